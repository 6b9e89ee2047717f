/** The query parameter that points the preview at dev servers elsewhere: `?servers=http://127.0.0.1:7300`. */
export const SERVERS_PARAM = 'servers';

/** 127.0.0.0/8, localhost and [::1]: dev servers on this machine. */
function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/**
 * Where the app's hosts live: the origin named by `?servers=` when it is an http(s) address on
 * this machine (the stored sign-in cookie goes there), otherwise the origin that served the page.
 */
export function serversOrigin(location: { search: string; origin: string }): string {
  const named = new URLSearchParams(location.search).get(SERVERS_PARAM);
  if (named) {
    try {
      const url = new URL(named);
      if (
        (url.protocol === 'http:' || url.protocol === 'https:') &&
        (isLoopback(url.hostname) || url.origin === location.origin)
      ) {
        return url.origin;
      }
    } catch {
      // not an address: fall back to the page's origin
    }
  }
  return location.origin;
}
