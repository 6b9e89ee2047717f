// Jest stand-in for react-native-webview that runs a page: the injected script in a sandbox whose
// `ReactNativeWebView.postMessage` reaches the view's `onMessage`, and whose `injectJavaScript`
// runs in the same sandbox. Tests drive the page with `lastPage().run(...)`.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import vm from 'node:vm';

interface FakeProps {
  source?: { uri?: string };
  injectedJavaScriptBeforeContentLoaded?: string;
  onMessage?: (event: { nativeEvent: { url: string; data: string } }) => void;
  [other: string]: unknown;
}

export interface FakePage {
  url: string;
  cookies: string[];
  /** Scripts the app ran in the page. */
  injected: string[];
  backs: number;
  run(code: string): unknown;
  /** Posts raw text as this page (for messages the bridge would never build). */
  post(data: string, fromUrl?: string): void;
}

export const fakePages: FakePage[] = [];

export function lastPage(): FakePage {
  const page = fakePages[fakePages.length - 1];
  if (!page) {
    throw new Error('no web page was opened');
  }
  return page;
}

function openPage(url: string, props: () => FakeProps): FakePage {
  const cookies: string[] = [];
  const document = {};
  Object.defineProperty(document, 'cookie', {
    set: (value: string) => cookies.push(value),
    get: () => cookies.join('; '),
  });
  const post = (data: string, fromUrl = url) =>
    props().onMessage?.({ nativeEvent: { url: fromUrl, data } });
  const sandbox: Record<string, unknown> = {
    location: { href: url },
    document,
    alert: () => undefined,
    setTimeout,
    ReactNativeWebView: { postMessage: (data: string) => post(String(data)) },
  };
  sandbox.window = sandbox;
  const context = vm.createContext(sandbox);
  const page: FakePage = {
    url,
    cookies,
    injected: [],
    backs: 0,
    run: code => vm.runInContext(code, context),
    post,
  };
  const script = props().injectedJavaScriptBeforeContentLoaded;
  if (script) {
    page.run(script);
  }
  return page;
}

export const WebView = forwardRef(function FakeWebView(props: FakeProps, ref) {
  const latest = useRef(props);
  latest.current = props;
  const page = useRef<FakePage | null>(null);
  if (!page.current) {
    page.current = openPage(props.source?.uri ?? 'about:blank', () => latest.current);
    fakePages.push(page.current);
  }
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      page.current?.injected.push(script);
      page.current?.run(script);
    },
    goBack: () => {
      if (page.current) {
        page.current.backs += 1;
      }
    },
  }));
  return <View testID="webview" {...props} />;
});

export default WebView;
