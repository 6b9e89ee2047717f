/// <reference lib="dom" />
// The browser preview's web view: the page in an iframe without an origin of its own, so that a
// page reaches the app only through the bridge's messages. Pages of the platform's own hosts are
// fetched here and handed to the host's empty loader page in the frame, which writes them behind
// the bridge, so the bridge is there before the page's own scripts run, as on a phone; the frame
// then takes the page's own address. Other pages are shown as they are, without bridge or cookie.
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';
import { useLatest } from '../../components/hooks';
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
  /** Carried by every message of the written page, so that no other page can speak for it. */
  nonce: string;
}

const LOAD_FAILED = '<!doctype html><meta charset="utf-8"><p>网页加载失败</p>';

// No same-origin access (the frame's pages get an origin of their own, none) and no top
// navigation: a page in the frame can neither script the preview nor take it elsewhere.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';

/** What the frame's pages and the preview say to each other, beside the bridge's own texts. */
type FrameMessage =
  | { kavrelPreview: 'ready' }
  | { kavrelPreview: 'written'; nonce: string }
  | { kavrelPreview: 'leaving'; nonce: string }
  | { kavrelPreview: 'link'; nonce: string; href: string }
  | { kavrelPreview: 'bridge'; nonce: string; data: string };

function frameMessage(data: unknown): FrameMessage | null {
  if (!data || typeof data !== 'object') {
    return null;
  }
  const kind = (data as { kavrelPreview?: unknown }).kavrelPreview;
  return typeof kind === 'string' ? (data as FrameMessage) : null;
}

/** The empty page of the own host that written pages start from. */
const blankPage = () => `${env.PROXYENV}/blank`;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** An own page the loader can take the address of: on the loader's origin. */
function writable(url: string): boolean {
  return isOwnWebPage(url) && originOf(url) !== null && originOf(url) === originOf(blankPage());
}

function newNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Runs in the written page before its content: the page's channel to the app, a cookie jar of
 * the page's own (the frame has none), and the listener through which the app runs its scripts.
 */
const beforeScript = (nonce: string) => `(function (nonce, appOrigin) {
  var app = window.parent;
  var send = function (message) {
    message.nonce = nonce;
    app.postMessage(message, appOrigin);
  };
  window.ReactNativeWebView = { postMessage: function (data) {
    send({ kavrelPreview: 'bridge', data: String(data) });
  } };
  var jar = {};
  Object.defineProperty(document, 'cookie', {
    configurable: true,
    get: function () {
      return Object.keys(jar).map(function (name) { return name + '=' + jar[name]; }).join('; ');
    },
    set: function (text) {
      var parts = String(text).split(';');
      var at = parts[0].indexOf('=');
      if (at < 0) { return; }
      var name = parts[0].slice(0, at).trim();
      if (/;\\s*(expires=thu, 01 jan 1970|max-age=0)/i.test(String(text))) {
        delete jar[name];
      } else {
        jar[name] = parts[0].slice(at + 1).trim();
      }
    }
  });
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source === app && data && data.nonce === nonce && data.kavrelPreview === 'run') {
      try { (0, eval)(String(data.script)); } catch (error) { /* stays inside the page */ }
    }
  });
  window.addEventListener('pagehide', function () { send({ kavrelPreview: 'leaving' }); });
  window.__kavrelPreviewSend = send;
})(${scriptLiteral(nonce)}, ${scriptLiteral(window.location.origin)});`;

/** Runs once the page has been written: its links open through the app, then it says so. */
const afterScript = `(function () {
  var send = window.__kavrelPreviewSend;
  delete window.__kavrelPreviewSend;
  document.addEventListener('click', function (event) {
    var target = event.target;
    var anchor = target && target.closest ? target.closest('a[href]') : null;
    if (event.defaultPrevented || !anchor || (anchor.target && anchor.target !== '_self')) {
      return;
    }
    var href = anchor.href;
    var here = location.href.split('#')[0];
    if (href.split('#')[0] === here && href.indexOf('#') >= 0) {
      return;
    }
    event.preventDefault();
    send({ kavrelPreview: 'link', href: href });
  });
  send({ kavrelPreview: 'written' });
})();`;

export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageViewInner(
  { uri, injectedScript, onMessage, onProgress, style, testID },
  ref,
) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useLatest({ injectedScript, onMessage, onProgress });
  const pages = useRef<string[]>([]);
  const [frame, setFrame] = useState<FrameState | null>(null);
  const current = useLatest(frame);
  // The nonce of the written page while it is in the frame (from its writing until it leaves).
  const holding = useRef<string | null>(null);
  const pendingWrite = useRef<{ key: number; html: Promise<string> } | null>(null);

  const show = useCallback((url: string) => {
    latest.current.onProgress?.(0.1);
    holding.current = null;
    setFrame(previous => ({
      key: (previous?.key ?? 0) + 1,
      url,
      written: writable(url),
      nonce: newNonce(),
    }));
  }, [latest]);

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

  // The loader in the frame is ready: it gets the page, with the bridge to run before it.
  const write = useCallback(async (target: MessageEventSource) => {
    const shown = current.current;
    const pending = pendingWrite.current;
    if (!shown || !pending || pending.key !== shown.key) {
      return;
    }
    pendingWrite.current = null;
    const html = await pending.html.catch(() => LOAD_FAILED);
    if (current.current?.key !== shown.key || frameRef.current?.contentWindow !== target) {
      return;
    }
    holding.current = shown.nonce;
    // The frame has no origin to address: it is the one that just said it was ready.
    (target as Window).postMessage(
      {
        kavrelPreview: 'write',
        url: shown.url,
        html,
        before: `${beforeScript(shown.nonce)}\n${latest.current.injectedScript}`,
        after: afterScript,
      },
      '*',
    );
  }, [current, latest]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const win = frameRef.current?.contentWindow;
      const shown = current.current;
      if (!win || !shown || event.source !== win) {
        return;
      }
      const message = frameMessage(event.data);
      if (!message || !shown.written) {
        // Only a written page speaks to the app, and only with its nonce.
        return;
      }
      if (message.kavrelPreview === 'ready') {
        write(event.source).catch(() => undefined);
        return;
      }
      if (message.nonce !== shown.nonce) {
        return;
      }
      switch (message.kavrelPreview) {
        case 'written':
          latest.current.onProgress?.(1);
          break;
        case 'leaving':
          holding.current = null;
          break;
        case 'link':
          if (isWebAddress(message.href)) {
            open(message.href);
          } else if (!isLocalScheme(message.href)) {
            linking.open(message.href);
          }
          break;
        case 'bridge':
          if (holding.current === shown.nonce) {
            latest.current.onMessage(shown.url, String(message.data));
          }
          break;
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [current, latest, open, write]);

  const onFrameLoad = useCallback(() => {
    if (!current.current?.written) {
      latest.current.onProgress?.(1);
    }
  }, [current, latest]);

  // Every port of this host shares the cookie jar: a page cookie of an earlier build goes when
  // the page closes.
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
        const shown = current.current;
        const win = frameRef.current?.contentWindow;
        if (shown && win && holding.current === shown.nonce) {
          win.postMessage({ kavrelPreview: 'run', nonce: shown.nonce, script }, '*');
        }
      },
    }),
    [current, show],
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
