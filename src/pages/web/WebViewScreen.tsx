import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { NavBackButton } from '../../app/NavBackButton';
import { sceneNav } from '../../app/navigation';
import type { SceneProps } from '../../app/sceneParams';
import { linking } from '../../native/linking';
import { webCookies } from '../../native/webCookies';
import { env } from '../../services/env';
import { useAppDispatch, useAppSelector } from '../../store';
import { TitleBar } from '../../components/TitleBar';
import { useLoad, useScreenEdges } from '../../components/hooks';
import type { Result } from '../../services/result';
import { handleBridgeMessage, parseBridgeMessage, type BridgeContext } from './bridgeMessages';
import {
  bridgeToken,
  callbackScript,
  injectedScript,
  storedSignInCookie,
  type SignInCookie,
} from './h5BridgeScript';
import { PageView } from './PageView';
import type { PageViewHandle } from './PageView.types';
import { addressRoute, isOwnMessageSource, ownWebBases } from './webHosts';
import { selectCookie } from '../../store/homeSelectors';
import { palette } from '../../components/theme';

export type WebViewScreenProps = SceneProps<'h5webview'>;

export const DEFAULT_WEB_TITLE = 'Kavrel';
const PROGRESS_DONE = 0.9;

interface WebViewHeaderProps {
  title: string;
  canGoBack: boolean;
  onWebBack(): void;
}

/** The page's header: its back button walks the page's history while the page says it can. */
export function WebViewHeader({ title, canGoBack, onWebBack }: WebViewHeaderProps) {
  return (
    <TitleBar
      title={title}
      hideRight
      leftComponent={() => (
        // The button brings its own inset: the bar's is taken back, as in the router's bars.
        <View style={styles.back}>
          <NavBackButton customeLeftCallBack={() => (canGoBack ? onWebBack() : sceneNav.pop())} />
        </View>
      )}
    />
  );
}

// Links typed or pasted into the back office can come with blanks around them, which a browser
// drops; the scheme rule and the system would otherwise refuse them.
const addressOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

const signInCookie = (cookie: string): SignInCookie => ({
  cookie,
  domain: env.WEB_COOKIE_DOMAIN,
  path: env.WEB_COOKIE_PATH,
});

/**
 * Android runs the script before content only once the page has started, when the page's own
 * scripts may have run already and could read what it writes: there the sign-in cookie goes
 * into the web view's store instead, and the first page waits for it (or for its failure). True
 * once the page may load.
 */
function useSignInCookieInStore(enabled: boolean, cookie: string): boolean {
  const target = enabled ? storedSignInCookie(signInCookie(cookie), ownWebBases()) : null;
  const stored = useLoad(
    JSON.stringify(target),
    async (): Promise<Result<true>> => {
      if (target) {
        await webCookies.set(target);
      }
      return [true, null];
    },
    { enabled: target !== null },
  );
  // A store that fails still lets the page load, without the cookie.
  return target === null || stored.data !== null || stored.error !== null;
}

export function WebViewScreen({ route }: WebViewScreenProps) {
  const params = route.params ?? {};
  const uri = addressOf(params.uri) || addressOf(params.url) || env.PROXYENV;
  const [title, setTitle] = useState(params.title ?? DEFAULT_WEB_TITLE);
  const [canGoBack, setCanGoBack] = useState(false);
  const [progress, setProgress] = useState(0);
  const cookie = useAppSelector(selectCookie) ?? '';
  const dispatch = useAppDispatch();
  const page = useRef<PageViewHandle>(null);
  const { width } = useWindowDimensions();
  // The scene has no router bar: its own header keeps clear of the status bar.
  const { top } = useScreenEdges();
  // Android asks `onShouldStartLoadWithRequest` only after the first page: the first address
  // goes through the same rule here, before anything is loaded.
  const firstRoute = addressRoute(uri);
  useEffect(() => {
    if (firstRoute === 'system') {
      linking.open(uri);
    }
  }, [firstRoute, uri]);

  const [token] = useState(bridgeToken);
  const cookieInStore = Platform.OS === 'android';
  const stored = useSignInCookieInStore(cookieInStore && firstRoute === 'load', cookie);
  const script = useMemo(
    () =>
      injectedScript({
        signIn: cookieInStore ? null : signInCookie(cookie),
        ownBases: ownWebBases(),
        token,
      }),
    [cookie, cookieInStore, token],
  );

  const onMessage = useCallback(
    (pageUrl: string, data: string) => {
      // Only pages of the platform's own hosts may drive the app.
      if (!isOwnMessageSource(pageUrl)) {
        return;
      }
      // Only the page's own bridge, not a frame inside the page, which the address does not tell.
      const message = parseBridgeMessage(data);
      if (!message || message.token !== token) {
        return;
      }
      const context: BridgeContext = {
        dispatch,
        setTitle,
        setCanGoBack,
        isShown: () => sceneNav.topSceneKey() === route.key,
        answer: reply => page.current?.runScript(callbackScript(reply.callback, reply.args)),
      };
      handleBridgeMessage(message, context).catch(() => undefined);
    },
    [dispatch, token, route.key],
  );

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <WebViewHeader title={title} canGoBack={canGoBack} onWebBack={() => page.current?.goBack()} />
      {progress < PROGRESS_DONE ? (
        <View testID="webview-progress" style={styles.track}>
          <View style={[styles.bar, { width: progress * width }]} />
        </View>
      ) : null}
      {firstRoute === 'load' && stored ? (
        <PageView
          ref={page}
          testID="webview"
          style={styles.web}
          uri={uri}
          injectedScript={script}
          onMessage={onMessage}
          onProgress={setProgress}
        />
      ) : (
        <View style={styles.web} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  track: { height: 1 },
  bar: { height: 1, backgroundColor: palette.PRIMARY_COLOR },
  web: { flex: 1 },
  back: { marginLeft: -15 },
});
