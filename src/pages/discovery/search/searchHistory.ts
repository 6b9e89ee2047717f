import { storage } from '../../../services/storage';

export const SEARCH_HISTORY_KEY = 'search_key';
export const SEARCH_HISTORY_MAX = 10;

/**
 * The first ten keywords of the stored text, each once: a keyword searched with a comma comes back
 * as its parts, which can be keywords kept already. The rest of an overgrown text is never split.
 */
function split(text: string | undefined): string[] {
  const keywords: string[] = [];
  if (typeof text !== 'string') {
    return keywords;
  }
  let start = 0;
  while (start <= text.length && keywords.length < SEARCH_HISTORY_MAX) {
    const comma = text.indexOf(',', start);
    const end = comma === -1 ? text.length : comma;
    const keyword = text.slice(start, end);
    if (keyword !== '' && !keywords.includes(keyword)) {
      keywords.push(keyword);
    }
    start = end + 1;
  }
  return keywords;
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
    const next = split(withKeyword(await read(), keyword).join(','));
    await storage.setAsync(SEARCH_HISTORY_KEY, next.join(','));
    return next;
  },
  async clear(): Promise<void> {
    await storage.removeAsync(SEARCH_HISTORY_KEY);
  },
};
