/** Where a caught error happened, sent beside it. */
export interface CrashContext {
  /** The scene whose screen threw. */
  scene?: string;
  /** React's component stack at the throw. */
  componentStack?: string;
}

export interface CrashReporter {
  start(dsn: string): void;
  report(error: unknown, context?: CrashContext): void;
}
