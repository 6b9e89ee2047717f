/*
 * Hands Vite the shared preview settings, rooted at `web` and built into `dist/web`.
 */
import path from 'node:path';
import { defineConfig } from 'vite';
import { repoRoot, webViteConfig } from './viteConfig.mts';

/**
 * Any mode but `development`, say `staging`, gets the production defines, so `__DEV__` is false.
 */
export default defineConfig(({ mode }) =>
  webViteConfig({
    root: path.join(repoRoot, 'web'),
    outDir: path.join(repoRoot, 'dist/web'),
    mode: mode === 'development' ? 'development' : 'production',
  }),
);
