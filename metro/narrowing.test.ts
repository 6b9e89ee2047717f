// The local modules that stand in for library modules in the phone bundle must offer every name
// the libraries take from them, with the same value.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

interface Rule {
  name: string | RegExp;
  to: { file?: string; module?: string };
}
interface Pruned {
  index: string;
  parts: RegExp;
}
const { NARROWED, PRUNED } = require('./narrowing') as { NARROWED: Rule[]; PRUNED: Pruned[] };
const ruleFor = (file: string) => NARROWED.find(rule => rule.to.file?.endsWith(file));

const modules = path.join(__dirname, '../node_modules');

/** The script files under a folder of node_modules, CommonJS builds left out (the phone takes ES modules). */
function sources(folder: string): string[] {
  return readdirSync(path.join(modules, folder), { recursive: true, encoding: 'utf8' })
    .filter(file => /\.(m?js|tsx?)$/.test(file) && !/\.d\.ts$/.test(file))
    .filter(file => !/(^|[\\/])cjs[\\/]/.test(file))
    .map(file => path.join(modules, folder, file));
}

/** Each module a file names in an import or re-export, with the names it takes (`*` for all). */
function imports(file: string): Array<{ from: string; names: string[] }> {
  const text = readFileSync(file, 'utf8');
  const found = [];
  for (const [, list, star, from] of text.matchAll(
    /(?:import|export)\s*(?:\{([^}]*)\}|(\*)(?:\s+as\s+\w+)?)\s*from\s*['"]([^'"]+)['"]/g,
  )) {
    const names = star ? ['*'] : list.split(',').map(part => part.trim().split(/\s+as\s+/)[0]);
    found.push({ from, names: names.filter(Boolean) });
  }
  for (const [, from] of text.matchAll(/(?:^|[;\s])import\s*['"]([^'"]+)['"]/g)) {
    found.push({ from, names: [] });
  }
  return found;
}

/** The names a file imports or re-exports from modules whose name matches `from`. */
function namesTaken(file: string, from: RegExp): string[] {
  return imports(file)
    .filter(entry => from.test(entry.from))
    .flatMap(entry => entry.names);
}

function allNamesTaken(files: string[], from: RegExp): string[] {
  return [...new Set(files.flatMap(file => namesTaken(file, from)))].sort();
}

/** What loading a module by a name gives, required from the repository (not through a stand-in). */
const real = (name: string): Record<string, unknown> => require(require.resolve(name, { paths: [modules] }));

it.each([
  {
    what: 'the crash reporter attribute names',
    files: () => sources('@sentry').filter(file => !file.includes(`${path.sep}conventions${path.sep}`)),
    from: /^@sentry\/conventions\/attributes$/,
    standIn: './sentryAttributes',
    // Values, so each must be equal.
    same: (name: string) => real('@sentry/conventions/attributes')[name],
  },
  {
    what: 'ramda as the HTML renderer takes it whole',
    files: () => sources('@native-html/render/src'),
    from: /^ramda$/,
    standIn: './ramda',
    same: (name: string) => real('ramda')[name],
  },
  {
    what: 'the escaping functions of entities for the DOM serializer',
    files: () => sources('dom-serializer/lib/esm'),
    from: /^entities$/,
    standIn: require.resolve('entities/lib/escape.js', { paths: [path.join(modules, 'dom-serializer')] }),
    same: (name: string) =>
      require(require.resolve('entities', { paths: [path.join(modules, 'dom-serializer')] }))[name],
  },
])('$what: every name taken is there, the same', ({ files, from, standIn, same }) => {
  const names = allNamesTaken(files(), from);
  expect(names.length).toBeGreaterThan(0);
  const module: Record<string, unknown> = require(standIn);
  for (const name of names) {
    expect({ name, value: module[name] }).toEqual({ name, value: same(name) });
  }
});

it("the feedback widget's stand-in offers every name the SDK takes from the widget", () => {
  const feedbackFile = ruleFor('sentryFeedback.js')?.name as RegExp;
  const files = sources('@sentry/react-native/dist/js').filter(
    file => !file.includes(`${path.sep}feedback${path.sep}`),
  );
  const names = allNamesTaken(files, feedbackFile);
  expect(names).toEqual(expect.arrayContaining(['FeedbackFormProvider', 'showFeedbackForm']));
  const standIn: Record<string, unknown> = require('./sentryFeedback');
  expect(names.filter(name => typeof standIn[name] !== 'function')).toEqual([]);
});

/** The builds of the crash reporter's packages that the phone bundle takes. */
const CRASH_REPORTER = [
  '@sentry/react-native/dist/js',
  '@sentry/core/build/esm',
  '@sentry/browser/build/npm/esm/prod',
  '@sentry/browser-utils/build/esm',
  '@sentry/react/build/esm',
];

/** The parts an index leaves out, with the names it takes from each, and their files. */
function prunedOf({ index, parts }: Pruned) {
  const indexFile = path.join(modules, index);
  const pruned = imports(indexFile).filter(entry => parts.test(entry.from));
  const files = pruned.map(entry => path.resolve(path.dirname(indexFile), entry.from));
  return { indexFile, pruned, files };
}

/** Files of the crash reporter taken by relative imports, with the files taking each. */
function takers(): Map<string, Set<string>> {
  const byFile = new Map<string, Set<string>>();
  for (const file of CRASH_REPORTER.flatMap(sources)) {
    for (const entry of imports(file)) {
      if (entry.from.startsWith('.')) {
        const taken = path.resolve(path.dirname(file), entry.from).replace(/(\.js)?$/, '.js');
        byFile.set(taken, (byFile.get(taken) ?? new Set()).add(file));
      }
    }
  }
  return byFile;
}

/** The left-out parts and every file only they take. */
function leftOut(): Set<string> {
  const out = new Set(PRUNED.flatMap(rule => prunedOf(rule).files));
  const byFile = takers();
  let grew = true;
  while (grew) {
    grew = false;
    for (const [file, by] of byFile) {
      if (!out.has(file) && [...by].every(taker => out.has(taker))) {
        out.add(file);
        grew = true;
      }
    }
  }
  return out;
}

describe.each(PRUNED)('the parts left out of $index', rule => {
  const { index } = rule;
  const { indexFile, pruned, files } = prunedOf(rule);
  const prunedFiles = new Set(files);
  const out = leftOut();
  const packageRoot = index.split('/').slice(0, 2).join('/');

  it('are left out only where the index takes them', () => {
    expect(pruned.length).toBeGreaterThan(0);
    const alsoTaking = sources(packageRoot)
      .filter(file => file !== indexFile && !out.has(file))
      .filter(file =>
        imports(file).some(
          entry => entry.from.startsWith('.') && prunedFiles.has(path.resolve(path.dirname(file), entry.from)),
        ),
      );
    expect(alsoTaking).toEqual([]);
  });

  it("have names no other module of the crash reporter takes from the library's index", () => {
    const names = new Set(pruned.flatMap(entry => entry.names));
    expect([...names]).not.toContain('*');
    const indexes = new Set(PRUNED.map(each => path.join(modules, each.index)));
    const taken = CRASH_REPORTER.flatMap(sources)
      .filter(file => !indexes.has(file) && !out.has(file))
      .flatMap(file => imports(file))
      .filter(entry => /^@sentry\/(browser|react)$/.test(entry.from))
      .flatMap(entry => entry.names);
    expect(taken).not.toContain('*');
    expect(taken.filter(name => names.has(name))).toEqual([]);
  });
});
