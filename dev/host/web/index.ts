/// <reference lib="dom" />
// The dev host as a browser shows it: the same modules, their state kept in the browser's storage
// (a reload is a restart of the app on the same phone) and sheets where a phone shows native screens.
import { NativeModules } from 'react-native';
import { devHost, installDevHost, seededUsers } from '../index';
import { hostModules } from '../modules';
import { httpCacheHost } from '../modules/preferences';
import { payHost, type PayOutcome } from '../modules/payments';
import { wechatHost } from '../modules/WeChat';
import { confirmOnHost, openHostSheet, openSignInSheet, prefetchHostParts } from './lazyParts';

export type {
  HostSheetAction,
  HostSheetHandle,
  HostSheetOptions,
  HostConfirmOptions,
} from './sheet';

export const HOST_STATE_KEY = 'kv_dev_host_state';

/** The host state kept across reloads, by part. Test knobs (next user, delays) are not kept. */
function persistedParts(): Record<string, object> {
  const { signedIn, nativeSignIns, signOuts } = devHost.login;
  return {
    login: { signedIn, nativeSignIns, signOuts },
    common: { h5Params: devHost.common.h5Params, settingsOpened: devHost.common.settingsOpened },
    download: { videos: devHost.download.videos },
    cache: { clears: devHost.cache.clears },
    httpCache: { bytes: httpCacheHost.bytes, clears: httpCacheHost.clears },
    wechat: {
      shares: wechatHost.shares,
      payments: wechatHost.payments,
      miniPrograms: wechatHost.miniPrograms,
    },
  };
}

const targets = (): Record<string, object> => ({
  login: devHost.login,
  common: devHost.common,
  download: devHost.download,
  cache: devHost.cache,
  httpCache: httpCacheHost,
  wechat: wechatHost,
});

export function saveHostState(store: Storage = window.localStorage): void {
  try {
    store.setItem(HOST_STATE_KEY, JSON.stringify(persistedParts()));
  } catch {
    // Storage full or blocked: the host carries on in memory.
  }
}

/** Puts back what an earlier run of the page kept; unreadable or foreign values are ignored. */
export function restoreHostState(store: Storage = window.localStorage): void {
  let saved: unknown;
  try {
    saved = JSON.parse(store.getItem(HOST_STATE_KEY) ?? 'null');
  } catch {
    return;
  }
  if (typeof saved !== 'object' || saved === null) {
    return;
  }
  const parts = targets();
  for (const [part, value] of Object.entries(saved as Record<string, unknown>)) {
    const target = parts[part];
    const allowed = persistedParts()[part];
    if (!target || !allowed || typeof value !== 'object' || value === null) {
      continue;
    }
    for (const [field, fieldValue] of Object.entries(value)) {
      if (Object.prototype.hasOwnProperty.call(allowed, field)) {
        (target as Record<string, unknown>)[field] = fieldValue;
      }
    }
  }
}

type HostMethod = (...args: unknown[]) => unknown;

/** The module with every method saving the host state after it has run. */
function persisting(module: object): Record<string, HostMethod> {
  const wrapped: Record<string, HostMethod> = {};
  for (const [name, value] of Object.entries(module)) {
    if (typeof value !== 'function') {
      continue;
    }
    const method = value as HostMethod;
    wrapped[name] = async (...args: unknown[]) => {
      try {
        return await method.apply(module, args);
      } finally {
        saveHostState();
      }
    };
  }
  return wrapped;
}

let signInOpen = false;

/** The phone's sign-in screen: on a choice the host signs that user in and tells the app. */
async function showNativeSignIn(): Promise<void> {
  if (signInOpen) {
    return;
  }
  signInOpen = true;
  try {
    const user = await (await openSignInSheet(seededUsers)).result;
    if (!user) {
      return;
    }
    devHost.login.signedIn = { userId: user.userId, cookie: user.cookie };
    saveHostState();
    devHost.emit('userSignin', JSON.stringify({ userId: user.userId, cookie: user.cookie }));
  } finally {
    signInOpen = false;
  }
}

/** The phone has closed the app: the page stands still until the person opens it again. */
async function showAppEnded(): Promise<void> {
  await openHostSheet<true>({
    title: 'App 已退出',
    lines: ['手机上 App 到此结束；重新打开即重新启动 App。'],
    testId: 'dev-host-exited',
    actions: [{ label: '重新打开', value: true, kind: 'primary', testId: 'dev-host-reopen' }],
  }).result;
  window.location.reload();
}

let installed = false;

/** Installs the dev host for the browser; call before the app starts. */
export function installBrowserHost(): void {
  if (installed) {
    return;
  }
  installed = true;
  restoreHostState();
  installDevHost();
  prefetchHostParts(devHost.login.signedIn === null);
  // The person chooses who signs in, in the sheet; the module itself then only records the call.
  devHost.login.nextUser = null;
  // Shares and payments wait for the person's confirm or cancel, as WeChat's own screens would.
  wechatHost.confirm = request =>
    confirmOnHost({
      title: request.title,
      lines: request.lines,
      confirmLabel: '确认',
      cancelLabel: '取消',
      testId: 'dev-host-wechat',
    });
  // Payments show what is paid; the person pays, lets it fail or gives up.
  payHost.ask = async request =>
    (await openHostSheet<PayOutcome>({
      title: request.title,
      lines: request.lines,
      testId: 'dev-host-pay',
      actions: [
        { label: 'cancel', value: 'cancel', kind: 'cancel', testId: 'dev-host-pay-cancel' },
        { label: 'fail', value: 'fail', kind: 'plain', testId: 'dev-host-pay-fail' },
        { label: 'pay', value: 'pay', kind: 'primary', testId: 'dev-host-pay-pay' },
      ],
    }).result) ?? 'cancel';
  const target = NativeModules as Record<string, unknown>;
  for (const definition of hostModules) {
    target[definition.name] = persisting(definition.module);
  }
  const login = target.KVLoginModule as Record<string, HostMethod>;
  const recordSignIn = login.signIn;
  login.signIn = async () => {
    await recordSignIn();
    showNativeSignIn();
  };
  const recordExit = login.exitApp;
  login.exitApp = async () => {
    await recordExit();
    showAppEnded();
  };
}
