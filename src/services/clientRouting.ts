export type ErrorPageIcon = 'icon_404_notFound' | 'icon_course_del' | 'icon_course_offline';

/**
 * What the HTTP clients do when a failure is routed. The app hands in the real actions at
 * start-up; until then every action does nothing.
 */
export interface ClientRouting {
  /** An info toast at the centre of the screen. */
  showCentre(text: string): void;
  /**
   * Puts the error page in place of the scene shown when the request was sent (`sentFrom`, from
   * `sceneShown`), also when a scene opened since covers it; nothing once that scene has gone.
   */
  gotoErrorPage(code: number | string, msg: string, icon: ErrorPageIcon, sentFrom?: unknown): void;
  /** What tells the scene shown now from a later one; undefined before there is one. */
  sceneShown(): unknown;
  /** Forgets the sign-in cookie and user id held in the store. */
  dropSignIn(): void;
  /** Asks the native host to sign in. */
  signIn(): unknown;
  /** The full sign-out of the signed-in user. */
  signOut(): unknown;
}

const idle: ClientRouting = {
  showCentre: () => undefined,
  gotoErrorPage: () => undefined,
  sceneShown: () => undefined,
  dropSignIn: () => undefined,
  signIn: () => undefined,
  signOut: () => undefined,
};

let current: ClientRouting = idle;

/** Hands the clients their routing actions; gives back a function that takes them away again. */
export function installClientRouting(routing: ClientRouting): () => void {
  current = routing;
  return () => {
    if (current === routing) {
      current = idle;
    }
  };
}

/** The routing actions in force. */
export function clientRouting(): ClientRouting {
  return current;
}
