/*
 * Wraps the host's RNDefaultPreference module in typed async calls. Reads are narrowed to text on
 * the way back, since the native side may hold other kinds of values; writes and clears pass
 * straight through and resolve with nothing. Nothing is cached here, so each read goes to the
 * host.
 */
import { hostModule } from './nativeModule';

/** The host's preference store (SharedPreferences / NSUserDefaults), shared with native code. */
export interface PreferenceModuleSpec {
  getName(): Promise<string>;
  setName(name: string): Promise<void>;
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
  clear(key: string): Promise<void>;
  getMultiple(keys: string[]): Promise<(string | null | undefined)[]>;
  setMultiple(pairs: Record<string, string>): Promise<void>;
  clearMultiple(keys: string[]): Promise<void>;
  getAll(): Promise<Record<string, string>>;
}

/** The keys the app and the native host share. */
export const PREFERENCE_KEYS = {
  agreementVersion: 'user_agreement_version',
  agreementReport: 'user_agreement_report',
  agreementAgreeTime: 'user_agreement_agree_time',
  agreementStatus: 'user_agreement_status',
  personalizedRecommend: 'user_personalized_recommend',
} as const;

export type PreferenceKey = (typeof PREFERENCE_KEYS)[keyof typeof PREFERENCE_KEYS];

/**
 * Looked up on each call and not at import, so a lookup that throws rejects the calling member's
 * promise instead of breaking the load of this module.
 */
const store = () => hostModule<PreferenceModuleSpec>('RNDefaultPreference');

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Preferences shared with the native host. Every member rejects when the host cannot answer;
 * a value that is not a text reads as null.
 */
export const preferences = {
  async getName(): Promise<string> {
    return store().getName();
  },
  async setName(name: string): Promise<void> {
    await store().setName(name);
  },
  // The intersection with {} accepts any string while editors still suggest the known keys; a
  // plain string would swallow the union.
  async get(key: PreferenceKey | (string & {})): Promise<string | null> {
    return textOrNull(await store().get(key));
  },
  async set(key: PreferenceKey | (string & {}), value: string): Promise<void> {
    await store().set(key, value);
  },
  async clear(key: PreferenceKey | (string & {})): Promise<void> {
    await store().clear(key);
  },
  async getMultiple(keys: string[]): Promise<(string | null)[]> {
    const values = await store().getMultiple(keys);
    // Maps over the keys, not the answer, so the result has one slot per key in the same order.
    // For keys a and b with the answer ['1'] it gives ['1', null]; an answer that is no list gives
    // null for both.
    return keys.map((_key, index) => textOrNull(Array.isArray(values) ? values[index] : null));
  },
  async setMultiple(pairs: Record<string, string>): Promise<void> {
    await store().setMultiple(pairs);
  },
  async clearMultiple(keys: string[]): Promise<void> {
    await store().clearMultiple(keys);
  },
  async getAll(): Promise<Record<string, string>> {
    const all: unknown = await store().getAll();
    const texts: Record<string, string> = {};
    // A null answer gives an empty record. Entries that are not text are left out, not set to
    // null: { a: '1', b: 2 } gives { a: '1' }.
    if (all !== null && typeof all === 'object') {
      for (const [key, value] of Object.entries(all)) {
        if (typeof value === 'string') {
          texts[key] = value;
        }
      }
    }
    return texts;
  },
};
