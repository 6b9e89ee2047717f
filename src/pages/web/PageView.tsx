import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { linking } from '../../native/linking';
import { PAGE_REQUEST_HEADERS, type PageViewHandle, type PageViewProps } from './PageView.types';
import { addressRoute } from './webHosts';

// about:srcdoc: a frame drawn from the page's own markup (the web view passes about:blank itself).
const WEB_ORIGINS = ['http://*', 'https://*', 'about:srcdoc'];

/** iOS asks about every frame of the page too, its empty and inline frames among them. */
const FRAME_DOCUMENT = /^about:(blank|srcdoc)([?#]|$)/i;

/** The phone's web view with the page bridge's plumbing. */
export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageViewInner(
  { uri, injectedScript, onMessage, onProgress, style, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack?.(),
      runScript: script => view.current?.injectJavaScript?.(script),
    }),
    [],
  );

  const allows = (url: string) => {
    const route = addressRoute(url);
    if (route === 'system') {
      linking.open(url);
    }
    return route === 'load';
  };

  const shouldStart = (request: ShouldStartLoadRequest) => {
    if (request.isTopFrame === false && FRAME_DOCUMENT.test(request.url)) {
      return true;
    }
    return allows(request.url);
  };

  // A link to a new window (target="_blank", window.open) opens in this view, as iOS does by
  // itself; Android would hand it to the phone's browser, without the sign-in or the bridge.
  const openWindow = (event: WebViewOpenWindowEvent) => {
    const url = event.nativeEvent.targetUrl;
    if (allows(url)) {
      view.current?.injectJavaScript(`window.location.href = ${JSON.stringify(url)};true;`);
    }
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri, method: 'GET', headers: PAGE_REQUEST_HEADERS }}
      originWhitelist={WEB_ORIGINS}
      onShouldStartLoadWithRequest={shouldStart}
      onOpenWindow={openWindow}
      mixedContentMode="always"
      javaScriptEnabled
      allowFileAccess
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={injectedScript}
      onLoadProgress={event => onProgress?.(event.nativeEvent.progress)}
      onMessage={(event: WebViewMessageEvent) =>
        onMessage(event.nativeEvent.url, event.nativeEvent.data)
      }
    />
  );
});
