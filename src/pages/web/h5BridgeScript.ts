import type { WebCookie } from '../../native/webCookies';
import { WEB_SIGN_IN_COOKIE } from '../../store/homeActions';

/** Prefix of the ids under which the page keeps its callbacks. */
export const CALLBACK_PREFIX = '__CALLBACK__';
export const COOKIE_NAME = WEB_SIGN_IN_COOKIE;

/**
 * The page side of the bridge, as page script (plain ES5: it runs in whatever browser the phone
 * has). Defines `h5BridgeScript`, which sets the page globals `kavrel`, `_kavrel_` and
 * `webviewCallback`; run with the screen's token, which every message carries. Kept as text: a
 * compiled function's source is not available on a phone.
 */
export const h5BridgeScript = `function h5BridgeScript(token) {
  var bridge = {
    isApp: true,
    _uid: 0,
    invokeNative: function (type, params, callback) {
      var id = '';
      if (typeof callback === 'function') {
        id = '${CALLBACK_PREFIX}' + bridge._uid;
        bridge[id] = callback;
        bridge._uid += 1;
      }
      var channel = window.ReactNativeWebView;
      if (channel && typeof channel.postMessage === 'function') {
        channel.postMessage(
          JSON.stringify({ type: type, params: params, callback: id, token: token })
        );
      }
    },
    invokeWeb: function (id, result) {
      if (typeof id === 'string' && typeof bridge[id] === 'function') {
        var fn = bridge[id];
        setTimeout(function () { fn(result); }, 0);
      }
    },
    changeTitle: function (title) { bridge.invokeNative('changeTitle', { title: title }); },
    getCookie: function (callback) { bridge.invokeNative('getCookie', {}, callback); },
    navigateToDetail: function (record) {
      var r = record || {};
      bridge.invokeNative('navigateToDetail', { courseId: r.courseId, courseMode: r.courseMode });
    },
    wechatShareWebpage: function (record) {
      var r = record || {};
      bridge.invokeNative('wechatShareWebpage', {
        title: r.title, description: r.description, thumbImageUrl: r.thumbImageUrl,
        webpageUrl: r.webpageUrl, scene: r.scene
      });
    },
    wechatShareImage: function (record) {
      var r = record || {};
      bridge.invokeNative('wechatShareImage', { imageUrl: r.imageUrl, scene: r.scene });
    },
    wechatShareText: function (record) {
      var r = record || {};
      bridge.invokeNative('wechatShareText', { text: r.text, scene: r.scene });
    },
    grantCameraPermissions: function (callback) {
      bridge.invokeNative('grantCameraPermissions', {}, callback);
    },
    toTeacherCenter: function (value) { bridge.invokeNative('toTeacherCenter', value); },
    updateUserInfo: function (value) { bridge.invokeNative('updateUserInfo', value); },
    navigationBack: function (record) { bridge.invokeNative('navigationBack', record); },
    setCanGoBack: function (flag) { bridge.invokeNative('setCanGoBack', flag); },
    toLogin: function (value) { bridge.invokeNative('toLogin', value); }
  };
  window.kavrel = bridge;
  window._kavrel_ = bridge;
  window.webviewCallback = function (record) {
    if (record) {
      window._kavrel_.invokeWeb(record.callback, record.args);
    }
  };
}`;

/** A value as a script literal: JSON, with the characters that could end a script element escaped. */
export function scriptLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Only cookie-octets: no quotes, separators, blanks or control characters. */
export function cookieValue(cookie: string | null | undefined): string {
  return Array.from(cookie ?? '')
    .filter(char => {
      const code = char.charCodeAt(0);
      return (
        code > 0x20 && code < 0x7f && char !== '"' && char !== ';' && char !== ',' && char !== '\\'
      );
    })
    .join('');
}

/** The sign-in cookie the own pages are given. */
export interface SignInCookie {
  /** The sign-in cookie id; empty when nobody is signed in. */
  cookie: string | null | undefined;
  /** The web domain it is set for, without the leading dot. */
  domain: string;
  /** Its path; "/" when not given. */
  path?: string;
}

const quoted = (cookie: string | null | undefined) => `"${cookieValue(cookie)}"`;

const HOST = /^([a-z][a-z\d+\-.]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/i;

/**
 * The sign-in cookie for the web view's own store, as an own page writes it: for the own hosts of
 * its domain, secure unless one of them is served over plain http. Null when no own host is in
 * the domain (a page could not have written it either).
 */
export function storedSignInCookie(
  { cookie, domain, path = '/' }: SignInCookie,
  ownBases: string[],
): WebCookie | null {
  const suffix = `.${domain.toLowerCase()}`;
  const hosts = ownBases.filter(base => {
    const host = HOST.exec(base)?.[2].toLowerCase();
    return host !== undefined && (`.${host}` === suffix || host.endsWith(suffix));
  });
  if (hosts.length === 0) {
    return null;
  }
  return {
    url: hosts[0],
    name: COOKIE_NAME,
    value: quoted(cookie),
    domain,
    path,
    secure: hosts.every(base => /^https:/i.test(base)),
  };
}

export interface InjectedScriptOptions {
  /** The sign-in cookie the page writes itself; null where the web view's store has it already. */
  signIn: SignInCookie | null;
  /** Pages the bridge and the cookie go into (see `isOwnWebPage`). */
  ownBases: string[];
  /**
   * Carried by every message the bridge posts. Frames inside the page (another site's included)
   * can post to the app too, and the app is told only the page's address; they lack the token.
   */
  token: string;
}

/**
 * What runs in every page before its content: the bridge and, where it is given, the sign-in
 * cookie, but only on pages of the platform's own hosts. Ends with true, as the web view wants.
 */
export function injectedScript({ signIn, ownBases, token }: InjectedScriptOptions): string {
  const writeCookie = signIn
    ? `
  try {
    // Over https the sign-in never goes to a plain http address of the domain (mixed content).
    document.cookie = '${COOKIE_NAME}=' + ${scriptLiteral(quoted(signIn.cookie))} +
      '; domain=.' + ${scriptLiteral(signIn.domain)} + '; path=' + ${scriptLiteral(signIn.path ?? '/')} +
      (here[1].toLowerCase() === 'https' ? '; secure' : '');
  } catch (error) {
    alert(error);
  }`
    : '';
  return `(function () {
  var bases = ${scriptLiteral(ownBases)};
  var parts = /^([a-z][a-z0-9+.-]*):\\/\\/([^\\/?#]*)([^?#]*)/i;
  var here = parts.exec(String(window.location.href));
  var own = false;
  for (var i = 0; here && i < bases.length && !own; i++) {
    var base = parts.exec(bases[i]);
    if (!base || base[1].toLowerCase() !== here[1].toLowerCase() ||
        base[2].toLowerCase() !== here[2].toLowerCase()) {
      continue;
    }
    var prefix = base[3].replace(/\\/+$/, '');
    own = prefix === '' || here[3] === prefix || here[3].indexOf(prefix + '/') === 0;
  }
  if (!own) {
    return;
  }
  ${h5BridgeScript}
  h5BridgeScript(${scriptLiteral(token)});${writeCookie}
})();
true;`;
}

/** A new token for the bridge of one web page screen. */
export function bridgeToken(): string {
  const random = (globalThis as { crypto?: { getRandomValues?: (bytes: Uint8Array) => void } })
    .crypto;
  const bytes = new Uint8Array(16);
  if (typeof random?.getRandomValues === 'function') {
    random.getRandomValues(bytes);
  } else {
    bytes.forEach((_, i) => {
      bytes[i] = Math.floor(Math.random() * 256);
    });
  }
  return Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
}

/** The page script that answers a message: `webviewCallback({ callback, args })`. */
export function callbackScript(callback: string, args: unknown): string {
  return `webviewCallback(${scriptLiteral({ callback, args })});true;`;
}
