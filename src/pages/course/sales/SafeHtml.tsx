import React, { memo } from 'react';
import { Linking, StyleSheet, useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleRecord } from '@native-html/render';
import { palette } from '../../../components/theme';

// Nothing that runs code or embeds another page is drawn.
const IGNORED_TAGS = ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'style'];

export const isWebLink = (href: string) => /^https?:\/\//i.test(href.trim());

/** Server HTML as text and pictures; links open only when they are http(s). */
export const SafeHtml = memo(function SafeHtmlView({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return (
    <RenderHtml
      contentWidth={width - 30}
      source={{ html: html.replace(/&nbsp;/g, '') }}
      ignoredDomTags={IGNORED_TAGS}
      tagsStyles={tagsStyles}
      baseStyle={styles.base}
      renderersProps={{
        a: {
          onPress: (_event, href) => {
            if (isWebLink(href)) {
              Linking.openURL(href).catch(() => undefined);
            }
          },
        },
      }}
    />
  );
});

const tagsStyles: MixedStyleRecord = { p: { marginTop: 0, marginBottom: 0 } };

const styles = StyleSheet.create({
  base: { fontSize: 14, lineHeight: 22, color: palette.NEW_TITLE_COLOR },
});
