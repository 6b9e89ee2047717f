import { captureException, init } from '@sentry/react-native';
import type { CrashReporter } from './crashReporter.types';

export type { CrashContext, CrashReporter } from './crashReporter.types';

/** The crash reporter (Sentry): uncaught errors on its own, caught ones through `report`. */
export const crashReporter: CrashReporter = {
  start(dsn) {
    init({ dsn });
  },
  report(error, context = {}) {
    captureException(error, {
      tags: context.scene ? { scene: context.scene } : undefined,
      contexts: context.componentStack
        ? { react: { componentStack: context.componentStack } }
        : undefined,
    });
  },
};
