/*
 * Runs the generated page scripts for real, in a Node vm context that stands in for a web page,
 * and checks what they leave behind: globals, cookie writes, alerts and posted messages. pageAt
 * builds such a page and runs injectedScript in it; tests then call the bridge through run, feed
 * answers back with callbackScript and use tick to let deferred callbacks fire. The last group
 * compares storedSignInCookie with the cookie text a page writes, so the two ways of setting the
 * sign-in cookie cannot drift apart.
 */
import vm from 'node:vm';
import type { WebCookie } from '../../native/webCookies';
import { callbackScript, injectedScript, storedSignInCookie } from './h5BridgeScript';
import { nextTurn } from '../../../test/waits';

/**
 * The second base carries a path, so the prefix rule gets tested as well as scheme and host.
 */
const OWN = ['https://m.kavrel.test', 'https://www.kavrel.test/site'];
const TOKEN = 'b1d9e0f2a3c4';

interface FakePage {
  posted: string[];
  cookies: string[];
  alerts: unknown[];
  run(code: string): unknown;
  /** Lets the 0 ms timers the page has set run. */
  tick(): Promise<void>;
  global: Record<string, unknown>;
}

/** A page at `href` with the injected script already run. */
function pageAt(
  href: string,
  cookie: string | null = 'abc123',
  failCookie = false,
  ownBases = OWN,
): FakePage {
  const posted: string[] = [];
  const cookies: string[] = [];
  const alerts: unknown[] = [];
  const document = {};
  // Unlike a browser, the setter keeps the whole assigned text, attributes included, so tests can
  // check domain, path and secure, which a real document.cookie does not give back.
  Object.defineProperty(document, 'cookie', {
    set(value: string) {
      if (failCookie) {
        throw new Error('cookies are off');
      }
      cookies.push(value);
    },
    get: () => cookies.join('; '),
  });
  const sandbox: Record<string, unknown> = {
    location: { href },
    document,
    alert: (value: unknown) => alerts.push(value),
    setTimeout,
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
  };
  // The script sets its globals on window, while page code reads them as bare names; both must be
  // the same object for kavrel to resolve.
  sandbox.window = sandbox;
  const context = vm.createContext(sandbox);
  const result = vm.runInContext(
    injectedScript({ signIn: { cookie, domain: 'kavrel.test' }, ownBases, token: TOKEN }),
    context,
  );
  // The value of the script's last statement. The early return for foreign pages only leaves the
  // inner function, so this holds for them too.
  expect(result).toBe(true);
  return {
    posted,
    cookies,
    alerts,
    global: sandbox,
    run: code => vm.runInContext(code, context),
    tick: nextTurn,
  };
}

describe('page bridge script', () => {
  it('gives an own page the bridge under both names and the quoted cookie', () => {
    const page = pageAt('https://m.kavrel.test/mweb/help.html?x=1');
    expect(page.run('kavrel === _kavrel_ && kavrel.isApp === true && kavrel._uid === 0')).toBe(
      true,
    );
    expect(page.cookies).toEqual([
      '_const_kavrel_id_="abc123"; domain=.kavrel.test; path=/; secure',
    ]);
  });

  it('marks the cookie secure only on a page loaded over https', () => {
    // The base has to be http as well: schemes must match before a page counts as own, so with OWN
    // no cookie would be written here at all.
    const plain = pageAt('http://m.kavrel.test/mweb/', 'abc123', false, ['http://m.kavrel.test']);
    expect(plain.cookies).toEqual(['_const_kavrel_id_="abc123"; domain=.kavrel.test; path=/']);
  });

  // Each row fails a different comparison. Hosts are compared whole, so a matching beginning is
  // not enough, and '/sitemap' begins with '/site' but is neither equal to it nor under '/site/'.
  it.each([
    ['another host', 'https://evil.test/mweb/'],
    ['a look-alike host', 'https://m.kavrel.test.evil.test/'],
    ['another scheme', 'http://m.kavrel.test/'],
    ['outside the site path', 'https://www.kavrel.test/sitemap'],
  ])('leaves %s alone: no bridge, no cookie', (_case, href) => {
    const page = pageAt(href);
    expect(page.run('typeof kavrel')).toBe('undefined');
    expect(page.cookies).toEqual([]);
  });

  it('writes an empty quoted value when nobody is signed in', () => {
    expect(pageAt('https://m.kavrel.test/', null).cookies[0]).toMatch(/^_const_kavrel_id_="";/);
  });

  it('cannot be broken out of by the cookie text', () => {
    const page = pageAt('https://m.kavrel.test/', `x"; domain=evil.test'); alert(1); ('`);
    expect(page.alerts).toEqual([]);
    // cookieValue drops the double quotes, semicolons and blanks, so the text stays inside one
    // quoted value. The single quotes and brackets survive, harmless within the double-quoted
    // literal that scriptLiteral produces.
    expect(page.cookies).toEqual([
      `_const_kavrel_id_="xdomain=evil.test')alert(1)('"; domain=.kavrel.test; path=/; secure`,
    ]);
  });

  it('shows a failing cookie write in an alert and still ends with true', () => {
    const page = pageAt('https://m.kavrel.test/', 'abc', true);
    expect(String(page.alerts[0])).toContain('cookies are off');
    // The bridge is set up before the cookie is written, so a page without cookies can still talk
    // to the app.
    expect(page.run('typeof kavrel.changeTitle')).toBe('function');
  });

  it('posts each method as a message with its params', () => {
    const page = pageAt('https://m.kavrel.test/');
    page.run(`
      kavrel.changeTitle('标题');
      kavrel.navigateToDetail({ courseId: 7, courseMode: 2, extra: 1 });
      kavrel.wechatShareText({ text: 'hi' });
      kavrel.setCanGoBack(true);
      kavrel.navigationBack({ key: 'setting' });
      kavrel.toLogin();
    `);
    // Record methods copy only the fields they know, which drops extra, while setCanGoBack and
    // navigationBack pass their argument through as it is. toLogin() was called with undefined,
    // and JSON.stringify leaves such a key out, hence no params.
    expect(page.posted.map(text => JSON.parse(text))).toEqual([
      { type: 'changeTitle', params: { title: '标题' }, callback: '', token: TOKEN },
      {
        type: 'navigateToDetail',
        params: { courseId: 7, courseMode: 2 },
        callback: '',
        token: TOKEN,
      },
      { type: 'wechatShareText', params: { text: 'hi' }, callback: '', token: TOKEN },
      { type: 'setCanGoBack', params: true, callback: '', token: TOKEN },
      { type: 'navigationBack', params: { key: 'setting' }, callback: '', token: TOKEN },
      { type: 'toLogin', callback: '', token: TOKEN },
    ]);
  });

  it('numbers callbacks from 0 and calls them back on a later turn with the app answer', async () => {
    const page = pageAt('https://m.kavrel.test/');
    page.run(`
      var got = [];
      kavrel.grantCameraPermissions(function (ok) { got.push(['camera', ok]); });
      kavrel.getCookie(function (v) { got.push(['cookie', v]); });
    `);
    expect(page.posted.map(text => JSON.parse(text).callback)).toEqual([
      '__CALLBACK__0',
      '__CALLBACK__1',
    ]);
    page.run(callbackScript('__CALLBACK__0', true));
    // invokeWeb hands the callback to a 0 ms timer, so nothing has arrived until the timers get a
    // turn.
    expect(page.run('got.length')).toBe(0);
    await page.tick();
    expect(page.run('JSON.stringify(got)')).toBe('[["camera",true]]');
    // Callbacks stay: the same id can be answered again; unknown ids and bad records do nothing.
    page.run(callbackScript('__CALLBACK__0', false));
    page.run(callbackScript('__CALLBACK__9', 1));
    page.run('webviewCallback(null); _kavrel_.invokeWeb(42, 1)');
    await page.tick();
    expect(page.run('JSON.stringify(got)')).toBe('[["camera",true],["camera",false]]');
  });

  it('answers with a script that survives page-breaking text in the result', async () => {
    const page = pageAt('https://m.kavrel.test/');
    page.run('var seen; kavrel.grantCameraPermissions(function (v) { seen = v; });');
    page.run(callbackScript('__CALLBACK__0', '</script>\u2028"\''));
    await page.tick();
    expect(page.run('seen')).toBe('</script>\u2028"\'');
  });
});

describe("sign-in cookie for the web view's store", () => {
  const stored = (bases: string[], cookie: string | null = 'abc123') =>
    storedSignInCookie({ cookie, domain: 'kavrel.test' }, bases);
  // Spells a stored cookie the way the injected script assigns it: the value already holds its
  // quotes, and the domain gains its leading dot here.
  const asWritten = (c: WebCookie) =>
    `${c.name}=${c.value}; domain=.${c.domain}; path=${c.path}${c.secure ? '; secure' : ''}`;

  it.each([
    ['https hosts', OWN, 'https://m.kavrel.test/mweb/'],
    ['a plain http host', ['http://m.kavrel.test'], 'http://m.kavrel.test/mweb/'],
  ])('is what a page of %s writes itself', (_case, bases, page) => {
    for (const cookie of ['abc123', null, `x"; domain=evil.test'); alert(1); ('`]) {
      const cookieOf = stored(bases, cookie);
      // The page is the reference. A null from storedSignInCookie stays null through the && and so
      // fails against the page's text instead of throwing.
      expect(cookieOf && asWritten(cookieOf)).toBe(pageAt(page, cookie, false, bases).cookies[0]);
    }
  });

  it.each([
    ['goes through the first own host of the domain', OWN, 'https://m.kavrel.test', true],
    [
      'goes through an own host of the domain behind one that is not',
      ['https://m.other.test', 'https://user@WWW.Kavrel.test:8443/site'],
      'https://user@WWW.Kavrel.test:8443/site',
      true,
    ],
    [
      'is not secure beside a plain http host',
      ['https://m.kavrel.test', 'http://www.kavrel.test/site'],
      'https://m.kavrel.test',
      false,
    ],
    ['covers the bare domain', ['https://kavrel.test'], 'https://kavrel.test', true],
  ])('%s', (_case, bases, url, secure) => {
    expect(stored(bases)).toMatchObject({ url, secure });
  });

  // The match needs a dot before the domain or the bare domain itself: 'evilkavrel.test' ends with
  // 'kavrel.test' but not with '.kavrel.test'.
  it('is not set for hosts outside the domain', () => {
    expect(stored(['https://kavrel.test.evil.test', 'https://evilkavrel.test'])).toBeNull();
  });
});
