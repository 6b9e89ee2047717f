import { execFileSync, fork } from 'node:child_process';
import {
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { chromium, type Browser } from 'playwright-core';

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const repoRoot = path.resolve(__dirname, '..');
const cacheRoot = path.join(repoRoot, 'node_modules', '.cache', 'kavrel-e2e');

// Flags of the packaged browser that would change what a page may do (the tests check exactly
// that), and its one-process mode, in which closing a context takes the whole browser down.
const DROPPED_PACKAGED_FLAGS = new Set([
  '--disable-web-security',
  '--allow-running-insecure-content',
  '--disable-site-isolation-trials',
  '--single-process',
]);

export interface ChromiumChoice {
  executablePath: string;
  args: string[];
  /** Extra font folders for fontconfig (the packaged browser's own fonts). */
  fontDirs: string[];
}

/** CHROMIUM_PATH, else a chromium on PATH, else null. */
export function systemChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) {
      throw new Error(`CHROMIUM_PATH points at a missing file: ${fromEnv}`);
    }
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('/bin/sh', ['-c', `command -v ${name}`], {
        encoding: 'utf8',
        env,
      }).trim();
      if (found) {
        return found;
      }
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

/**
 * The browser from the npm registry (@sparticuz/chromium), unpacked once into node_modules/.cache
 * by one of the test files started side by side while the others wait for it.
 */
export async function packagedChromium(): Promise<ChromiumChoice> {
  const pkg = (await import('@sparticuz/chromium')).default;
  const manifest = path.join(repoRoot, 'node_modules', '@sparticuz', 'chromium', 'package.json');
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  const target = path.join(cacheRoot, `chromium-${version}`);
  await buildOnce(target, async stage => {
    // The package unpacks into the temporary folder it reads at the call.
    const before = process.env.TMPDIR;
    process.env.TMPDIR = stage;
    try {
      await pkg.executablePath();
    } finally {
      if (before === undefined) {
        delete process.env.TMPDIR;
      } else {
        process.env.TMPDIR = before;
      }
    }
  });
  return {
    executablePath: path.join(target, 'chromium'),
    args: pkg.args.filter(flag => !DROPPED_PACKAGED_FLAGS.has(flag)),
    fontDirs: [path.join(target, 'fonts')],
  };
}

export async function chooseChromium(): Promise<ChromiumChoice> {
  const found = systemChromium();
  if (found) {
    return { executablePath: found, args: CHROMIUM_FLAGS, fontDirs: [] };
  }
  return packagedChromium();
}

/** The weights the preview draws, each merged from the npm package's numbered slices. */
const CJK_WEIGHTS = [400, 700];

/**
 * Noto Sans SC from npm as one font file per weight, written once into node_modules/.cache. The
 * package cuts each face into about a hundred slices by character range; as that many files,
 * every first use of a Chinese character makes the browser search them all, which a phone with
 * its one system font never does.
 */
export async function npmCjkFontDir(): Promise<string> {
  const source = path.dirname(require.resolve('@fontsource/noto-sans-sc/package.json'));
  const { version } = JSON.parse(readFileSync(path.join(source, 'package.json'), 'utf8')) as {
    version: string;
  };
  const fontsDir = path.join(cacheRoot, `noto-sans-sc-${version}-merged`);
  await buildOnce(fontsDir, stage => {
    const names = readdirSync(path.join(source, 'files'));
    return Promise.all(
      CJK_WEIGHTS.map(weight => {
        const pattern = new RegExp(`^noto-sans-sc-(\\d+)-${weight}-normal\\.woff$`);
        const slices = names
          .map(name => ({ name, number: Number(pattern.exec(name)?.[1] ?? NaN) }))
          .filter(({ number }) => !Number.isNaN(number))
          .sort((a, b) => a.number - b.number)
          .map(({ name }) => path.join(source, 'files', name));
        return mergeInChild(path.join(stage, `noto-sans-sc-${weight}.ttf`), slices);
      }),
    );
  });
  return fontsDir;
}

/** One weight merged by a process of its own: the weights take seconds each, side by side. */
function mergeInChild(out: string, slices: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = fork(path.join(__dirname, 'cjkFont.ts'), [out, ...slices], {
      cwd: repoRoot,
      execArgv: ['--import', 'tsx'],
    });
    child.on('error', reject);
    child.on('exit', code =>
      code === 0 ? resolve() : reject(new Error(`merging ${path.basename(out)} failed`)),
    );
  });
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The lock file with this process's id, unless a running process holds it; a gone holder's is removed. */
function takeLock(lock: string, holderGone: (pid: number) => void): boolean {
  const mine = `${lock}-${process.pid}`;
  writeFileSync(mine, String(process.pid));
  try {
    linkSync(mine, lock);
    return true;
  } catch {
    let holder = NaN;
    try {
      holder = Number(readFileSync(lock, 'utf8'));
    } catch {
      // released just now
    }
    if (!Number.isNaN(holder) && !isRunning(holder)) {
      holderGone(holder);
      rmSync(lock, { force: true });
    }
    return false;
  } finally {
    rmSync(mine, { force: true });
  }
}

/**
 * `target` built by one process: it fills its own folder and renames it into place, while the
 * test files started beside it wait for that folder instead of building their own.
 */
async function buildOnce(
  target: string,
  build: (stage: string) => Promise<unknown>,
): Promise<void> {
  mkdirSync(cacheRoot, { recursive: true });
  const lock = `${target}.lock`;
  const stageOf = (pid: number) => `${target}-${pid}`;
  // A process stopped halfway leaves its folder behind.
  const clearStage = (pid: number) => rmSync(stageOf(pid), { recursive: true, force: true });
  while (!existsSync(target)) {
    if (!takeLock(lock, clearStage)) {
      await delay(100);
      continue;
    }
    try {
      if (existsSync(target)) {
        return;
      }
      const stage = stageOf(process.pid);
      clearStage(process.pid);
      mkdirSync(stage);
      try {
        await build(stage);
        renameSync(stage, target);
      } catch (error) {
        clearStage(process.pid);
        if (!existsSync(target)) {
          throw error;
        }
      }
    } finally {
      rmSync(lock, { force: true });
    }
  }
}

export interface FontOptions {
  /** Whether the machine's own fonts are seen too (default yes); without them only the npm font and the given folders are. */
  systemFonts?: boolean;
}

/**
 * A fontconfig file with the machine's fonts plus Noto Sans SC from npm, so Chinese text renders
 * on a machine without a CJK font.
 */
export async function fontConfigFile(
  extraDirs: string[],
  { systemFonts = true }: FontOptions = {},
): Promise<string> {
  const escape = (value: string) =>
    value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const dirs = [await npmCjkFontDir(), ...extraDirs]
    .map(dir => `  <dir>${escape(dir)}</dir>`)
    .join('\n');
  const system = systemFonts
    ? '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n'
    : '';
  const file = path.join(cacheRoot, `fonts-${systemFonts ? 'all' : 'npm'}-${process.pid}.conf`);
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
${system}${dirs}
  <cachedir>${escape(path.join(cacheRoot, 'fontconfig-cache'))}</cachedir>
</fontconfig>
`,
  );
  return file;
}

export interface LaunchOptions extends FontOptions {
  /** The browser to start (default: the system's, else the packaged one). */
  choice?: ChromiumChoice;
  extraArgs?: string[];
}

export async function launchChromium({
  choice,
  extraArgs = [],
  systemFonts,
}: LaunchOptions = {}): Promise<Browser> {
  const chosen = choice ?? (await chooseChromium());
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (value !== undefined) {
      env[key] = value;
    }
  }
  env.FONTCONFIG_FILE = await fontConfigFile(chosen.fontDirs, { systemFonts });
  return chromium.launch({
    executablePath: chosen.executablePath,
    headless: true,
    args: [...chosen.args, ...extraArgs],
    env,
  });
}
