import { readFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { CodeSplittingGroup, OutputChunk, RolldownOutput } from 'rolldown';
import { build, type InlineConfig, type Plugin } from 'vite';
import { imageAssets } from './imageAssets.mts';
import { MAIN_ROAD_FILES_ID, mainRoadFiles, planRoadChunks } from './roadChunks.mts';

export const repoRoot = path.resolve(import.meta.dirname, '..');

/** Browser siblings first, then the files every platform shares. */
export const WEB_EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.mjs',
  '.js',
  '.json',
];

/**
 * Libraries that do nothing when imported but do not say so, and the app's screens and UI kit
 * (whose only import for effect is the dayjs locale): without this, an unused re-export of an
 * area's index keeps the module, and what it imports, in the first script.
 */
const SIDE_EFFECT_FREE = [
  /[\\/]node_modules[\\/]@quidone[\\/]react-native-wheel-picker[\\/]/,
  /[\\/]node_modules[\\/]@native-html[\\/]/,
  /[\\/]node_modules[\\/]@jsamr[\\/]/,
  /[\\/]node_modules[\\/]react-native-device-info[\\/]/,
  // Its IndexedDB store, which the app does not use: the default export keeps to localStorage.
  /[\\/]node_modules[\\/]@react-native-async-storage[\\/]async-storage[\\/]/,
  /[\\/]node_modules[\\/]idb[\\/]/,
  /[\\/]src[\\/](pages|components)[\\/]/,
];

/** react-native-web's own UIManager, for its measurements taken together (web/uiManager.ts). */
function batchedMeasurements(): Plugin {
  const inLibrary = /[\\/]node_modules[\\/]react-native-web[\\/]/;
  const replacement = path.join(repoRoot, 'web/uiManager.ts');
  return {
    name: 'kavrel-batched-measurements',
    enforce: 'pre',
    resolveId(source, importer) {
      return importer && inLibrary.test(importer) && /[\\/]UIManager[\\/]index\.js$/.test(source)
        ? replacement
        : null;
    },
  };
}

/**
 * Libraries built as CommonJS that require 'react-native' or 'react-native-web': a require takes
 * the whole namespace of what it loads, which would put every react-native-web export into the
 * first script. They get modules of only the names they read (web/*ForCommonJs.ts); another
 * CommonJS library gets the whole module, as before.
 */
const COMMONJS_USERS: { importer: RegExp; sources: string[]; shim: string }[] = [
  {
    importer:
      /[\\/]node_modules[\\/](@native-html[\\/]render|@quidone[\\/]react-native-wheel-picker|@react-native-community[\\/]slider)[\\/]/,
    // The alias has already turned 'react-native' into the stand-in's path.
    sources: ['react-native', path.join(repoRoot, 'web/reactNative.ts')],
    shim: path.join(repoRoot, 'web/reactNativeForCommonJs.ts'),
  },
  {
    importer: /[\\/]node_modules[\\/]react-native-video[\\/]/,
    sources: ['react-native-web'],
    shim: path.join(repoRoot, 'web/reactNativeWebForCommonJs.ts'),
  },
];

/** axios's adapter table without its fetch adapter (web/axiosWithoutFetch.ts). */
function axiosWithoutFetch(): Plugin {
  const adapters = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
  const replacement = path.join(repoRoot, 'web/axiosWithoutFetch.ts');
  return {
    name: 'kavrel-axios-without-fetch',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './fetch.js' && importer && adapters.test(importer) ? replacement : null;
    },
  };
}

function commonJsNamespaces(): Plugin {
  return {
    name: 'kavrel-commonjs-namespaces',
    enforce: 'pre',
    resolveId(source, importer) {
      const user = importer
        ? COMMONJS_USERS.find(u => u.importer.test(importer) && u.sources.includes(source))
        : undefined;
      return user?.shim ?? null;
    },
  };
}

/**
 * Each name imported from 'react-native' straight from its own react-native-web module. Through
 * the library's index, a component that only later screens use (a switch, a modal) is reached
 * from the first script and travels in it. StyleSheet, UIManager (batchedMeasurements) and the
 * stand-in's own names stay on web/reactNative.ts.
 */
function directReactNativeImports(): Plugin {
  const webDist = path.join(repoRoot, 'node_modules/react-native-web/dist');
  const index = readFileSync(path.join(webDist, 'index.js'), 'utf8');
  const fileOf = new Map(
    [...index.matchAll(/^import (\w+) from "\.\/(exports\/[\w/.]+)";$/gm)].map(m => [m[1], m[2]]),
  );
  const modules = new Map<string, string>();
  for (const part of index.match(/^export \{([^}]*)\};?$/m)?.[1].split(',') ?? []) {
    const [local, exported = local] = part.trim().split(/\s+as\s+/);
    const file = fileOf.get(local);
    if (file) {
      modules.set(exported, `react-native-web/dist/${file}`);
    }
  }
  modules.delete('StyleSheet');
  modules.delete('UIManager');
  const statement = /^import\s*\{([^}]*)\}\s*from\s*["']react-native["'];?/gm;
  return {
    name: 'kavrel-direct-react-native-imports',
    enforce: 'post',
    transform(code, id) {
      if (!/\.(m?js|jsx|tsx?)$/.test(id.split('?')[0]) || !code.includes('react-native')) {
        return null;
      }
      let changed = false;
      const out = code.replace(statement, (whole, names: string) => {
        const kept: string[] = [];
        const direct: string[] = [];
        for (const name of names
          .split(',')
          .map(n => n.trim())
          .filter(Boolean)) {
          const [imported, local = imported] = name.split(/\s+as\s+/);
          const module = modules.get(imported);
          if (module) {
            direct.push(`import ${local} from ${JSON.stringify(module)};`);
          } else {
            kept.push(name);
          }
        }
        if (direct.length === 0) {
          return whole;
        }
        changed = true;
        const rest = kept.length > 0 ? `import { ${kept.join(', ')} } from 'react-native';` : '';
        return direct.join(' ') + rest;
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

/**
 * react-native-web's "System" font with the Chinese faces of the phone fonts after it, as
 * `withChineseFaces` in web/phoneFonts.ts says (read from its source: a config file
 * that imported it would be loaded as CommonJS).
 */
export function systemFontWithChineseFaces(): Plugin {
  const fontsFile = path.join(repoRoot, 'web/phoneFonts.ts');
  const chinese = readFileSync(fontsFile, 'utf8').match(/const CJK_FACES =\s*"([^"]+)";/)?.[1];
  if (!chinese) {
    throw new Error(`${fontsFile}: no Chinese faces`);
  }
  const file =
    /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]compiler[\\/]createReactDOMStyle\.js$/;
  const constant = /(SYSTEM_FONT_STACK = )("[^"\\\n]*(?:\\.[^"\\\n]*)*");/;
  return {
    name: 'kavrel-system-font-with-chinese-faces',
    transform(code, id) {
      if (!file.test(id.split('?')[0])) {
        return null;
      }
      const found = constant.exec(code);
      const stack = found ? (JSON.parse(found[2]) as string) : '';
      if (!found || !/,\s*sans-serif$/.test(stack)) {
        throw new Error(`${id}: no sans-serif SYSTEM_FONT_STACK`);
      }
      const withFaces = `${stack}, ${chinese}`;
      return { code: code.replace(constant, `$1${JSON.stringify(withFaces)};`), map: null };
    },
  };
}

/**
 * The stack card reads the body's size as it is drawn, before its own elements are in the page: read
 * in its effect, the size forced a layout of the new card, and the full-page style it then chose
 * laid the card out once more.
 */
export function stackCardSizeAtRender(): Plugin {
  const file =
    /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Stack[\\/]CardContent\.js$/;
  const steps: [RegExp, string][] = [
    [
      /const \[fill, setFill\] = React\.useState\(false\);/,
      'const body = React.useMemo(() => [document.body.clientWidth, document.body.clientHeight], [layout.height, layout.width]);\n' +
        'const fill = body[0] === layout.width && body[1] === layout.height;',
    ],
    [
      /if \(typeof document === 'undefined' \|\| !document\.body\) \{[^}]*\}\s*const width = document\.body\.clientWidth;\s*const height = document\.body\.clientHeight;/,
      'const [width, height] = body;',
    ],
    [/setFill\(width === layout\.width && height === layout\.height\);/, ''],
  ];
  return {
    name: 'kavrel-stack-card-size-at-render',
    transform(code, id) {
      if (!file.test(id.split('?')[0])) {
        return null;
      }
      let out = code;
      for (const [from, to] of steps) {
        if (!from.test(out)) {
          throw new Error(`${id}: no ${from.source}`);
        }
        out = out.replace(from, to);
      }
      return { code: out, map: null };
    },
  };
}

/**
 * React Navigation's frame size in the browser from its ResizeObserver alone: the observer's first
 * report comes before the first paint, while reading the size when the listener is drawn forces a
 * layout of the whole page in the middle of the start's render. A screen covered by a pushed one is
 * hidden, and the observer then reports a size of nothing: its frame keeps the size it had, as on a
 * phone, rather than redrawing its bar for no size in the push's first frame and again on the way back.
 */
export function frameSizeFromObserver(): Plugin {
  const file = /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]useFrameSize\.js$/;
  const read =
    /const rect = elementRef\.current\.getBoundingClientRect\(\);\s*onChange\(\{\s*width: rect\.width,\s*height: rect\.height\s*\}\);/;
  const observed = /(const \{\s*width,\s*height\s*\} = entry\.contentRect;)/;
  // The phone's own measure, which returns at once in a browser.
  const measure =
    /useClientLayoutEffect\(\(\) => \{\s*if \(Platform\.OS === 'web'\) \{[^}]*\}\s*viewRef\.current\?\.measure\([\s\S]*?\}\);\s*\}, \[onChange\]\);/;
  return {
    name: 'kavrel-frame-size-from-observer',
    transform(code, id) {
      if (!file.test(id.split('?')[0])) {
        return null;
      }
      if (![read, observed, measure].every(step => step.test(code))) {
        throw new Error(`${id}: no size read beside the ResizeObserver`);
      }
      const out = code
        .replace(read, '')
        .replace(observed, '$1\nif (width === 0 && height === 0) {\nreturn;\n}')
        .replace(measure, '');
      return { code: out, map: null };
    },
  };
}

/** The screens registered with `mainRoad: true` in the browser's screen registry. */
function mainRoadScreens(): string[] {
  const registry = path.join(repoRoot, 'src/app/screens.web.ts');
  const source = readFileSync(registry, 'utf8');
  const found = [
    ...source.matchAll(/import\('([^']+)'\)[^()]*\([^()]*\)\s*,\s*\{\s*mainRoad:\s*true\s*\}/g),
  ].map(m => path.resolve(path.dirname(registry), m[1]));
  const marked = source.match(/mainRoad:\s*true/g)?.length ?? 0;
  if (found.length === 0 || found.length !== marked) {
    throw new Error(`${registry}: ${marked} main roads marked, ${found.length} read`);
  }
  return found;
}

/**
 * The main roads' screens in a few chunks instead of dozens, so that a push fetches its screen
 * in one round of requests. The plan comes from a first build with the bundler's own chunks; what
 * the entry loads at start stays in the entry.
 */
function mainRoadChunks(options: WebBuildOptions): {
  plugin: Plugin;
  groups: CodeSplittingGroup[];
} {
  let plan = new Map<string, string>();
  const plugin: Plugin = {
    name: 'kavrel-main-road-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter(
          (file): file is OutputChunk => file.type === 'chunk',
        );
        const files = mainRoadFiles(chunks, mainRoadScreens());
        if (files.length === 0) {
          return html;
        }
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: MAIN_ROAD_FILES_ID },
            children: JSON.stringify(files.map(file => `./${file}`)),
            injectTo: 'body',
          },
        ];
      },
    },
    async buildStart() {
      const first = webViteConfig({ ...options, roadChunks: false });
      const output = (await build({
        ...first,
        build: { ...first.build, write: false, emptyOutDir: false },
      })) as RolldownOutput;
      plan = planRoadChunks(
        output.output.filter((file): file is OutputChunk => file.type === 'chunk'),
        mainRoadScreens(),
      );
    },
  };
  const groups: CodeSplittingGroup[] = [
    // Beside the groups, the bundler would give the entry's own modules that a main road imports
    // files of their own.
    {
      debugName: 'entry',
      name: () => (plan.size > 0 ? 'index' : null),
      tags: ['$initial'],
      priority: 1,
      includeDependenciesRecursively: false,
    },
    {
      debugName: 'main roads',
      name: id => plan.get(id) ?? null,
      includeDependenciesRecursively: false,
    },
  ];
  return { plugin, groups };
}

export interface WebBuildOptions {
  /** Folder holding index.html. */
  root: string;
  /** Where the build is written. */
  outDir: string;
  mode?: 'production' | 'development';
  /** Merges the main roads' chunks (a preview whose registry has them). */
  roadChunks?: boolean;
}

/**
 * The one set of Vite settings for the preview; the bare react-native-web page of the benchmarks is
 * built with the same settings so that their figures compare.
 */
export function webViteConfig({
  root,
  outDir,
  mode = 'production',
  roadChunks = true,
}: WebBuildOptions): InlineConfig {
  const roads = roadChunks ? mainRoadChunks({ root, outDir, mode }) : undefined;
  const define = {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode),
  };
  return {
    configFile: false,
    root,
    mode,
    base: './',
    logLevel: 'warn',
    plugins: [
      imageAssets(path.join(repoRoot, 'src/assets') + path.sep),
      batchedMeasurements(),
      commonJsNamespaces(),
      directReactNativeImports(),
      systemFontWithChineseFaces(),
      axiosWithoutFetch(),
      stackCardSizeAtRender(),
      frameSizeFromObserver(),
      react(),
      ...(roads ? [roads.plugin] : []),
    ],
    define,
    resolve: {
      alias: [
        { find: /^react-native$/, replacement: path.join(repoRoot, 'web/reactNative.ts') },
        // No web build: an iframe with the same props.
        {
          find: /^react-native-webview$/,
          replacement: path.join(repoRoot, 'web/reactNativeWebView.tsx'),
        },
        // The dev host's picker: the camera takes a file, as the photo library does.
        {
          find: /^react-native-image-picker$/,
          replacement: path.join(repoRoot, 'dev/host/web/imagePicker.ts'),
        },
        // Deep imports of the native package have no meaning in the browser.
        {
          find: /^react-native\/Libraries\/.*/,
          replacement: path.join(repoRoot, 'web/emptyModule.ts'),
        },
      ],
      extensions: WEB_EXTENSIONS,
    },
    optimizeDeps: {
      rolldownOptions: {
        resolve: { extensions: WEB_EXTENSIONS },
        transform: { define },
      },
    },
    server: { fs: { allow: [repoRoot] } },
    build: {
      outDir,
      emptyOutDir: true,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 4096,
      // Pictures as files: inlined, they would all travel inside the first script.
      assetsInlineLimit: 0,
      rolldownOptions: {
        output: roads ? { codeSplitting: { groups: roads.groups } } : {},
        treeshake: {
          moduleSideEffects: (id: string) => !SIDE_EFFECT_FREE.some(free => free.test(id)),
        },
      },
    },
  };
}
