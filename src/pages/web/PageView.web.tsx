/// <reference lib="dom" />
// The browser preview's web view: the page in an iframe. Pages of the platform's own hosts (served
// on this origin by the dev servers) are fetched and written into the frame behind the injected
// script, so the bridge is there before the page's own scripts run, as on a phone; the frame then
// takes the page's own address. Other pages are shown as they are, without bridge or cookie.
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';
import { linking } from '../../native/linking';
import { webCookies } from '../../native/webCookies';
import { env } from '../../services/env';
import { WEB_SIGN_IN_COOKIE } from '../../store/homeActions';
import { scriptLiteral } from './h5BridgeScript';
import { PAGE_REQUEST_HEADERS, type PageViewHandle, type PageViewProps } from './PageView.types';
import { isLocalScheme, isOwnWebPage, isWebAddress } from './webHosts';

interface FrameState {
  key: number;
  url: string;
  /** Written by us (an own page) rather than loaded by the frame. */
  written: boolean;
}

type PageWindow = Window & { kavrel?: unknown; eval(code: string): unknown };

const LOAD_FAILED = '<!doctype html><meta charset="utf-8"><p>网页加载失败</p>';

// No top navigation: a page in the frame cannot take the whole preview elsewhere.
const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

type WriteInFrame = (html: string, url: string, before: () => void, after: () => void) => void;

const WRITE_IN_FRAME = `(function (html, url, before, after) {
  setTimeout(function () {
    document.open();
    history.replaceState(null, '', url);
    before();
    document.write(html);
    document.close();
    after();
  }, 0);
})`;

/** The empty page of the own host that written pages start from. */
const blankPage = () => `${env.PROXYENV}/blank`;

function sameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The frame's window when this page may script it, else null. */
function scriptable(frame: HTMLIFrameElement | null): PageWindow | null {
  try {
    const win = frame?.contentWindow as PageWindow | null | undefined;
    return win && win.location.href !== undefined ? win : null;
  } catch {
    return null;
  }
}

function run(win: PageWindow, script: string): void {
  try {
    win.eval(script);
  } catch {
    // A failing page script stays inside the page, as on a phone.
  }
}

/** The page's channel to the app, made inside the page so that its messages come from its window. */
const channelScript = () =>
  `window.ReactNativeWebView = { postMessage: function (data) {
    window.parent.postMessage(String(data), ${scriptLiteral(window.location.origin)});
  } };`;

export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageViewInner(
  { uri, injectedScript, onMessage, onProgress, style, testID },
  ref,
) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ injectedScript, onMessage, onProgress });
  latest.current = { injectedScript, onMessage, onProgress };
  const pages = useRef<string[]>([]);
  const [frame, setFrame] = useState<FrameState | null>(null);
  const frameKey = useRef(0);
  frameKey.current = frame?.key ?? 0;

  const show = useCallback((url: string) => {
    latest.current.onProgress?.(0.1);
    setFrame(previous => ({
      key: (previous?.key ?? 0) + 1,
      url,
      written: sameOrigin(url) && isOwnWebPage(url),
    }));
  }, []);

  const open = useCallback(
    (url: string) => {
      pages.current.push(url);
      show(url);
    },
    [show],
  );

  useEffect(() => {
    pages.current = [uri];
    show(uri);
  }, [uri, show]);

  const bridge = useCallback((win: PageWindow) => {
    run(win, channelScript());
    run(win, latest.current.injectedScript);
  }, []);

  // Links of an own page open through here, so the next page gets the bridge too.
  const followLinks = useCallback(
    (doc: Document) => {
      doc.addEventListener('click', event => {
        const target = event.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (event.defaultPrevented || !anchor || (anchor.target && anchor.target !== '_self')) {
          return;
        }
        const href = anchor.href;
        const here = doc.location.href.split('#')[0];
        if (href.split('#')[0] === here && href.includes('#')) {
          return;
        }
        event.preventDefault();
        if (isWebAddress(href)) {
          open(href);
        } else if (!isLocalScheme(href)) {
          linking.open(href);
        }
      });
    },
    [open],
  );

  // A written page starts from an empty page of the own host, so that the document (and the
  // cookie it reads) belongs to the own pages' path rather than to the preview's.
  const pendingWrite = useRef<{ key: number; html: Promise<string> } | null>(null);

  useEffect(() => {
    if (!frame?.written) {
      pendingWrite.current = null;
      return;
    }
    pendingWrite.current = {
      key: frame.key,
      html: fetch(frame.url, { headers: PAGE_REQUEST_HEADERS }).then(
        reply => reply.text(),
        () => LOAD_FAILED,
      ),
    };
  }, [frame]);

  const writePage = useCallback(
    async (current: FrameState) => {
      const pending = pendingWrite.current;
      if (!pending || pending.key !== current.key) {
        return;
      }
      pendingWrite.current = null;
      const html = await pending.html.catch(() => LOAD_FAILED);
      const win = scriptable(frameRef.current);
      const doc = frameRef.current?.contentDocument;
      if (!win || !doc || frameKey.current !== current.key) {
        return;
      }
      // Written from the frame's own task: `document.open` gives the document the address (and
      // cookie path) of the document that runs it, which must be the frame rather than the preview.
      let writeInFrame: WriteInFrame;
      try {
        writeInFrame = win.eval(WRITE_IN_FRAME) as WriteInFrame;
      } catch {
        return;
      }
      writeInFrame(
        html,
        current.url,
        () => bridge(win),
        () => {
          followLinks(doc);
          latest.current.onProgress?.(1);
        },
      );
    },
    [bridge, followLinks],
  );

  // A page that went elsewhere on its own (a script, a form) is loaded by the frame itself.
  const onFrameLoad = useCallback(() => {
    const win = scriptable(frameRef.current);
    if (!win) {
      latest.current.onProgress?.(1);
      return;
    }
    const url = win.location.href;
    if (url === 'about:blank') {
      return;
    }
    if (frame?.written && url === blankPage()) {
      writePage(frame);
      return;
    }
    if (pages.current[pages.current.length - 1] !== url) {
      pages.current.push(url);
    }
    if (win.kavrel === undefined && isOwnWebPage(url)) {
      bridge(win);
      followLinks(win.document);
    }
    latest.current.onProgress?.(1);
  }, [bridge, followLinks, frame, writePage]);

  // Every port of this host shares the cookie jar: the page cookie goes when the page closes.
  useEffect(
    () => () => {
      webCookies.remove({
        url: env.PROXYENV,
        name: WEB_SIGN_IN_COOKIE,
        domain: env.WEB_COOKIE_DOMAIN,
        path: env.WEB_COOKIE_PATH,
      });
    },
    [],
  );

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const win = frameRef.current?.contentWindow;
      if (!win || event.source !== win) {
        return;
      }
      const page = scriptable(frameRef.current);
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      latest.current.onMessage(page ? page.location.href : '', data ?? '');
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        if (pages.current.length > 1) {
          pages.current.pop();
          show(pages.current[pages.current.length - 1]);
        }
      },
      runScript: script => {
        const win = scriptable(frameRef.current);
        if (win && isOwnWebPage(win.location.href)) {
          run(win, script);
        }
      },
    }),
    [show],
  );

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID}>
      {frame
        ? React.createElement('iframe', {
            key: frame.key,
            ref: frameRef,
            title: 'web page',
            sandbox: FRAME_SANDBOX,
            src: frame.written ? blankPage() : frame.url,
            onLoad: onFrameLoad,
            style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
          })
        : null}
    </View>
  );
});
