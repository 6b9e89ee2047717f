/// <reference lib="dom" />
// The host's sheets, its offline player, its captcha and SMS cards and its file access are not in
// the page's first script: they are fetched once the page has gone quiet after its first screen (so
// they are there once the servers are gone), or when one is asked for before then.
import { afterFirstScreen, onceRetrying } from '../../../src/services/afterFirstScreen.web';
import type { HostConfirmOptions, HostSheetHandle, HostSheetOptions } from './sheet';

const sheets = onceRetrying(() => import('./sheet'));
const signIn = onceRetrying(() => import('./signInSheet'));
const player = onceRetrying(() => import('./offlinePlayer'));
/** The captcha step and the SMS cards. */
export const smsSteps = onceRetrying(() => import('./smsSteps'));

/** The file port the unpacking module works on. */
export const hostFiles = onceRetrying(() =>
  import('../../../src/native/downloadFiles.web').then(module => module.downloadFiles),
);

/**
 * Fetches them all once the first screen is drawn; the sign-in sheet at once when nobody is signed
 * in, as it is then the first screen.
 */
export function prefetchHostParts(signedOut: boolean): void {
  if (signedOut) {
    signIn().catch(() => undefined);
  }
  afterFirstScreen()
    .then(() => Promise.all([sheets(), signIn(), player(), hostFiles(), smsSteps()]))
    .catch(() => undefined);
}

export function openHostSheet<T>(options: HostSheetOptions<T>): HostSheetHandle<T> {
  let closed = false;
  let shown: HostSheetHandle<T> | undefined;
  const result = sheets().then(module => {
    if (closed) {
      return null;
    }
    shown = module.openHostSheet(options);
    return shown.result;
  });
  return {
    result,
    close() {
      closed = true;
      shown?.close();
    },
  };
}

export async function confirmOnHost(options: HostConfirmOptions): Promise<boolean> {
  return (await sheets()).confirmOnHost(options);
}

export async function openSignInSheet(
  ...args: Parameters<typeof import('./signInSheet').openSignInSheet>
): Promise<HostSheetHandle<import('../seedUsers').SeededUser>> {
  return (await signIn()).openSignInSheet(...args);
}

export async function showOfflinePlayer(params: Record<string, unknown>): Promise<void> {
  (await player()).showOfflinePlayer(params);
}
