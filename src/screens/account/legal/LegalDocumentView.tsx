/*
 * Turns a legal document held as plain data into one reading screen. The view places the title in
 * the header and the date line above the sections, then passes each section's body to Body, which
 * picks the layout by the body's kind. Neither component keeps state, so what shows follows from
 * the document passed in.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Screen, ScreenHeader } from '../../../components';
import { colors, spacing, typography } from '../../../theme';
import type { LegalDocument, SectionBody } from './documentTypes';

/**
 * The cases cover the four kinds of SectionBody and there is no default, so a new kind needs its
 * own case here.
 */
function Body({ body }: { body: SectionBody }) {
  switch (body.kind) {
    case 'paragraph':
      return <Text style={styles.body}>{body.text}</Text>;
    case 'lines':
      return <Text style={styles.body}>{body.lines.join('\n')}</Text>;
    // A missing intro or closing line is filtered out and leaves no blank line: three bullets with
    // a closing line but no intro join into four lines.
    case 'bullets':
      return (
        <Text style={styles.body}>
          {[body.intro, ...body.bullets, body.closing].filter(Boolean).join('\n')}
        </Text>
      );
    // Two line breaks go before each item, the first included, which sets the intro apart as well.
    // The label is the React key, so it must not repeat within a section.
    case 'labelled':
      return (
        <Text style={styles.body}>
          {body.intro}
          {body.items.map((item) => (
            <Fragment key={item.label}>
              {'\n\n'}
              <Text style={styles.label}>{item.label}</Text> {item.text}
            </Fragment>
          ))}
        </Text>
      );
  }
}

/** A fixed reading page: "← Back" to whatever opened it, the title, the date line and sections. */
export function LegalDocumentView({ document }: { document: LegalDocument }) {
  // Section titles are the React keys here, so two sections of one document must not share a
  // title.
  return (
    <Screen
      background={colors.white}
      header={
        <ScreenHeader bar layout="stacked" back="← Back" title={document.title} titleSize="xl" />
      }
      contentStyle={styles.content}
      scrollLabel={document.title}
    >
      <Text style={styles.updated}>{document.updated}</Text>
      {document.sections.map((section) => (
        <View key={section.title}>
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            {section.title}
          </Text>
          <Body body={section.body} />
        </View>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[5], paddingTop: spacing[4] },
  // Neutral 500 rather than 400: 400 on white fails the text contrast minimum.
  updated: { fontSize: typography.size.sm, color: colors.neutral[500], fontStyle: 'italic' },
  sectionTitle: {
    marginTop: spacing[6],
    marginBottom: spacing[2],
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[900],
  },
  body: { fontSize: typography.size.sm, color: colors.neutral[600], lineHeight: 22 },
  label: { fontWeight: typography.weight.bold, color: colors.neutral[800] },
});
