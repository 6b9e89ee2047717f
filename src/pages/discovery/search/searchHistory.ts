import { storage } from '../../../services/storage';

export const SEARCH_HISTORY_KEY = 'search_key';
export const SEARCH_HISTORY_MAX = 10;

function split(text: string | undefined): string[] {
  if (!text) {
    return [];
  }
  return text.split(',').filter(keyword => keyword !== '');
}

/** The device's recent keywords, newest first; a failed read is an empty history. */
async function read(): Promise<string[]> {
  return split(await storage.getAsync(SEARCH_HISTORY_KEY));
}

/** The history with `keyword` put first, each keyword once, at most ten. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter(entry => entry !== keyword)].slice(0, SEARCH_HISTORY_MAX);
}

export const searchHistory = {
  read,
  /** Puts `keyword` first and stores the history; a failed write is ignored. */
  async add(keyword: string): Promise<string[]> {
    const next = withKeyword(await read(), keyword);
    await storage.setAsync(SEARCH_HISTORY_KEY, next.join(','));
    return next;
  },
  async clear(): Promise<void> {
    await storage.removeAsync(SEARCH_HISTORY_KEY);
  },
};
