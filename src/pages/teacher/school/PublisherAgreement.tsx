/*
 * Renders the agreement from the constants in `agreementText`: a title, the intro section, then
 * the numbered run of further sections. Each section prints its heading and hands its paragraphs
 * to `Paragraph`, which decides between plain text and text made of styled runs. Nothing here
 * holds state, and the caller's `style` reaches only the outer view.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../../components/theme';
import {
  AGREEMENT_INTRO,
  AGREEMENT_SECTIONS,
  AGREEMENT_TITLE,
  type AgreementParagraph,
  type AgreementSection,
} from './agreementText';

/**
 * A paragraph is either one string or a list of runs. The runs sit inside an outer `Text`, so a
 * run that isn't bold takes over the body style, while a bold one changes only weight and colour.
 */
function Paragraph({ paragraph }: { paragraph: AgreementParagraph }) {
  if (typeof paragraph === 'string') {
    return <Text style={styles.body}>{paragraph}</Text>;
  }
  return (
    <Text style={styles.body}>
      {paragraph.map((run, index) => (
        <Text key={index} style={run.bold ? styles.bold : undefined}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

function Section({ section }: { section: AgreementSection }) {
  return (
    <View>
      <Text style={styles.heading}>{section.heading}</Text>
      {section.paragraphs.map((paragraph, index) => (
        <Paragraph key={index} paragraph={paragraph} />
      ))}
    </View>
  );
}

/** The course publisher cooperation agreement, as the app carries it. */
export function PublisherAgreement({ style }: { style?: StyleProp<ViewStyle> }) {
  // The heading serves as the React key, so headings within `AGREEMENT_SECTIONS` must differ from
  // one another.
  return (
    <View style={style}>
      <Text style={styles.title}>{AGREEMENT_TITLE}</Text>
      <Section section={AGREEMENT_INTRO} />
      {AGREEMENT_SECTIONS.map(section => (
        <Section key={section.heading} section={section} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.TITLE_COLOR,
    marginBottom: 12,
  },
  heading: {
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'left',
    color: palette.TITLE_COLOR,
    marginTop: 12,
    marginBottom: 6,
  },
  body: { fontSize: 13, lineHeight: 20, color: palette.SUB_COLOR, marginBottom: 4 },
  bold: { fontWeight: 'bold', color: palette.TITLE_COLOR },
});
