// Fonts that phones have and browsers mostly do not: in the browser each becomes a stack with the
// same look, so a missing face falls back to a sans-serif Chinese font rather than the default serif.
const CJK_FACES =
  "'PingFang SC', 'Noto Sans SC', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei'";
const CJK_SANS = `${CJK_FACES}, sans-serif`;

/**
 * react-native-web's stack for "System" with the Chinese faces after it. Without them a Chinese
 * text in it finds its face through the system's fallback, which the browser asks again for each
 * run of text, about a millisecond each with fontconfig; after the generic family, they leave the
 * Latin letters as they were.
 */
export function withChineseFaces(stack: string): string {
  return `${stack}, ${CJK_FACES}`;
}

const PHONE_FONTS: Record<string, { stack: string; weight: string }> = {
  'PingFangSC-Regular': { stack: `'PingFangSC-Regular', ${CJK_SANS}`, weight: '400' },
  'PingFangSC-Medium': { stack: `'PingFangSC-Medium', ${CJK_SANS}`, weight: '500' },
  'PingFangSC-Semibold': { stack: `'PingFangSC-Semibold', ${CJK_SANS}`, weight: '600' },
};

type StyleRecord = Record<string, unknown>;

/** The style with a phone font replaced by its browser stack (and the face's weight, unless set). */
export function withWebFont<T>(style: T): T {
  if (style === null || typeof style !== 'object' || Array.isArray(style)) {
    return style;
  }
  const record = style as StyleRecord;
  const font = typeof record.fontFamily === 'string' ? PHONE_FONTS[record.fontFamily] : undefined;
  if (!font) {
    return style;
  }
  return { ...record, fontFamily: font.stack, fontWeight: record.fontWeight ?? font.weight } as T;
}

/** Every named style of a `StyleSheet.create` table through `withWebFont`. */
export function withWebFonts<T extends object>(styles: T): T {
  const mapped: StyleRecord = {};
  for (const [name, style] of Object.entries(styles)) {
    mapped[name] = withWebFont(style);
  }
  return mapped as T;
}
