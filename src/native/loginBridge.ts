import { Emitter } from './emitter';
import { hostModule } from './nativeModule';

/** What the host takes over after a sign-in made in the scripts. */
export interface NativeSignInRecord {
  userId: string;
  cookieId: string;
}

export interface KVLoginModuleSpec {
  signIn(): unknown;
  signOut(): unknown;
  exitApp(): unknown;
  setSignInToNative(json: string): unknown;
}

const login = () => hostModule<KVLoginModuleSpec>('KVLoginModule');

export const loginBridge = {
  /** Shows the host's sign-in; the result arrives later as "userSignin". */
  async signIn(): Promise<void> {
    await login().signIn();
  },
  async signOut(): Promise<void> {
    await login().signOut();
  },
  async exitApp(): Promise<void> {
    await login().exitApp();
  },
  async setSignInToNative(record: NativeSignInRecord): Promise<void> {
    await login().setSignInToNative(JSON.stringify(record));
  },
  Emitter,
};
