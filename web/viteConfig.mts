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
