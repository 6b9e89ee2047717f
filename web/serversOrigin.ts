/** The query parameter that points the preview at dev servers elsewhere: `?servers=http://127.0.0.1:7300`. */
export const SERVERS_PARAM = 'servers';

/**
 * Where the app's hosts live: the origin named by `?servers=` when it is an http(s) address,
 * otherwise the origin that served the page (the dev servers serve the preview themselves).
 */
export function serversOrigin(location: { search: string; origin: string }): string {
  const named = new URLSearchParams(location.search).get(SERVERS_PARAM);
  if (named) {
    try {
      const url = new URL(named);
      if (url.protocol === 'http:' || url.protocol === 'https:') {
        return url.origin;
      }
    } catch {
      // not an address: fall back to the page's origin
    }
  }
  return location.origin;
}
