import { spawn } from 'node:child_process';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');

/**
 * Builds a page folder with the preview's Vite settings in a plain Node process: under a loader
 * that compiles Vite's own code, the helper Vite copies into the page for split chunks would call
 * names the page does not have.
 */
export function buildPreview(root: string, outDir: string): Promise<void> {
  const vite = path.join(repoRoot, 'node_modules/vite/bin/vite.js');
  const args = [vite, 'build', root, '--config', 'web/vite.config.mts', '--outDir', outDir];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: repoRoot, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', code =>
      code === 0 ? resolve() : reject(new Error(`vite build ${root} exited with ${code}`)),
    );
  });
}
