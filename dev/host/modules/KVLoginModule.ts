import { enter } from '../recorder';
import { emitDeviceEvent } from '../events';
import { findSeededUser, seededUsers, type SeededUser } from '../seedUsers';
import type { HostModuleDefinition } from '../types';

const NAME = 'KVLoginModule';

export interface LoginHostState {
  /**
   * Who the next sign-in returns: a seeded user's key or id, a user record, or null for a sign-in
   * the person abandons (no event is sent).
   */
  nextUser: string | SeededUser | null;
  /** Milliseconds between `signIn` and the "userSignin" event. */
  signInDelayMs: number;
  /** The user the host holds as signed in. */
  signedIn: { userId: string; cookie: string } | null;
  /** Every text given to `setSignInToNative`, in order. */
  nativeSignIns: string[];
  signOuts: number;
  exited: boolean;
}

const fresh = (): LoginHostState => ({
  nextUser: seededUsers[0].key,
  signInDelayMs: 0,
  signedIn: null,
  nativeSignIns: [],
  signOuts: 0,
  exited: false,
});

export const loginHost: LoginHostState = fresh();

const pending = new Set<ReturnType<typeof setTimeout>>();

function chosenUser(): SeededUser | null {
  const next = loginHost.nextUser;
  if (next === null) {
    return null;
  }
  return typeof next === 'string' ? (findSeededUser(next) ?? null) : next;
}

const module = {
  async signIn(): Promise<void> {
    enter(NAME, 'signIn', []);
    const user = chosenUser();
    if (!user) {
      return;
    }
    const timer = setTimeout(() => {
      pending.delete(timer);
      loginHost.signedIn = { userId: user.userId, cookie: user.cookie };
      emitDeviceEvent('userSignin', JSON.stringify({ userId: user.userId, cookie: user.cookie }));
    }, loginHost.signInDelayMs);
    pending.add(timer);
  },
  async signOut(): Promise<void> {
    enter(NAME, 'signOut', []);
    loginHost.signedIn = null;
    loginHost.signOuts += 1;
  },
  async exitApp(): Promise<void> {
    enter(NAME, 'exitApp', []);
    loginHost.exited = true;
  },
  async setSignInToNative(json: string): Promise<void> {
    enter(NAME, 'setSignInToNative', [json]);
    loginHost.nativeSignIns.push(json);
    try {
      const record: unknown = JSON.parse(json);
      if (typeof record === 'object' && record !== null) {
        const { userId, cookieId } = record as Record<string, unknown>;
        if (typeof userId === 'string' && typeof cookieId === 'string') {
          loginHost.signedIn = { userId, cookie: cookieId };
        }
      }
    } catch {
      // The host keeps the text; an unreadable one changes nobody's sign-in.
    }
  },
};

export const kvLoginModule: HostModuleDefinition = {
  name: NAME,
  module,
  reset() {
    pending.forEach(clearTimeout);
    pending.clear();
    Object.assign(loginHost, fresh());
  },
};
