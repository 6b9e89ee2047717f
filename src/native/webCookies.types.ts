/** A cookie that in-app web pages were given, as the page set it. */
export interface WebCookieTarget {
  /** An address of the pages' host (scheme and host, any path). */
  url: string;
  name: string;
  /** The domain it was set for, without the leading dot. */
  domain: string;
  path: string;
}

/** A cookie for the pages of a domain, as a page would write it. */
export interface WebCookie extends WebCookieTarget {
  /** Written as is: any quotes are part of it. */
  value: string;
  /** Sent over https only. */
  secure: boolean;
}

/** The web view's cookie store, shared by every in-app web page. */
export interface WebCookies {
  /** Stores the cookie for the domain and its subdomains; never rejects. */
  set(cookie: WebCookie): Promise<void>;
  /** Removes the cookie; never rejects. */
  remove(target: WebCookieTarget): Promise<void>;
}
