import { NativeModules } from 'react-native';

/**
 * Looks a host module up at call time, so a host installed after this file loaded is found.
 * A missing module throws; the bridges call this inside async functions, so callers see a rejection.
 */
export function hostModule<T>(name: string): T {
  const found: unknown = NativeModules[name];
  if (found === null || typeof found !== 'object') {
    throw new Error(`native module ${name} is not available`);
  }
  return found as T;
}
