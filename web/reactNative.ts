// Browser stand-in for 'react-native': react-native-web plus the few names native-only libraries ask
// for at load time. Libraries with web files never use the stubs beyond reading them.
export * from 'react-native-web';

type TurboModule = Record<string, unknown>;

export const TurboModuleRegistry = {
  get<T extends TurboModule>(_name: string): T | null {
    return null;
  },
  getEnforcing<T extends TurboModule>(_name: string): T | null {
    return null;
  },
};

// Gone from react-native-web; React Navigation reads it and copes with its absence.
export const InteractionManager = undefined;
