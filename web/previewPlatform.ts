/** The query parameter that makes the preview play a phone: `?platform=ios` or `?platform=android`. */
export const PLATFORM_PARAM = 'platform';

/** The phone the page asks the preview to play, if it names one of the two. */
export function previewPlatform(search: string): 'ios' | 'android' | undefined {
  const named = new URLSearchParams(search).get(PLATFORM_PARAM)?.toLowerCase();
  return named === 'ios' || named === 'android' ? named : undefined;
}
