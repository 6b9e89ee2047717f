import { readFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { InlineConfig, Plugin } from 'vite';
import { imageAssets } from './imageAssets.mts';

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

export interface WebBuildOptions {
  /** Folder holding index.html. */
  root: string;
  /** Where the build is written. */
  outDir: string;
  mode?: 'production' | 'development';
}

/**
 * The one set of Vite settings for the preview; the bare react-native-web page of the benchmarks is
 * built with the same settings so that their figures compare.
 */
export function webViteConfig({
  root,
  outDir,
  mode = 'production',
}: WebBuildOptions): InlineConfig {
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
      axiosWithoutFetch(),
      react(),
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
        treeshake: {
          moduleSideEffects: (id: string) => !SIDE_EFFECT_FREE.some(free => free.test(id)),
        },
      },
    },
  };
}
