/*
 * Reads and writes clipboard text through a native module looked up inside each try, so a lookup
 * that throws ends like a failed call: false or ''.
 */
import { hostModule } from './nativeModule';

interface ClipboardModuleSpec {
  setString(text: string): void;
  getString(): Promise<string>;
}

const sdk = () => hostModule<ClipboardModuleSpec>('RNCClipboard');

/** The system clipboard. Writes never throw into the caller. */
export const clipboard = {
  setString(text: string): boolean {
    try {
      sdk().setString(text);
      return true;
    } catch {
      return false;
    }
  },
  async getString(): Promise<string> {
    try {
      return await sdk().getString();
    } catch {
      return '';
    }
  },
};
