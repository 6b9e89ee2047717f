/// <reference lib="dom" />
// Browser stand-in for react-native-webview, which has no web build: the page in an iframe. It
// covers what the app uses: `source` (uri, html, headers are not sent by a frame), load events,
// `onMessage` from the page (only from this frame's own window), `injectedJavaScript`,
// `injectJavaScript`, `postMessage`, `goBack` and `reload`. Script access needs a same-origin page
// or inline html; a cross-origin page loads and shows but cannot be scripted, as in any browser.
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface NativeEventLike<T> {
  nativeEvent: T;
}

export interface WebViewNavigationLike {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

export type WebViewMessageEvent = NativeEventLike<WebViewNavigationLike & { data: string }>;

export interface WebViewSourceLike {
  uri?: string;
  html?: string;
  headers?: Record<string, string>;
  baseUrl?: string;
}

export interface WebViewProps {
  source?: WebViewSourceLike;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  scrollEnabled?: boolean;
  onMessage?: (event: WebViewMessageEvent) => void;
  onLoadStart?: (event: NativeEventLike<WebViewNavigationLike>) => void;
  onLoad?: (event: NativeEventLike<WebViewNavigationLike>) => void;
  onLoadEnd?: (event: NativeEventLike<WebViewNavigationLike>) => void;
  onLoadProgress?: (event: NativeEventLike<WebViewNavigationLike & { progress: number }>) => void;
  onNavigationStateChange?: (event: WebViewNavigationLike) => void;
  onError?: (event: NativeEventLike<WebViewNavigationLike & { description: string }>) => void;
  /** Read by phones only; a frame loads whatever its address names. */
  originWhitelist?: string[];
}

export interface WebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  postMessage(data: string): void;
  requestFocus(): void;
}

type FrameWindow = Window & { ReactNativeWebView?: { postMessage(data: string): void } };

/** The frame's window when the page may be scripted from here, else null. */
function scriptable(frame: HTMLIFrameElement | null): FrameWindow | null {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    // Reading the location throws for a page of another origin.
    return win && win.location.href !== undefined ? win : null;
  } catch {
    return null;
  }
}

function runIn(win: FrameWindow | null, script: string | undefined): void {
  if (!win || !script) {
    return;
  }
  try {
    (win as unknown as { eval(code: string): unknown }).eval(script);
  } catch {
    // A failing page script stays inside the page, as on a phone.
  }
}

const BRIDGE_SCRIPT =
  'window.ReactNativeWebView={postMessage:function(d){window.parent.postMessage(String(d),"*")}};';

/** Inline html with the page bridge (and the caller's early script) ahead of the page's own scripts. */
export function withBridge(html: string, before?: string): string {
  const early = `<script>${BRIDGE_SCRIPT}${before ?? ''}</script>`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, m => m + early) : early + html;
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function FrameWebView(props, ref) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  const navigation = useCallback((): WebViewNavigationLike => {
    const win = scriptable(frameRef.current);
    return {
      url: win?.location.href ?? props.source?.uri ?? 'about:srcdoc',
      title: win?.document.title ?? '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
    };
  }, [props.source?.uri]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => scriptable(frameRef.current)?.history.back(),
      goForward: () => scriptable(frameRef.current)?.history.forward(),
      reload: () => scriptable(frameRef.current)?.location.reload(),
      stopLoading: () => scriptable(frameRef.current)?.stop(),
      injectJavaScript: script => runIn(scriptable(frameRef.current), script),
      postMessage: data => {
        const win = frameRef.current?.contentWindow;
        win?.postMessage(data, '*');
      },
      requestFocus: () => frameRef.current?.focus(),
    }),
    [],
  );

  // Messages count only when they come from this frame's own window.
  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow;
      if (!frameWindow || event.source !== frameWindow) {
        return;
      }
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      propsRef.current.onMessage?.({ nativeEvent: { ...navigation(), data } });
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [navigation]);

  const onFrameLoad = useCallback(() => {
    const current = propsRef.current;
    const win = scriptable(frameRef.current);
    if (win && !win.ReactNativeWebView) {
      win.ReactNativeWebView = { postMessage: data => win.parent.postMessage(String(data), '*') };
    }
    runIn(win, current.injectedJavaScript);
    const nav = navigation();
    current.onLoadProgress?.({ nativeEvent: { ...nav, progress: 1 } });
    current.onLoad?.({ nativeEvent: nav });
    current.onLoadEnd?.({ nativeEvent: nav });
    current.onNavigationStateChange?.(nav);
  }, [navigation]);

  const { source, style, containerStyle, testID, scrollEnabled } = props;
  useEffect(() => {
    propsRef.current.onLoadStart?.({ nativeEvent: { ...navigation(), loading: true } });
  }, [source?.uri, source?.html, navigation]);

  const frame = React.createElement('iframe', {
    ref: frameRef,
    title: testID ?? 'web view',
    src: source?.html === undefined ? source?.uri : undefined,
    srcDoc:
      source?.html === undefined
        ? undefined
        : withBridge(source.html, props.injectedJavaScriptBeforeContentLoaded),
    onLoad: onFrameLoad,
    scrolling: scrollEnabled === false ? 'no' : undefined,
    style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
  });
  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, containerStyle, style]} testID={testID}>
      {frame}
    </View>
  );
});

export default WebView;
