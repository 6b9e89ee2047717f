import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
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
 * The browser from the npm registry (@sparticuz/chromium), unpacked once into node_modules/.cache.
 * Each process unpacks into its own folder and renames it into place, so parallel test files never
 * start a half-written binary.
 */
export async function packagedChromium(): Promise<ChromiumChoice> {
  const pkg = (await import('@sparticuz/chromium')).default;
  const manifest = path.join(repoRoot, 'node_modules', '@sparticuz', 'chromium', 'package.json');
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  const target = path.join(cacheRoot, `chromium-${version}`);
  if (!existsSync(path.join(target, 'chromium'))) {
    const stage = path.join(cacheRoot, `stage-${process.pid}-${Date.now()}`);
    mkdirSync(stage, { recursive: true });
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
    try {
      renameSync(stage, target);
    } catch {
      // another process put its copy there first
      rmSync(stage, { recursive: true, force: true });
    }
  }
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

/**
 * A fontconfig file with the machine's fonts plus Noto Sans SC from npm, so Chinese text renders
 * on a machine without a CJK font.
 */
export function fontConfigFile(extraDirs: string[]): string {
  const fontsDir = path.join(cacheRoot, 'noto-sans-sc');
  if (!existsSync(fontsDir)) {
    const source = path.dirname(require.resolve('@fontsource/noto-sans-sc/400.css'));
    const stage = `${fontsDir}-${process.pid}-${Date.now()}`;
    mkdirSync(stage, { recursive: true });
    for (const name of readdirSync(path.join(source, 'files'))) {
      if (/-(400|700)-normal\.woff2$/.test(name)) {
        copyFileSync(path.join(source, 'files', name), path.join(stage, name));
      }
    }
    try {
      renameSync(stage, fontsDir);
    } catch {
      rmSync(stage, { recursive: true, force: true });
    }
  }
  const escape = (value: string) =>
    value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const dirs = [fontsDir, ...extraDirs].map(dir => `  <dir>${escape(dir)}</dir>`).join('\n');
  const file = path.join(cacheRoot, `fonts-${process.pid}.conf`);
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
${dirs}
  <cachedir>${escape(path.join(cacheRoot, 'fontconfig-cache'))}</cachedir>
</fontconfig>
`,
  );
  return file;
}

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const choice = await chooseChromium();
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (value !== undefined) {
      env[key] = value;
    }
  }
  env.FONTCONFIG_FILE = fontConfigFile(choice.fontDirs);
  return chromium.launch({
    executablePath: choice.executablePath,
    headless: true,
    args: [...choice.args, ...extraArgs],
    env,
  });
}
