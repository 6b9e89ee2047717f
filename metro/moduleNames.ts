// What the modules of a library take from one another by name, read from their ES module sources:
// which parts an index may leave out because no module that stays asks for their names.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const modules = path.join(__dirname, '../node_modules');

export interface Import {
  from: string;
  /** The names taken (`*` for all), and the names they are exported as when re-exported. */
  names: string[];
  exported: string[];
  reexport: boolean;
}

/** The script files under a folder of node_modules, CommonJS builds left out (the phone takes ES modules). */
export function sources(folder: string): string[] {
  const root = path.isAbsolute(folder) ? folder : path.join(modules, folder);
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter(file => /\.(m?js|tsx?)$/.test(file) && !/\.d\.ts$/.test(file))
    .filter(file => !/(^|[\\/])(cjs|node_modules|__tests__)[\\/]/.test(file))
    .map(file => path.join(root, file));
}

/** Each module a file names in an import or re-export, with the names it takes. */
const importsOf = new Map<string, Import[]>();

export function imports(file: string): Import[] {
  const known = importsOf.get(file);
  if (known) {
    return known;
  }
  const text = readFileSync(file, 'utf8');
  const found: Import[] = [];
  for (const [, keyword, list, star, from] of text.matchAll(
    /(import|export)\s*(?:type\s+)?(?:\{([^}]*)\}|(\*)(?:\s+as\s+[\w$]+)?)\s*from\s*['"]([^'"]+)['"]/g,
  )) {
    const pairs = star
      ? [['*', '*']]
      : list
          .split(',')
          .map(part => part.trim().replace(/^type\s+/, ''))
          .filter(Boolean)
          .map(part => part.split(/\s+as\s+/));
    found.push({
      from,
      names: pairs.map(pair => pair[0]),
      exported: pairs.map(pair => pair[1] ?? pair[0]),
      reexport: keyword === 'export',
    });
  }
  // Default imports and `import X, { ... }` take `default`.
  for (const [, from] of text.matchAll(
    /import\s+[\w$]+\s*(?:,\s*\{[^}]*\})?\s*from\s*['"]([^'"]+)['"]/g,
  )) {
    found.push({ from, names: ['default'], exported: ['default'], reexport: false });
  }
  for (const [, from] of text.matchAll(/(?:^|[;\s])import\s*['"]([^'"]+)['"]/g)) {
    found.push({ from, names: [], exported: [], reexport: false });
  }
  for (const [, from] of text.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    found.push({ from, names: ['*'], exported: [], reexport: false });
  }
  importsOf.set(file, found);
  return found;
}

/** The file a relative import names, or `undefined` when there is none. */
function relativeFile(file: string, from: string, files: Set<string>): string | undefined {
  const base = path.resolve(path.dirname(file), from);
  // As Metro looks for them on Android: the platform's file first, then the native one, then any.
  const exts = ['ts', 'tsx', 'js', 'jsx', 'mjs'];
  const variants = (stem: string) =>
    ['.android', '.native', ''].flatMap(platform => exts.map(ext => `${stem}${platform}.${ext}`));
  return [base, ...variants(base), ...variants(path.join(base, 'index'))].find(candidate =>
    files.has(candidate),
  );
}

export interface Graph {
  files: Set<string>;
  /** The file each import of each file resolves to, where it is one of `files`. */
  target: (file: string, from: string) => string | undefined;
}

/** The files under `folders`, with package names (`specifiers`) mapped to their index files. */
export function graphOf(folders: string[], specifiers: Record<string, string>): Graph {
  const files = new Set(folders.flatMap(sources));
  const byName = new Map(
    Object.entries(specifiers).map(([name, file]) => [
      name,
      path.isAbsolute(file) ? file : path.join(modules, file),
    ]),
  );
  return {
    files,
    target: (file, from) =>
      from.startsWith('.') ? relativeFile(file, from, files) : byName.get(from),
  };
}

/** An import left out: the index (`file`) no longer takes the module it names (`from`). */
export interface Cut {
  file: string;
  from: string;
}

/**
 * What leaving out `seeds` and the imports `cut` leaves out with them: every file that some module
 * took, and that only modules left out take now.
 */
export function leftOut(graph: Graph, seeds: string[], cut: Cut[] = []): Set<string> {
  const isCut = (file: string, from: string) =>
    cut.some(each => each.file === file && each.from === from);
  const takers = new Map<string, Set<string>>();
  for (const file of graph.files) {
    for (const entry of imports(file)) {
      const taken = graph.target(file, entry.from);
      if (taken) {
        const by = takers.get(taken) ?? new Set();
        takers.set(taken, isCut(file, entry.from) ? by : by.add(file));
      }
    }
  }
  const out = new Set(seeds);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [file, by] of takers) {
      if (!out.has(file) && [...by].every(taker => out.has(taker))) {
        out.add(file);
        grew = true;
      }
    }
  }
  return out;
}

/**
 * The names modules that stay (`graph.files` outside `out`) ask of `index`, directly or through
 * another index that re-exports them from it (`*` when some module takes all of it).
 */
export function namesAsked(graph: Graph, out: Set<string>, index: string): Set<string> {
  const memo = new Map<string, Set<string>>();
  const asked = (target: string): Set<string> => {
    const known = memo.get(target);
    if (known) {
      return known;
    }
    const names = new Set<string>();
    memo.set(target, names);
    for (const file of graph.files) {
      if (out.has(file) || file === target) {
        continue;
      }
      for (const entry of imports(file)) {
        if (graph.target(file, entry.from) !== target) {
          continue;
        }
        if (!entry.reexport) {
          entry.names.forEach(name => names.add(name));
          continue;
        }
        // A re-export passes on what is asked of the file re-exporting.
        const further = asked(file);
        entry.names.forEach((name, i) => {
          if (name === '*') {
            further.forEach(each => names.add(each));
          } else if (further.has('*') || further.has(entry.exported[i])) {
            names.add(name);
          }
        });
      }
    }
    return names;
  };
  return asked(index);
}
