import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
export const resultsDir = path.join(__dirname, 'results');
export const workDir = path.join(repoRoot, 'build/bench');

/** Writes bench/results/<name>.json with the figures and when and where they were taken. */
export function saveResult(name: string, figures: object): string {
  mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `${name}.json`);
  const record = {
    bench: name,
    at: new Date().toISOString(),
    node: process.version,
    platform: `${process.platform}-${process.arch}`,
    ...figures,
  };
  writeFileSync(file, JSON.stringify(record, null, 2) + '\n');
  return file;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function round(value: number, digits = 3): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** One row of the figures table `npm run bench` ends with: what, the figure, its ratio, the goal. */
export interface TableRow {
  what: string;
  figure: string;
  ratio?: number;
  goal: string;
  /** Whether the figure meets the goal, where the goal is a number. */
  met?: boolean;
}

export function printRows(rows: TableRow[]): void {
  for (const row of rows) {
    const mark = row.met === undefined ? ' ' : row.met ? '✓' : '✗';
    const ratio = row.ratio === undefined ? '' : `  ratio ${row.ratio}`;
    console.log(`  ${mark} ${row.what}: ${row.figure}${ratio}  (goal ${row.goal})`);
  }
}

/** The rounds (or rows, cycles) a bench runs: the first number among its arguments, 8 by default,
 * at least `least`. */
export function roundsArg(fallback = 8, least = 1, argv: string[] = process.argv): number {
  return Math.max(least, Number(argv.slice(2).find(a => /^\d+$/.test(a)) ?? fallback));
}
