/** A cookie that in-app web pages were given, as the page set it. */
export interface WebCookieTarget {
  /** An address of the pages' host (scheme and host, any path). */
  url: string;
  name: string;
  /** The domain it was set for, without the leading dot. */
  domain: string;
  path: string;
}

/** The web view's cookie store, shared by every in-app web page. */
export interface WebCookies {
  /** Removes the cookie; never rejects. */
  remove(target: WebCookieTarget): Promise<void>;
}
