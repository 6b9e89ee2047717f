import type { StyleProp, ViewStyle } from 'react-native';

export interface PageViewProps {
  /** The page to load (GET). */
  uri: string;
  /** Runs in every page before its content loads. */
  injectedScript: string;
  /** A message posted by the page, with the address of the page that posted it. */
  onMessage(pageUrl: string, data: string): void;
  /** Load progress from 0 to 1. */
  onProgress?(progress: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PageViewHandle {
  /** One step back in the page's own history. */
  goBack(): void;
  /** Runs a script in the page shown. */
  runScript(script: string): void;
}

/** Sent with every page load. */
export const PAGE_REQUEST_HEADERS = { 'Cache-Control': 'no-cache' } as const;
