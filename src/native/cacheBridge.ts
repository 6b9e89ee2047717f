import { Emitter } from './emitter';
import { hostModule } from './nativeModule';

export interface KVCacheModuleSpec {
  clear(): unknown;
}

/** The platform's cache service: the app's HTTP and image caches. */
export interface HttpCacheModuleSpec {
  getCacheSize(): Promise<number | string>;
  clearCache(): Promise<unknown>;
}

const kvCache = () => hostModule<KVCacheModuleSpec>('KVCacheModule');
const httpCache = () => hostModule<HttpCacheModuleSpec>('HttpCache');

/** The app's own cache module: asks the host to clear what it caches natively. */
export const cacheBridge = {
  async clear(): Promise<void> {
    await kvCache().clear();
  },
  Emitter,
};

export const cacheService = {
  /** Bytes held in the caches; rejects when the size cannot be told. */
  async getSize(): Promise<number> {
    const reply: unknown = await httpCache().getCacheSize();
    // Number() would read null, "" or false as 0 bytes.
    const size =
      typeof reply === 'number'
        ? reply
        : typeof reply === 'string' && reply.trim() !== ''
          ? Number(reply)
          : NaN;
    if (!Number.isFinite(size) || size < 0) {
      throw new Error('cache size unreadable');
    }
    return size;
  },
  async clear(): Promise<void> {
    await httpCache().clearCache();
  },
};
