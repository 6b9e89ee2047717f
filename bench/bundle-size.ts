// Production Android bundle of the app beside a bare React Native app's, built the same way.
//   tsx bench/bundle-size.ts
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { kib, repoRoot, round, saveResult, workDir } from './results';

interface BundleFigures {
  entry: string;
  bytes: number;
  gzipBytes: number;
  buildMs: number;
}

/**
 * Runs the React Native CLI in a child process and measures the bundle it writes. Each `name` gets
 * its own folder under workDir, so the second build does not overwrite the first.
 */
function bundle(name: string, entry: string, config?: string): BundleFigures {
  const out = path.join(workDir, name);
  mkdirSync(out, { recursive: true });
  const output = path.join(out, 'index.android.bundle');
  // `--reset-cache` makes each build transform its modules afresh, so neither build gains time
  // from what the other left in Metro's cache.
  const args = [
    path.join(repoRoot, 'node_modules/react-native/cli.js'),
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    entry,
    '--bundle-output',
    output,
    '--assets-dest',
    path.join(out, 'res'),
    '--reset-cache',
  ];
  // Without a config the CLI looks one up from its working directory, the repo root; the bare app
  // passes its own.
  if (config) {
    args.push('--config', config);
  }
  const started = Date.now();
  const run = spawnSync(process.execPath, args, {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' },
  });
  // A child that never started or was killed by a signal has a null status, so this test catches
  // those too. The error keeps the last 25 lines of output.
  if (run.status !== 0) {
    const tail = `${run.stdout}\n${run.stderr}`.trim().split('\n').slice(-25).join('\n');
    throw new Error(`bundling ${entry} failed:\n${tail}`);
  }
  const body = readFileSync(output);
  return {
    entry,
    bytes: body.length,
    gzipBytes: gzipSync(body, { level: 9 }).length,
    buildMs: Date.now() - started,
  };
}

function main(): void {
  const app = bundle('android-app', 'index.js');
  const bare = bundle('android-bare', 'bench/bare/index.js', 'bench/bare/metro.config.js');
  // An app of 3,000,000 bytes over a bare one of 1,000,000 gives a ratio of 3 and 2,000,000 own
  // bytes. The gzip figure is the difference of two compressed sizes, not the compressed size of
  // the difference.
  const figures = {
    app,
    bare,
    appOverBare: {
      bytes: round(app.bytes / bare.bytes),
      gzipBytes: round(app.gzipBytes / bare.gzipBytes),
    },
    appOwnBytes: app.bytes - bare.bytes,
    appOwnGzipBytes: app.gzipBytes - bare.gzipBytes,
  };
  const file = saveResult('bundle-size', figures);
  console.log('Android production bundle (react-native bundle --dev false)');
  console.log(`  app : ${kib(app.bytes)}  gzip ${kib(app.gzipBytes)}`);
  console.log(`  bare: ${kib(bare.bytes)}  gzip ${kib(bare.gzipBytes)}`);
  console.log(
    `  app over bare: x${figures.appOverBare.bytes} (gzip x${figures.appOverBare.gzipBytes}),` +
      ` the app's own code and libraries ${kib(figures.appOwnGzipBytes)} gzip`,
  );
  console.log(`  -> ${path.relative(repoRoot, file)}`);
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
