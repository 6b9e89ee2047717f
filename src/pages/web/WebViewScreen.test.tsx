/*
 * Drives the web page screen through the running app: a test starts the app, pushes the
 * `h5webview` scene, then runs code or posts raw text inside a fake page. Bridge messages go from
 * that page through the screen's `onMessage`, and their effects are read from the redux store, the
 * scene stack, the drawn header and the native calls recorded by `devHost`. Store, scene stack and
 * list of fake pages are shared, so the app has to be started before a scene is pushed, and the
 * page handle taken after the push. The first group runs with the default platform, where the page
 * script carries the sign-in cookie; the second switches to Android, where the cookie goes through
 * the native store.
 */
import { Linking, NativeModules, Platform } from 'react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { devHost, findSeededUser } from '../../../dev/host';
import { withDevServers } from '../../../test/devServers';
import { freshInstall, navigate, sceneNav, stackNames, startApp, topSpaceAbove } from '../../../test/renderApp';
import type { WebViewParams } from '../../app/sceneParams';
import { env } from '../../services/env';
import { storage } from '../../services/storage';
import { store } from '../../store';
import { homeActions } from '../../store/homeActions';
import { fakePages, lastPage, type FakePage } from '../../../test/mocks/fakeWebView';
import { idle } from '../../../test/waits';
import { WebViewScreen, type WebViewScreenProps } from './WebViewScreen';

/**
 * The library's real decision function, which asks its origin whitelist before the app's handler.
 * It is needed because the package itself is mocked below, and a fake decision would prove nothing
 * about the order of the two checks.
 */
const { createOnShouldStartLoadWithRequest } = jest.requireActual<
  typeof import('react-native-webview/lib/WebViewShared')
>('react-native-webview/lib/WebViewShared');

// Jest lifts this call above the imports, so the factory has to require the fake itself and cannot
// use an imported name.
jest.mock('react-native-webview', () => require('../../../test/mocks/fakeWebView'));

const servers = withDevServers();
/**
 * A function, so that `env.PROXYENV` is read while a test runs and not when the tables are built;
 * for the same reason the tables hold functions wherever they need this address.
 */
const bridgePage = () => `${env.PROXYENV}/mweb/bridge.html`;

/**
 * Returns the newest fake page, which is the one this push created. A test that pushes a second
 * web page has to call `lastPage()` again, since the returned handle stays with the first.
 */
async function openWebView(
  params: WebViewParams = { uri: bridgePage(), title: '帮助' },
  user = 'student',
) {
  await startApp({ status: 'student', user });
  await idle();
  await navigate(() => sceneNav.push('h5webview', params));
  return lastPage();
}

/**
 * Page code posts to the app synchronously, so it runs inside `act` for the state updates it
 * causes; the message handler is async, and `idle` lets its remaining work settle before anything
 * is checked.
 */
async function inPage(page: FakePage, code: string) {
  await act(async () => {
    page.run(code);
  });
  await idle();
}

/**
 * Looked up on each call, because the handlers and source in its props belong to the latest
 * render.
 */
const webView = () => screen.getByTestId('webview');

describe('web page host', () => {
  it('loads the page uncached with the title given and the signed-in cookie', async () => {
    const page = await openWebView();
    expect(webView().props.source).toEqual({
      uri: bridgePage(),
      method: 'GET',
      headers: { 'Cache-Control': 'no-cache' },
    });
    expect(screen.getByText('帮助')).toBeTruthy();
    const cookie = findSeededUser('student')?.cookie;
    // The list has exactly one entry: the cookie is written once, with its value in double quotes.
    expect(page.cookies).toEqual([`_const_kavrel_id_="${cookie}"; domain=.127.0.0.1; path=/`]);
    expect(page.run('kavrel.isApp')).toBe(true);
    // iOS runs the script before any page script: the web view's store is not asked.
    expect(devHost.callsOf('CookieManager', 'set')).toEqual([]);
  });

  // With no parameters both addresses trim to an empty text, so the screen falls through `uri` and
  // `url` to `env.PROXYENV`, and the title falls back to its default.
  it('opens the web host root as "Kavrel" without parameters; an older `url` parameter is read', async () => {
    await openWebView({});
    expect(webView().props.source.uri).toBe(env.PROXYENV);
    expect(screen.getByText('Kavrel')).toBeTruthy();
    await navigate(() => sceneNav.push('h5webview', { url: bridgePage() }));
    expect(lastPage().url).toBe(bridgePage());
  });

  // A null cookie in the store becomes an empty text, but the quotes around it stay, so the page
  // finds the cookie present and empty rather than missing.
  it('gives a signed-out page an empty quoted cookie', async () => {
    await openWebView();
    await act(async () => {
      store.dispatch(homeActions.setCookie(null));
    });
    await navigate(() => sceneNav.push('h5webview', { uri: bridgePage() }));
    expect(lastPage().cookies[0]).toMatch(/^_const_kavrel_id_="";/);
  });

  // Calls `startApp` directly because `openWebView` takes no insets. The exact 47 shows that the
  // top inset is counted once, by the screen's padding, and not again by the title bar.
  it('draws its own header below the status bar', async () => {
    await startApp({ status: 'student', user: 'student', insets: { top: 47, bottom: 34 } });
    await navigate(() => sceneNav.push('h5webview', { uri: bridgePage(), title: '帮助' }));
    expect(topSpaceAbove(screen.getByText('帮助'))).toBe(47);
  });

  // The default title applies only when the screen opens: a call without a title leaves the header
  // empty instead of bringing "Kavrel" back.
  it('changes the header title, also to nothing', async () => {
    const page = await openWebView();
    await inPage(page, 'kavrel.changeTitle("课程介绍")');
    expect(screen.getByText('课程介绍')).toBeTruthy();
    await inPage(page, 'kavrel.changeTitle()');
    expect(screen.queryByText('课程介绍')).toBeNull();
    expect(screen.getByRole('header').props.children).toBe('');
  });

  it('opens a course', async () => {
    const page = await openWebView();
    await inPage(page, 'kavrel.navigateToDetail({ courseId: 101, courseMode: 1 })');
    expect(sceneNav.currentScene()).toBe('courseDetail');
    expect(sceneNav.currentParams()).toEqual({ courseId: 101, courseMode: 1 });
  });

  // Each row gives the page's call, the native method it must reach and the exact arguments.
  // Fields left out are filled in: the empty webpage share gets a default title, description and
  // address, and the image share without a scene gets scene 0.
  it.each([
    [
      'wechatShareWebpage',
      'kavrel.wechatShareWebpage({})',
      'shareWebpage',
      () => ({
        title: 'Kavrel课程',
        description: '欢迎来到Kavrel',
        thumbImageUrl: '',
        webpageUrl: env.PROXYENV,
        scene: 0,
      }),
    ],
    [
      'wechatShareWebpage with fields',
      'kavrel.wechatShareWebpage({ title: "t", description: "d", thumbImageUrl: "p", webpageUrl: "https://x.test/", scene: 1 })',
      'shareWebpage',
      () => ({
        title: 't',
        description: 'd',
        thumbImageUrl: 'p',
        webpageUrl: 'https://x.test/',
        scene: 1,
      }),
    ],
    [
      'wechatShareImage',
      'kavrel.wechatShareImage({ imageUrl: "https://img.test/a.png" })',
      'shareImage',
      () => ({ imageUrl: 'https://img.test/a.png', scene: 0 }),
    ],
    [
      'wechatShareText',
      'kavrel.wechatShareText({ text: "来学习", scene: 2 })',
      'shareText',
      () => ({ text: '来学习', scene: 2 }),
    ],
  ])('shares through WeChat: %s', async (_case, code, method, expected) => {
    const page = await openWebView();
    await inPage(page, code);
    expect(devHost.callsOf('WeChat', method).map(call => call.args[0])).toEqual([expected()]);
    // Sharing sends no reply, so no script may have been run in the page.
    expect(page.injected).toEqual([]);
  });

  it('answers camera requests under the ids 0 then 1, and never answers getCookie', async () => {
    const page = await openWebView();
    await inPage(
      page,
      `var got = [];
       kavrel.getCookie(function (v) { got.push('cookie:' + v); });
       kavrel.grantCameraPermissions(function (ok) { got.push('camera:' + ok); });`,
    );
    await idle();
    // `getCookie` takes id 0 and stays unanswered, so the camera request takes id 1, the only
    // reply names `__CALLBACK__1`, and the page's counter ends at 2.
    expect(page.injected).toEqual([
      'webviewCallback({"callback":"__CALLBACK__1","args":true});true;',
    ]);
    expect(page.run('JSON.stringify(got)')).toBe('["camera:true"]');
    expect(page.run('kavrel._uid')).toBe(2);
  });

  it('shows the teacher tabs and leaves the stored identity as it was', async () => {
    const page = await openWebView();
    await inPage(page, 'kavrel.toTeacherCenter({})');
    expect(store.getState().common.status).toBe('teacher');
    expect(sceneNav.currentScene()).toBe('_mySchool');
    // The switch changes the store only; the identity in storage is still the student's.
    expect(await storage.getAsync('status')).toBe('student');
  });

  it('fetches the user again and asks the host to sign in', async () => {
    const page = await openWebView();
    // Emptied in place to drop the requests made while the app started, so that the user request
    // waited for below is one the page caused.
    servers.received.length = 0;
    await inPage(page, 'kavrel.updateUserInfo(); kavrel.toLogin()');
    await servers.servers.waitForRequest(r => r.path === '/m/user/get');
    expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(1);
  });

  it('goes back one scene, or to the scene named', async () => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('setting'));
    await navigate(() => sceneNav.push('about'));
    await navigate(() => sceneNav.push('h5webview', { uri: bridgePage() }));
    // The stack is tabs, setting, about, web page: naming "setting" takes off two scenes at once,
    // while the empty object further down takes off one.
    await inPage(lastPage(), 'kavrel.navigationBack({ key: "setting" })');
    expect(sceneNav.currentScene()).toBe('setting');
    await navigate(() => sceneNav.push('h5webview', { uri: bridgePage() }));
    await inPage(lastPage(), 'kavrel.navigationBack({})');
    expect(sceneNav.currentScene()).toBe('setting');
  });

  // Tabs are accepted with or without the leading underscore: "home" leads to `_home`, and
  // "_course" to the tab of that name. Both times the screens above the tabs are closed.
  it('goes back to a tab the page names, under the screens above it', async () => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('setting'));
    await navigate(() => sceneNav.push('h5webview', { uri: bridgePage() }));
    await inPage(lastPage(), 'kavrel.navigationBack({ key: "home" })');
    expect(sceneNav.currentScene()).toBe('_home');
    await navigate(() => sceneNav.push('h5webview', { uri: bridgePage() }));
    await inPage(lastPage(), 'kavrel.navigationBack({ key: "_course" })');
    expect(sceneNav.currentScene()).toBe('_course');
    // a tab of the other identity's set is no scene here: the page stays
    await navigate(() => sceneNav.push('h5webview', { uri: bridgePage() }));
    await inPage(lastPage(), 'kavrel.navigationBack({ key: "mySchool" })');
    expect(sceneNav.currentScene()).toBe('h5webview');
  });


  // The screen counts as shown only while its route key is that of the top scene. After the first
  // call of a double tap another scene is on top, so the second is dropped; otherwise two returns
  // would also close "setting" and leave only "student". The flag in each row says whether "about"
  // is pushed over the page first.
  it.each([
    [
      'a double tap on its return leaves the page only',
      false,
      'kavrel.navigationBack({}); kavrel.navigationBack({})',
      ['student', 'setting'],
    ],
    [
      'a double tap on a course opens one learning page',
      false,
      'kavrel.navigateToDetail({ courseId: 101, courseMode: 1 }); kavrel.navigateToDetail({ courseId: 101, courseMode: 1 })',
      ['student', 'setting', 'h5webview', 'courseDetail'],
    ],
    [
      'a page under another screen moves nothing',
      true,
      `kavrel.navigateToDetail({ courseId: 101, courseMode: 1 });
       kavrel.navigationBack({});
       kavrel.navigationBack({ key: "setting" });
       kavrel.toTeacherCenter({})`,
      ['student', 'setting', 'h5webview', 'about'],
    ],
  ])('%s', async (_case, covered, code, after) => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('setting'));
    await navigate(() => sceneNav.push('h5webview', { uri: bridgePage() }));
    const page = lastPage();
    // The covered page stays in the stack and its script can still post, which is the case this
    // row needs.
    if (covered) {
      await navigate(() => sceneNav.push('about'));
    }
    await inPage(page, code);
    expect(stackNames()).toEqual(after);
    // Matters for the covered page, whose last call asks for the teacher tabs.
    expect(store.getState().common.status).toBe('student');
  });

  // The page's last word on its history holds until it sends another: two presses give two steps
  // back within the page. After `setCanGoBack(false)` the third press closes the scene and the
  // count stays at 2.
  it('walks the page history while the page says it can, then leaves the screen', async () => {
    const page = await openWebView();
    await inPage(page, 'kavrel.setCanGoBack(true)');
    await fireEvent.press(screen.getByLabelText('返回'));
    await fireEvent.press(screen.getByLabelText('返回'));
    await idle();
    expect(page.backs).toBe(2);
    expect(sceneNav.currentScene()).toBe('h5webview');
    await inPage(page, 'kavrel.setCanGoBack(false)');
    await fireEvent.press(screen.getByLabelText('返回'));
    await idle();
    expect(page.backs).toBe(2);
    expect(sceneNav.currentScene()).toBe('_discovery');
  });

  // The screen checks the sender's address first, then the shape of the text, then the token. None
  // of these texts carries the token the screen gave its page, so title, identity and scene must
  // all stay as they were.
  it.each([
    ['text that is not JSON', 'not json', bridgePage],
    ['a JSON list', '["changeTitle"]', bridgePage],
    ['an unknown type', '{"type":"deleteAll","params":{"title":"x"}}', bridgePage],
    [
      'a page of another host',
      '{"type":"changeTitle","params":{"title":"外站改的标题"}}',
      () => `${servers.url}/cdn/pages/foreign.html`,
    ],
    [
      'a page of the API host',
      '{"type":"toTeacherCenter","params":{}}',
      () => `${env.NEW_PROXYENV}/mweb/bridge.html`,
    ],
    // A frame of another site inside the page posts with the page's address and without the token.
    ['a frame inside the own page', '{"type":"toTeacherCenter","params":{}}', bridgePage],
    [
      'a message with a token of its own',
      '{"type":"toTeacherCenter","params":{},"callback":"","token":"0000"}',
      bridgePage,
    ],
  ])('ignores %s', async (_case, data, from) => {
    const page = await openWebView();
    // Posted around the page's `kavrel` object, which would have added the right token.
    await act(async () => page.post(data, from()));
    await idle();
    expect(screen.getByText('帮助')).toBeTruthy();
    expect(store.getState().common.status).toBe('student');
    expect(sceneNav.currentScene()).toBe('h5webview');
  });

  it('acts on a message an Android phone names by the origin of its frame only', async () => {
    const page = await openWebView();
    // What the page's bridge posts, as Android's message listener reports it: with the origin.
    const posted = (code: string) =>
      page.run(`var sent = '';
        ReactNativeWebView = { postMessage: function (data) { sent = data; } };
        ${code};
        sent`) as string;
    // `posted` has replaced the page's channel with a recorder by the time its text is used, so a
    // message reaches the app only when the test passes it to `page.post` with a chosen origin.
    const own = new URL(bridgePage()).origin;
    // Both refused messages carry the real token, so the origin alone turns them away. The second
    // comes from a loopback address on another port, which shows that the port counts too.
    await act(async () => page.post(posted('kavrel.changeTitle("外站改的标题")'), 'https://other.test'));
    await act(async () => page.post(posted('kavrel.changeTitle("外站改的标题")'), 'http://127.0.0.1:1'));
    await idle();
    expect(screen.getByText('帮助')).toBeTruthy();
    await act(async () => page.post(posted('kavrel.changeTitle("课程介绍")'), own));
    await idle();
    expect(screen.getByText('课程介绍')).toBeTruthy();
  });

  it('shows the loading bar until the page is 90 % loaded', async () => {
    await openWebView();
    expect(screen.getByTestId('webview-progress')).toBeTruthy();
    await act(async () => webView().props.onLoadProgress({ nativeEvent: { progress: 0.5 } }));
    expect(screen.getByTestId('webview-progress')).toBeTruthy();
    // The limit belongs to the finished side: the bar is drawn while progress is below 0.9, so
    // exactly 0.9 removes it.
    await act(async () => webView().props.onLoadProgress({ nativeEvent: { progress: 0.9 } }));
    expect(screen.queryByTestId('webview-progress')).toBeNull();
  });

  // The last column lists what the system must be asked to open. Only the `weixin:` address is
  // handed out; the file, script and content addresses are neither loaded nor passed on.
  it.each([
    ['uri', 'file:///data/data/app/shared_prefs/a.xml', []],
    // eslint-disable-next-line no-script-url
    ['url', 'javascript:alert(document.cookie)', []],
    ['uri', 'content://com.android.contacts/contacts', []],
    ['url', 'weixin://dl/business', ['weixin://dl/business']],
  ])(
    'checks a first `%s` of %s by the same rule before loading anything',
    async (key, address, handedOut) => {
      await freshInstall();
      // `spyOn` returns the existing spy if the method is already mocked, so earlier calls are
      // cleared first; the resolved value keeps the test from opening anything.
      const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      // Compared with the length after rendering, since the list may already hold pages of earlier
      // tests.
      const pages = fakePages.length;
      const route = {
        key: 'h5webview-1',
        name: 'h5webview',
        params: { [key]: address, title: '帮助' },
      };
      // Rendered without the app around it, with a hand-made route as its only prop; hence the
      // cast.
      await render(
        <Provider store={store}>
          <WebViewScreen {...({ route } as unknown as WebViewScreenProps)} />
        </Provider>,
      );
      await idle();
      expect(screen.getByText('帮助')).toBeTruthy();
      expect(screen.queryByTestId('webview')).toBeNull();
      expect(fakePages).toHaveLength(pages);
      expect(open.mock.calls).toEqual(handedOut.map(url => [url]));
      open.mockRestore();
    },
  );

  // `{page}` stands in for the real address, which is filled in when the test runs. Trimming also
  // removes the full-width blank U+3000, and a `uri` of blanks only becomes empty, so the `url`
  // beside it is used.
  it.each([
    ['a leading blank', { uri: ' {page}' }],
    ['a trailing line break', { uri: '{page}\n' }],
    ['full-width blanks', { url: '\u3000{page}\u3000' }],
    ['a blank `uri` beside a `url`', { uri: '  ', url: '{page}' }],
  ])('loads a first address with %s as the page, not through the system', async (_name, raw) => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const params = Object.fromEntries(
      Object.entries(raw).map(([key, value]) => [key, value.replace('{page}', bridgePage())]),
    );
    const page = await openWebView({ ...params, title: '帮助' });
    expect(webView().props.source.uri).toBe(bridgePage());
    expect(page.run('kavrel.isApp')).toBe(true);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  // The return value and the hand-over are separate results: both `weixin:` and `javascript:` get
  // false, but only the first is passed to the system.
  it('loads web addresses itself and hands other schemes to the system', async () => {
    await openWebView();
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const shouldStart = webView().props.onShouldStartLoadWithRequest;
    expect(shouldStart({ url: 'https://other.test/page' })).toBe(true);
    expect(shouldStart({ url: 'http://127.0.0.1/x' })).toBe(true);
    expect(shouldStart({ url: 'weixin://dl/business' })).toBe(false);
    // eslint-disable-next-line no-script-url
    expect(shouldStart({ url: 'javascript:alert(1)' })).toBe(false);
    expect(open.mock.calls).toEqual([['weixin://dl/business']]);
    open.mockRestore();
  });

  it('opens a link to a new window in the page itself, by the same scheme rule', async () => {
    const page = await openWebView();
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const openWindow = (targetUrl: string) =>
      act(async () => webView().props.onOpenWindow({ nativeEvent: { targetUrl } }));
    const help = `${env.PROXYENV}/mweb/help/2`;
    await openWindow(help);
    // The target replaces the address of the same page. The check is repeated after the two other
    // schemes to show that neither moved the page away.
    expect(page.run('window.location.href')).toBe(help);
    await openWindow('weixin://dl/business');
    // eslint-disable-next-line no-script-url
    await openWindow('javascript:alert(1)');
    expect(page.run('window.location.href')).toBe(help);
    expect(open.mock.calls).toEqual([['weixin://dl/business']]);
    open.mockRestore();
  });

  it('lets the empty and inline frames of a page load, which iOS asks about as well', async () => {
    await openWebView();
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const { originWhitelist, onShouldStartLoadWithRequest } = webView().props;
    // What the web view decides, with the app's answer behind its own origin check.
    const decide = (url: string, isTopFrame: boolean) => {
      // Stays undefined if the library never gives a decision, which fails the comparison instead
      // of passing as a refusal.
      let started: boolean | undefined;
      createOnShouldStartLoadWithRequest(
        shouldStart => {
          started = shouldStart;
        },
        originWhitelist,
        onShouldStartLoadWithRequest,
      )({ nativeEvent: { url, isTopFrame, lockIdentifier: 1 } } as never);
      return started;
    };
    // eslint-disable-next-line no-script-url
    const script = 'javascript:alert(1)';
    // `about:blank` appears twice because the frame decides: it loads inside a page but is refused
    // as the page itself. Script and `data:` addresses are refused even in an inner frame.
    const cases: [url: string, isTopFrame: boolean, loads: boolean][] = [
      ['about:blank', false, true],
      ['about:srcdoc', false, true],
      ['https://player.test/embed', false, true],
      ['about:blank', true, false],
      [script, false, false],
      ['data:text/html,<b>x</b>', false, false],
    ];
    // Rebuilds each row with the actual decision in the third place, so a failure shows which
    // address and frame it was.
    expect(cases.map(([url, top]) => [url, top, decide(url, top)])).toEqual(cases);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});

describe('web page host on Android', () => {
  // The module keeps its iOS name here, as the platform is switched only for each test, after the
  // imports have run.
  const cookieStore = () =>
    NativeModules.RNCookieManagerIOS as Record<string, () => Promise<unknown>>;
  const signInCookies = () =>
    devHost.webCookies.cookies().filter(stored => stored.name === '_const_kavrel_id_');

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  // Restores `Platform.OS` as well as the stubbed store method; without it the Android setting
  // would carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  it("gives the page the sign-in through the web view's store, never through page script", async () => {
    const page = await openWebView();
    const cookie = findSeededUser('student')?.cookie ?? '';
    // The value keeps the quotes it has in the page cookie on iOS, while the stored domain has no
    // leading dot.
    expect(signInCookies()).toEqual([
      {
        name: '_const_kavrel_id_',
        value: `"${cookie}"`,
        domain: '127.0.0.1',
        path: '/',
        secure: false,
      },
    ]);
    expect(devHost.callsOf('CookieManager', 'set').map(call => call.args[0])).toEqual([
      env.PROXYENV,
    ]);
    // The script is built without any sign-in on Android, so neither the cookie's value nor its
    // name may appear in it.
    const script = webView().props.injectedJavaScriptBeforeContentLoaded as string;
    expect(script).not.toContain(cookie);
    expect(script).not.toMatch(/document\.cookie|_const_kavrel_id_/);
    expect(page.cookies).toEqual([]);
    expect(page.run('kavrel.isApp')).toBe(true);

    // A sign-in made while the page is open reaches the pages it loads next.
    await act(async () => {
      // The cookie is part of the key under which the screen loads it into the store, so a new
      // value triggers another `set` while the page stays open.
      store.dispatch(homeActions.setCookie('dev-cookie-new'));
    });
    await idle();
    expect(signInCookies().map(stored => stored.value)).toEqual(['"dev-cookie-new"']);
  });

  // Each row settles the store's pending promise its own way. The screen waits for either data or
  // an error, so a refusal delays the first page but does not block it.
  it.each([
    ['once the store has the sign-in cookie', (answer: Answer) => answer.resolve(true)],
    ['anyway when the store refuses it', (answer: Answer) => answer.reject(new Error('no store'))],
  ])('loads the first page %s', async (_case, answerStore) => {
    await startApp({ status: 'student', user: 'student' });
    await idle();
    let answer: Answer | undefined;
    // Stubbed after the app has started, so that the held-back answer meets the web screen's
    // request. A promise runs its executor at once, so `answer` is already set when the scene is
    // pushed.
    jest.spyOn(cookieStore(), 'set').mockReturnValue(
      new Promise((resolve, reject) => {
        answer = { resolve, reject };
      }),
    );
    await navigate(() => sceneNav.push('h5webview', { uri: bridgePage(), title: '帮助' }));
    // The header is drawn while the store is still pending; only the web view is held back.
    expect(screen.getByText('帮助')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
    // The store's answer comes; the page is then loaded, as the learner sees.
    answerStore(answer as Answer);
    expect((await screen.findByTestId('webview')).props.source.uri).toBe(bridgePage());
    expect(lastPage().run('kavrel.isApp')).toBe(true);
  });
});

/**
 * The two ends of a pending promise, which let a test decide when and how the cookie store
 * replies.
 */
interface Answer {
  resolve(value: unknown): void;
  reject(error: Error): void;
}
