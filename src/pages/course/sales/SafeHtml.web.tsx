/*
 * Stands in for the HTML engine with string replacements and a single `Text`.
 */
import React, { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { palette } from '../../../components/theme';

export const isWebLink = (href: string) => /^https?:\/\//i.test(href.trim());

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

/** The browser preview draws server HTML as its plain text: no markup, no script, no link. */
export function htmlText(html: string): string {
  // The order matters. Closing tags become line breaks before the other tags go, and entities are
  // decoded last, so "&lt;b&gt;" survives as the text "<b>". Decoding is one pass: "&amp;lt;" ends
  // as "&lt;".
  return html
    .replace(/&nbsp;/g, '')
    .replace(/<(script|style|iframe|object)[\s\S]*?<\/\1>/gi, '')
    .replace(/<(br|\/p|\/li|\/div|\/h\d)\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39);/g, (_m, name: string) => ENTITIES[name] ?? '')
    .replace(/\n{2,}/g, '\n')
    .trim();
}

export const SafeHtml = memo(function SafeHtmlView({ html }: { html: string }) {
  return <Text style={styles.base}>{htmlText(html)}</Text>;
});

const styles = StyleSheet.create({
  base: { fontSize: 14, lineHeight: 22, color: palette.NEW_TITLE_COLOR },
});
