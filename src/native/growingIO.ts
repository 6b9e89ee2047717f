import { NativeModules } from 'react-native';

export type GrowingVariables = Record<string, unknown>;

/** The host's GrowingIO SDK module. Every method may be missing on a given host. */
export interface GrowingIONativeModule {
  track(eventId: string, attributes?: GrowingVariables): unknown;
  setPeopleVariable(variables: GrowingVariables): unknown;
  setEvar(variables: GrowingVariables): unknown;
  setUserId(userId: string): unknown;
  clearUserId(): unknown;
  setVisitor(variables: GrowingVariables): unknown;
  setPageVariable(pageName: string, variables: GrowingVariables): unknown;
  onPagePrepare(pageName: string): unknown;
  onPageShow(pageName: string): unknown;
}

/** The host's page module used on navigation. */
export interface GrowingIOPageModule {
  onPageShow(pageName: string): unknown;
  onPagePrepare(pageName: string): unknown;
}

export type GrowingIOMethod = keyof GrowingIONativeModule;
export type GrowingIOPageMethod = keyof GrowingIOPageModule;

type MaybeModule<T> = Partial<Record<keyof T, unknown>> | null | undefined;

function callOn<T>(module: MaybeModule<T>, method: keyof T, args: unknown[]): unknown {
  const fn = module ? module[method] : undefined;
  if (typeof fn !== 'function') {
    return undefined;
  }
  try {
    const result = (fn as (...a: unknown[]) => unknown).apply(module, args);
    if (result instanceof Promise) {
      // tracking never fails its caller, even when the host rejects
      return result.catch(() => undefined);
    }
    return result;
  } catch {
    return undefined;
  }
}

/** Calls `GrowingIO[method]`; does nothing when the module or method is absent. */
export function callGrowingIO<M extends GrowingIOMethod>(
  method: M,
  ...args: Parameters<GrowingIONativeModule[M]>
): unknown {
  return callOn<GrowingIONativeModule>(
    NativeModules.GrowingIO as MaybeModule<GrowingIONativeModule>,
    method,
    args,
  );
}

/** Calls `GrowingIOModule[method]`; does nothing when the module or method is absent. */
export function callGrowingIOModule<M extends GrowingIOPageMethod>(
  method: M,
  pageName: string,
): void {
  callOn<GrowingIOPageModule>(
    NativeModules.GrowingIOModule as MaybeModule<GrowingIOPageModule>,
    method,
    [pageName],
  );
}
