import { hostModule } from './nativeModule';

interface KVLiveModuleSpec {
  toLive(params: string): unknown;
  toReply(params: string): unknown;
}

const live = () => hostModule<KVLiveModuleSpec>('KVLiveModule');

/** The native player: live rooms, playbacks and videos. Neither call is awaited. */
export const liveBridge = {
  toLive(params: object): void {
    try {
      Promise.resolve(live().toLive(JSON.stringify(params))).catch(() => undefined);
    } catch {
      // no player on this host
    }
  },
  toReply(params: object): void {
    try {
      Promise.resolve(live().toReply(JSON.stringify(params))).catch(() => undefined);
    } catch {
      // no player on this host
    }
  },
};
