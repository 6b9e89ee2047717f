import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';

const NAME = 'RNCClipboard';

/** What the app put on the clipboard, oldest first. */
export const clipboardHost = {
  writes: [] as string[],
};

interface BrowserClipboard {
  writeText(text: string): Promise<void>;
}

const module = {
  setString(text: string) {
    enter(NAME, 'setString', [text]);
    clipboardHost.writes.push(text);
    // In the browser preview the page's own clipboard gets it too, where the page may write it.
    const browser = (globalThis as { navigator?: { clipboard?: BrowserClipboard } }).navigator
      ?.clipboard;
    browser?.writeText(text).catch(() => undefined);
  },
  async getString() {
    enter(NAME, 'getString', []);
    return clipboardHost.writes[clipboardHost.writes.length - 1] ?? '';
  },
};

export const clipboardModule: HostModuleDefinition = {
  name: NAME,
  module,
  reset() {
    clipboardHost.writes = [];
  },
};
