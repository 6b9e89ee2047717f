import React, { memo } from 'react';
import { Linking, StyleSheet, useWindowDimensions } from 'react-native';
import {
  Document,
  isDomElement,
  isDomText,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type DomVisitorCallbacks,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
} from '@native-html/render';
import { palette } from '../../../components/theme';

// Nothing that runs code or embeds another page is drawn.
const IGNORED_TAGS = ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'style'];

export const isWebLink = (href: string) => /^https?:\/\//i.test(href.trim());

// Editors that escape their text twice leave a literal "&nbsp;" in it once decoded. A text node
// grows after it is first seen, so the texts are cleaned once the whole document is parsed.
function dropNbspTexts(node: Node): void {
  if (isDomText(node)) {
    node.data = node.data.replace(/&nbsp;/g, '');
  } else if (isDomElement(node) || node instanceof Document) {
    node.children.forEach(dropNbspTexts);
  }
}

const domVisitors: DomVisitorCallbacks = { onDocument: dropNbspTexts };

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isWebLink(href)) {
        Linking.openURL(href).catch(() => undefined);
      }
    },
  },
};

/**
 * The one HTML engine and settings of every `SafeHtml` inside it: building an engine is the costly
 * part, so a page of several HTML blocks builds it once.
 */
export function SafeHtmlProvider({ children }: { children: React.ReactNode }) {
  return (
    <TRenderEngineProvider
      ignoredDomTags={IGNORED_TAGS}
      tagsStyles={tagsStyles}
      baseStyle={styles.base}
      domVisitors={domVisitors}
    >
      <RenderHTMLConfigProvider renderersProps={renderersProps}>{children}</RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** Server HTML as text and pictures; links open only when they are http(s). Inside a `SafeHtmlProvider`. */
export const SafeHtml = memo(function SafeHtmlView({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return (
    <RenderHTMLSource contentWidth={width - 30} source={{ html: html.replace(/&nbsp;/g, '') }} />
  );
});

const tagsStyles: MixedStyleRecord = { p: { marginTop: 0, marginBottom: 0 } };

const styles = StyleSheet.create({
  base: { fontSize: 14, lineHeight: 22, color: palette.NEW_TITLE_COLOR },
});
