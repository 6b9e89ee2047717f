// The local modules that stand in for library modules in the phone bundle must offer every name
// the libraries (and the app) take from them, with the same value; an index may lose only parts
// whose names no module left in the bundle asks of it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { graphOf, imports, leftOut, modules, namesAsked, sources, type Cut } from './moduleNames';

/**
 * Only the fields these tests read: `from` is also present on each entry but is not declared here.
 * A string `name` must equal the request exactly, a RegExp is tested against it.
 */
interface Rule {
  name: string | RegExp;
  /**
   * An entry sets one of the two. `file` ends the resolution at once, while `module` is a new name
   * handed back to the resolver.
   */
  to: { file?: string; module?: string };
}
interface Pruned {
  index: string;
  /**
   * Other builds of the same index, cut with the same `keep` list. Absent means there are none.
   */
  mirrors?: string[];
  keep: string[];
}
/**
 * Loading the table has side effects: it reads each index from node_modules and writes the
 * narrowed copies under build/narrowed, so an index that has moved throws here, before a test
 * runs. The cast is not checked at run time.
 */
const { NARROWED, PRUNED, LEFT_OUT } = require('./narrowing') as {
  NARROWED: Rule[];
  PRUNED: Pruned[];
  LEFT_OUT: string[];
};
/**
 * Rules that go to a `module` have no file and never match, so the result may be undefined.
 */
const ruleFor = (file: string) => NARROWED.find(rule => rule.to.file?.endsWith(file));

const appRoot = path.join(__dirname, '..');
/** The app's own files as the phone bundle has them (browser siblings left out). */
const appSources = () =>
  sources(path.join(appRoot, 'src')).filter(file => !/\.web\.tsx?$/.test(file));

/** The names files take from modules whose name matches `from`. */
function allNamesTaken(files: string[], from: RegExp): string[] {
  const names = files.flatMap(file => imports(file).filter(entry => from.test(entry.from)));
  return [...new Set(names.flatMap(entry => entry.names))].sort();
}

/** What loading a module by a name gives, required from the repository (not through a stand-in). */
const packageOf = (file: string) =>
  file
    .split('/')
    .slice(0, file.startsWith('@') ? 2 : 1)
    .join('/');

/** Each package in node_modules with the packages it depends on. */
function installedPackages(): Array<{ name: string; takes: string[] }> {
  const tops = readdirSync(modules).flatMap(entry =>
    entry.startsWith('@')
      ? readdirSync(path.join(modules, entry)).map(inner => `${entry}/${inner}`)
      : [entry],
  );
  return tops.flatMap(name => {
    const file = path.join(modules, name, 'package.json');
    // Entries such as `.bin` are not packages and have no package.json.
    if (!existsSync(file)) {
      return [];
    }
    const json = JSON.parse(readFileSync(file, 'utf8')) as Record<
      string,
      Record<string, string> | undefined
    >;
    // devDependencies are left aside, as they are not installed for a package's users. A name
    // listed under two keys comes twice, which does no harm to the `some` that reads it.
    const takes = ['dependencies', 'peerDependencies', 'optionalDependencies'].flatMap(key =>
      Object.keys(json[key] ?? {}),
    );
    return [{ name, takes }];
  });
}

/**
 * The name is resolved first and the resulting path required, so the second lookup no longer
 * carries the bare name that NARROWED matches.
 */
const real = (name: string): Record<string, unknown> =>
  require(require.resolve(name, { paths: [modules] }));

// `files` is a function so that folders are scanned when the test runs, not while the table is
// built. `same` gives the library's own value for a name.
it.each([
  {
    what: 'the crash reporter as the app takes it',
    files: appSources,
    from: /^@sentry\/react-native$/,
    standIn: './sentry',
    same: (name: string) => real('@sentry/react-native')[name],
  },
  {
    what: 'the vector drawing as the app takes it',
    files: appSources,
    from: /^react-native-svg$/,
    standIn: './svg',
    same: (name: string) => real('react-native-svg/src/index.ts')[name],
  },
  {
    what: 'the crash reporter attribute names',
    files: () =>
      sources('@sentry').filter(file => !file.includes(`${path.sep}conventions${path.sep}`)),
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
    // The lookup starts in dom-serializer's folder, so a copy of entities nested there wins over a
    // top-level one. `same` starts from the same place, to compare functions of one copy.
    files: () => sources('dom-serializer/lib/esm'),
    from: /^entities$/,
    standIn: require.resolve('entities/lib/escape.js', {
      paths: [path.join(modules, 'dom-serializer')],
    }),
    same: (name: string) =>
      require(require.resolve('entities', { paths: [path.join(modules, 'dom-serializer')] }))[name],
  },
])('$what: every name taken is there, the same', ({ files, from, standIn, same }) => {
  const names = allNamesTaken(files(), from);
  // With no names the loop below would check nothing and still pass.
  expect(names.length).toBeGreaterThan(0);
  expect(names).not.toContain('*');
  const module: Record<string, unknown> = require(standIn);
  for (const name of names) {
    // Without this, a name missing on both sides would pass as undefined equal to undefined.
    expect(module[name]).toBeDefined();
    expect({ name, value: module[name] }).toEqual({ name, value: same(name) });
  }
});

it("the feedback widget's stand-in offers every name the SDK takes from the widget", () => {
  const feedbackFile = ruleFor('sentryFeedback.js')?.name as RegExp;
  const files = sources('@sentry/react-native/dist/js').filter(
    file => !file.includes(`${path.sep}feedback${path.sep}`),
  );
  const names = allNamesTaken(files, feedbackFile);
  // Two names known to be taken prove that the pattern still matches the SDK's import paths.
  expect(names).toEqual(expect.arrayContaining(['FeedbackFormProvider', 'showFeedbackForm']));
  const standIn: Record<string, unknown> = require('./sentryFeedback');
  expect(names.filter(name => typeof standIn[name] !== 'function')).toEqual([]);
});

/**
 * The builds the phone bundle takes of each library with a narrowed index and of every package
 * taking it, with the app and its stand-ins.
 */
const READ = {
  '@sentry/react-native': '@sentry/react-native/dist/js',
  '@sentry/core': '@sentry/core/build/esm',
  '@sentry/browser': '@sentry/browser/build/npm/esm/prod',
  '@sentry/browser-utils': '@sentry/browser-utils/build/esm',
  '@sentry/react': '@sentry/react/build/esm',
  'react-native-gesture-handler': 'react-native-gesture-handler/src',
  '@react-navigation/stack': '@react-navigation/stack/lib/module',
};
/** Packages taking one of those that the phone bundle never loads. */
const NOT_BUNDLED = [
  // Emptied by the crash reporter's own Metro resolvers (metro/narrowing.js).
  '@sentry/feedback',
  '@sentry/replay',
  '@sentry/replay-canvas',
  // Build tools.
  '@sentry/bundler-plugins',
  '@sentry/cli',
  '@sentry/expo-upload-sourcemaps',
];
const graph = graphOf([...Object.values(READ), path.join(appRoot, 'src')], {
  '@sentry/core': '@sentry/core/build/esm/index.js',
  '@sentry/core/browser': '@sentry/core/build/esm/browser.js',
  '@sentry/browser': '@sentry/browser/build/npm/esm/prod/index.js',
  '@sentry/browser-utils': '@sentry/browser-utils/build/esm/index.js',
  '@sentry/react': '@sentry/react/build/esm/index.js',
  '@sentry/react-native': path.join(__dirname, 'sentry.js'),
  '@sentry/react-native/dist/js/sdk': '@sentry/react-native/dist/js/sdk.js',
  'react-native-gesture-handler': 'react-native-gesture-handler/src/index.ts',
});
// It lies in metro/, outside the folders given to graphOf, and is added before `notLoaded` and
// `out` are worked out so that its own imports count.
graph.files.add(path.join(__dirname, 'sentry.js'));
const feedbackFiles = ruleFor('sentryFeedback.js')?.name as RegExp;
/** What the phone never loads: the SDK's index (the app takes metro/sentry.js), its build tools, stand-ins. */
const notLoaded = [...graph.files].filter(
  file =>
    /\.web\.tsx?$/.test(file) ||
    file === path.join(modules, '@sentry/react-native/dist/js/index.js') ||
    file.startsWith(path.join(modules, '@sentry/react-native/dist/js/tools') + path.sep) ||
    (path.dirname(file) === path.join(modules, '@sentry/react-native/dist/js/feedback') &&
      feedbackFiles.test(`../feedback/${path.basename(file, '.js')}`)) ||
    LEFT_OUT.some(each => file === path.join(modules, each)),
);
/**
 * Parts are compared as exact strings, as when the index is written: `./profiler.js` and
 * `./profiler` would be different parts.
 */
const prunedOf = ({ index, keep }: Pruned) =>
  imports(path.join(modules, index)).filter(entry => !keep.includes(entry.from));
const cut: Cut[] = PRUNED.flatMap(rule =>
  prunedOf(rule).map(entry => ({ file: path.join(modules, rule.index), from: entry.from })),
);
const out = leftOut(graph, notLoaded, cut);

it('every installed package taking a library with a narrowed index is read', () => {
  const narrowedPackages = new Set(PRUNED.map(({ index }) => packageOf(index)));
  const takers = installedPackages().filter(({ name, takes }) =>
    takes.some(each => narrowedPackages.has(each) && each !== name),
  );
  expect(
    takers.map(({ name }) => name).filter(name => !(name in READ) && !NOT_BUNDLED.includes(name)),
  ).toEqual([]);
});

describe.each(PRUNED)('the index $index', rule => {
  const indexFile = path.join(modules, rule.index);

  it('still has every part kept, and loses only named re-exports', () => {
    const parts = imports(indexFile).map(entry => entry.from);
    // A kept part that the index no longer names would otherwise go unnoticed, since narrowing
    // only filters the statements it finds.
    expect(rule.keep.filter(part => !parts.includes(part))).toEqual([]);
    const pruned = prunedOf(rule);
    // A plain import may serve the index's own code, and `export *` lists no names to compare with
    // those asked, so neither may be cut.
    expect(pruned.filter(entry => !entry.reexport || entry.names.includes('*'))).toEqual([]);
  });

  if (rule.mirrors) {
    it.each(rule.mirrors)('has a mirror %s with the same parts', mirror => {
      const parts = new Set(imports(indexFile).map(entry => entry.from));
      const mirrored = imports(path.join(modules, mirror));
      expect(mirrored.filter(entry => !parts.has(entry.from))).toEqual([]);
      // The `keep` list is applied to the mirror word for word, so each kept part must be spelled
      // the same there. Parts that only the main index has are accepted if they are not kept.
      expect(rule.keep.filter(part => !mirrored.some(entry => entry.from === part))).toEqual([]);
    });
  }

  it('loses no name a module left in the bundle asks of it', () => {
    const asked = namesAsked(graph, out, indexFile);
    // An empty set would mean that no module was linked to this index, and the check below would
    // prove nothing.
    expect(asked.size).toBeGreaterThan(0);
    expect(asked).not.toContain('*');
    // Compared by the exported name, which is the one importers use when a re-export renames.
    const lost = prunedOf(rule).flatMap(entry => entry.exported.filter(name => asked.has(name)));
    expect(lost).toEqual([]);
  });
});

it('integrations left out offer every name the SDK takes from them, each saying it is left out', () => {
  const standIn: Record<string, () => unknown> = require('./sentryLeftOut');
  for (const file of LEFT_OUT.map(each => path.join(modules, each))) {
    const taken = [...graph.files]
      .filter(taker => !out.has(taker))
      .flatMap(taker => imports(taker).filter(entry => graph.target(taker, entry.from) === file))
      .flatMap(entry => entry.names);
    // An entry nobody takes from any more fails here instead of passing with no names to check.
    expect({ file, taken: taken.length > 0 }).toEqual({ file, taken: true });
    for (const name of taken) {
      expect({ file, name, type: typeof standIn[name] }).toEqual({ file, name, type: 'function' });
      // A string given to toThrow need only be part of the message, so this matches whichever
      // integration name comes before it.
      expect(() => standIn[name]()).toThrow('left out of this app');
    }
  }
});
