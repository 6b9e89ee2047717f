import { NativeModules } from 'react-native';
import { emitDeviceEvent } from './events';
import { webCookieHost } from './modules/CookieManager';
import { cacheHost } from './modules/KVCacheModule';
import { commonHost } from './modules/KVCommonModule';
import { downloadHost } from './modules/KVDownloadModule';
import { liveHost } from './modules/KVLiveModule';
import { videoHost } from './modules/VideoManager';
import { loginHost } from './modules/KVLoginModule';
import { hostModules } from './modules';
import { payHost } from './modules/payments';
import { growingIOState } from './modules/growingIO';
import { failNext, forgetCalls, recordedCalls, resetRecorder, type HostCall } from './recorder';

export type { HostCall } from './recorder';
export type { HostModuleDefinition } from './types';
export type { PayOutcome, PendingPayment, PayRequest } from './modules/payments';
export { seededUsers, findSeededUser, type SeededUser } from './seedUsers';

/** Puts every dev host module into NativeModules, where the app's bridges look them up. */
export function installDevHost(): void {
  const target = NativeModules as Record<string, unknown>;
  for (const definition of hostModules) {
    target[definition.name] = definition.module;
  }
}

export const devHost = {
  login: loginHost,
  common: commonHost,
  download: downloadHost,
  cache: cacheHost,
  webCookies: webCookieHost,
  live: liveHost,
  video: videoHost,
  /** The pay channels: answer a waiting payment with "pay", "fail" or "cancel". */
  pay: payHost,

  /** Every call the app made, in order. */
  get calls(): readonly HostCall[] {
    return recordedCalls();
  },
  callsOf(module: string, method?: string): HostCall[] {
    return recordedCalls().filter(
      c => c.module === module && (method === undefined || c.method === method),
    );
  },
  /** The next call of module.method rejects with this message. */
  failNext,
  /** Sends a device event to the app. */
  emit(eventName: string, payload?: unknown): void {
    emitDeviceEvent(eventName, payload);
  },
  /**
   * Forgets what the host was told (calls, tracking pages and events) and keeps its state, so a
   * long run measures only what the app keeps.
   */
  forgetRecords(): void {
    forgetCalls();
    growingIOState.events = [];
    growingIOState.pages = [];
  },
  /** Forgets every call and returns every module to a fresh install. */
  reset(): void {
    resetRecorder();
    hostModules.forEach(definition => definition.reset());
  },
};
