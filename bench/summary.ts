// The figures table: every row the benches wrote to bench/results, in one list with its ratio and
// goal.   tsx bench/summary.ts
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { printRows, resultsDir, type TableRow } from './results';

/** The benches whose rows make up the table, in its order. */
const BENCHES = [
  'web-load',
  'web-push',
  'series-list',
  'course-scroll',
  'teacher-list',
  'bundle-size',
  'memory',
  'web-downloads',
];

console.log('Figures (each from bench/results/<bench>.json, taken at the time shown):');
for (const name of BENCHES) {
  const file = path.join(resultsDir, `${name}.json`);
  if (!existsSync(file)) {
    console.log(`  (no figures of ${name} yet)`);
    continue;
  }
  const result = JSON.parse(readFileSync(file, 'utf8')) as { at: string; table?: TableRow[] };
  console.log(` ${name}, ${result.at}`);
  printRows(result.table ?? []);
}
