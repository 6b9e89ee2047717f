import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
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

  const shouldStart = (request: ShouldStartLoadRequest) => {
    if (request.isTopFrame === false && FRAME_DOCUMENT.test(request.url)) {
      return true;
    }
    const route = addressRoute(request.url);
    if (route === 'system') {
      linking.open(request.url);
    }
    return route === 'load';
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri, method: 'GET', headers: PAGE_REQUEST_HEADERS }}
      originWhitelist={WEB_ORIGINS}
      onShouldStartLoadWithRequest={shouldStart}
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
