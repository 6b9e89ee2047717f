// The local modules that stand in for library modules in the phone bundle must offer every name
// the libraries take from them, with the same value.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

interface Rule {
  name: string | RegExp;
  to: { file?: string; module?: string };
}
const { NARROWED } = require('./narrowing') as { NARROWED: Rule[] };
const ruleFor = (file: string) => NARROWED.find(rule => rule.to.file?.endsWith(file));

const modules = path.join(__dirname, '../node_modules');

/** The script files under a folder of node_modules, CommonJS builds left out (the phone takes ES modules). */
function sources(folder: string): string[] {
  return readdirSync(path.join(modules, folder), { recursive: true, encoding: 'utf8' })
    .filter(file => /\.(m?js|tsx?)$/.test(file) && !/(^|[\\/])cjs[\\/]/.test(file))
    .map(file => path.join(modules, folder, file));
}

/** The names a file imports or re-exports from modules whose name matches `from`. */
function namesTaken(file: string, from: RegExp): string[] {
  const text = readFileSync(file, 'utf8');
  const names: string[] = [];
  for (const [, list, name] of text.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    if (from.test(name)) {
      names.push(...list.split(',').map(part => part.trim().split(/\s+as\s+/)[0]).filter(Boolean));
    }
  }
  return names;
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
