/** One native module of the dev host, as listed in modules/index.ts. */
export interface HostModuleDefinition {
  /** The name the app finds it under in NativeModules. */
  name: string;
  /** The object put into NativeModules. */
  module: object;
  /** Back to the state of a fresh install. */
  reset(): void;
}
