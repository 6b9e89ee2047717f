/*
 * Shows a remote picture at a fixed width and finds its height by measuring a low-quality
 * rendition. The image is drawn at an initial height of 10 while an effect asks for the size on
 * the next turn; the answer sets the real height and the address for a web page. On Android a
 * result above 1000 switches from the image to a web view holding that page. The spinner stays
 * until the image ends loading or fails, the measure fails, or the page is ready.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { WebView } from 'react-native-webview';
import { appUtils } from '../services/appUtils';
import { flexLayoutCenter } from './theme';
import { withOssProcess } from './WebpImage';

/** Display width and pixel ratio, fixed when the module is first loaded. */
const DISPLAY_WIDTH = appUtils.clientWH.width - 30;
const PIXEL_RATIO = PixelRatio.get();
const INITIAL_HEIGHT = 10;
/** On Android a picture taller than this is shown by a web view instead of being decoded whole. */
const WEB_VIEW_MIN_HEIGHT = 1000;

/**
 * Only the proportions of this rendition are used; it is never drawn.
 */
const MEASURE_PROCESS = 'image/quality,q_30/blur,r_30,s_30';
const PAGE_PROCESS = 'image/format,webp/quality,q_30/interlace,1';

/** Runs the measure on the next turn, after the first layout (browsers have no setImmediate). */
function onNextTurn(run: () => void): { cancel: () => void } {
  // Both branches return the same cancel handle, so the effect can drop a measure that has not
  // started.
  if (typeof setImmediate === 'function') {
    const immediate = setImmediate(run);
    return { cancel: () => clearImmediate(immediate) };
  }
  const timer = setTimeout(run, 0);
  return { cancel: () => clearTimeout(timer) };
}

export interface AutoHeightImageProps {
  source: { uri?: string };
  /** Laid over the picture's own style. */
  Imgstyle?: StyleProp<ImageStyle>;
}

export function escapeHtmlAttribute(value: string): string {
  // The ampersand goes first; later it would escape the entities just written, turning &quot; into
  // &amp;quot;.
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

export function isWebAddress(uri: string): boolean {
  // Whitespace anywhere in the address makes it fail; the scheme may be in either case.
  return /^https?:\/\/[^\s]+$/i.test(uri);
}

/** The web view's page: the one picture at device pixels, or nothing for an address that is not http(s). */
export function tallPicturePage(src: string, width: number, height: number): string | undefined {
  if (!isWebAddress(src)) {
    return undefined;
  }
  // At a pixel ratio of 2, 345 x 1200 points become 690 x 2400.
  const w = Math.round(width * PIXEL_RATIO);
  const h = Math.round(height * PIXEL_RATIO);
  return `<html><body style="margin:0"><img src="${escapeHtmlAttribute(src)}" width="${w}" height="${h}"></body></html>`;
}

/** A remote picture nearly as wide as the screen, as high as its proportions give. */
export function AutoHeightImage({ source, Imgstyle }: AutoHeightImageProps): React.JSX.Element {
  const uri = source.uri ?? '';
  const [loading, setLoading] = useState(true);
  const [height, setHeight] = useState(INITIAL_HEIGHT);
  const [pageSrc, setPageSrc] = useState('');
  const mounted = useRef(true);
  const measuring = useRef(false);

  useEffect(() => {
    // Set again here, not just in useRef, because strict mode runs the cleanup and then the effect
    // again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Without a dependency list this runs after every render, and the cleanup cancels a measure
  // still waiting from the one before. Once the height has left its initial value, nothing more is
  // measured.
  useEffect(() => {
    if (height !== INITIAL_HEIGHT) {
      return undefined;
    }
    const task = onNextTurn(() => {
      if (!uri || measuring.current) {
        return;
      }
      // Cancelling cannot stop a getSize already under way, so this flag keeps a render in the
      // meantime from starting a second one.
      measuring.current = true;
      Image.getSize(
        withOssProcess(uri, MEASURE_PROCESS),
        (w, h) => {
          measuring.current = false;
          if (!mounted.current) {
            return;
          }
          // Written as negations so that NaN is refused too. A width of 0 would make the height
          // infinite; here the height stays 10 and just the spinner goes.
          if (!(w > 0) || !(h >= 0)) {
            setLoading(false);
            return;
          }
          // The 30 is added in the picture's own units before scaling: 690 x 690 at a display
          // width of 345 gives 720 / 690 * 345 = 360.
          setHeight(((h + 30) / w) * DISPLAY_WIDTH);
          setPageSrc(withOssProcess(uri, PAGE_PROCESS));
        },
        () => {
          measuring.current = false;
          if (mounted.current) {
            setLoading(false);
          }
        },
      );
    });
    return () => task.cancel();
  });

  // Undefined for an address that is not http(s), which leaves the picture to the image view at
  // its full height.
  const page =
    Platform.OS === 'android' && height > WEB_VIEW_MIN_HEIGHT && pageSrc
      ? tallPicturePage(pageSrc, DISPLAY_WIDTH, height)
      : undefined;

  // The web view reports no load end here, so the spinner is dropped as soon as there is a page.
  useEffect(() => {
    if (page) {
      setLoading(false);
    }
  }, [page]);

  const stopLoading = () => setLoading(false);

  return (
    <>
      {loading ? (
        <View style={styles.loadingBox} testID="auto-height-image-loading">
          <ActivityIndicator
            size="large"
            color={Platform.OS === 'android' ? '#C1C1C1' : undefined}
          />
        </View>
      ) : null}
      {page ? (
        <View style={{ width: DISPLAY_WIDTH, height }}>
          <WebView originWhitelist={['*']} source={{ html: page }} scrollEnabled={false} />
        </View>
      ) : (
        <Image
          testID="auto-height-image"
          style={[{ width: DISPLAY_WIDTH, height }, styles.image, Imgstyle]}
          source={{
            uri: withOssProcess(uri, `${PAGE_PROCESS}/resize,w_${Math.round(DISPLAY_WIDTH * 2)}`),
          }}
          resizeMethod="resize"
          onLoadEnd={stopLoading}
          onError={stopLoading}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  loadingBox: {
    ...flexLayoutCenter,
    flex: 1,
    minHeight: 100,
    backgroundColor: '#FFFFFF',
  },
  image: {
    flex: 1,
  },
});
