/*
 * Counts the app's requests to clear the cache in a shared record that tests can read and reset
 * sets to zero.
 */
import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';

const NAME = 'KVCacheModule';

export const cacheHost = { clears: 0 };

const module = {
  async clear(): Promise<boolean> {
    enter(NAME, 'clear', []);
    cacheHost.clears += 1;
    return true;
  },
};

export const kvCacheModule: HostModuleDefinition = {
  name: NAME,
  module,
  reset() {
    cacheHost.clears = 0;
  },
};
