import type { CrashContext, CrashReporter } from './crashReporter.types';

export type { CrashContext, CrashReporter } from './crashReporter.types';

export interface CrashReport {
  error: unknown;
  context: CrashContext;
}

/** The browser preview sends nothing out: reports are kept for the browser tests. */
export const crashReports: CrashReport[] = [];

export const crashReporter: CrashReporter = {
  start() {},
  report(error, context = {}) {
    crashReports.push({ error, context });
    console.error(error);
  },
};
