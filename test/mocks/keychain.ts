// In-memory stand-in for react-native-keychain (it ships no Jest mock). Entries are keyed by
// service, as the native keychain does; spy on a member to make it fail.
type Options = { service?: string };

const DEFAULT_SERVICE = 'default';
const entries = new Map<string, { username: string; password: string }>();

const serviceOf = (options?: Options) => options?.service ?? DEFAULT_SERVICE;

export const setGenericPassword = jest.fn(
  async (username: string, password: string, options?: Options) => {
    const service = serviceOf(options);
    entries.set(service, { username, password });
    return { service, storage: 'keychain' };
  },
);

export const getGenericPassword = jest.fn(async (options?: Options) => {
  const service = serviceOf(options);
  const found = entries.get(service);
  return found ? { service, storage: 'keychain', ...found } : false;
});

export const hasGenericPassword = jest.fn(async (options?: Options) =>
  entries.has(serviceOf(options)),
);

export const resetGenericPassword = jest.fn(async (options?: Options) =>
  entries.delete(serviceOf(options)),
);

export const getAllGenericPasswordServices = jest.fn(async () => [...entries.keys()]);

export const ACCESSIBLE = {
  WHEN_UNLOCKED: 'AccessibleWhenUnlocked',
  AFTER_FIRST_UNLOCK: 'AccessibleAfterFirstUnlock',
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 'AccessibleWhenPasscodeSetThisDeviceOnly',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly',
} as const;

/** What is kept, by service (for assertions). */
export function keychainEntries(): ReadonlyMap<string, { username: string; password: string }> {
  return entries;
}

export function resetKeychain(): void {
  entries.clear();
}
