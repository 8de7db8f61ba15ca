/*
 * Lays out a scrolling page with a back button, headings, an error line and whatever step the
 * caller passes in, and supplies the heading and label-value pieces for cards. Everything shown
 * comes from props; the one outside input is the device's safe-area insets. The rows nest: the box
 * draws one line for each entry, and each line draws its label and value.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../../components/BackButton';
import { ErrorBox } from '../../components/ErrorBox';
import { RevealingScrollView } from '../../components/RevealingScrollView';
import { borderRadius, colors, spacing, typography } from '../../theme';

export interface VerificationPageProps {
  title: string;
  subtitle: string;
  onBack: () => void;
  /** Shown under the header; "" shows nothing. */
  error: string;
  /** Drawn between the header and the error line (the step indicator). */
  beforeError?: ReactNode;
  /**
   * Drawn last, below the error line, so a message appears above the step it concerns.
   */
  children: ReactNode;
}

/** The verification screens' frame: "← Back", title, subtitle, error line and the card. */
export function VerificationPage({
  title,
  subtitle,
  onBack,
  error,
  beforeError,
  children,
}: VerificationPageProps) {
  // Needs a SafeAreaProvider higher in the tree; the hook throws without one.
  const insets = useSafeAreaInsets();
  // The insets are added to the spacing instead of replacing it, so a device with insets of 0
  // still gets the plain margins. Handled taps persist, so a button pressed while the keyboard is
  // open reacts to the first tap rather than only closing the keyboard.
  return (
    <RevealingScrollView
      style={styles.root}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing[4], paddingBottom: insets.bottom + spacing[8] },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <BackButton onPress={onBack} style={styles.back} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {beforeError}
      <ErrorBox message={error} />
      {children}
    </RevealingScrollView>
  );
}

/**
 * The gap falls only between children that are drawn, so leaving out beforeError leaves no hole in
 * the page.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing[5], gap: spacing[2] },
  back: { marginBottom: spacing[2] },
  title: {
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  subtitle: { fontSize: typography.size.sm, color: colors.neutral[600], marginBottom: spacing[4] },
});

/** Title and text at the top of a step card. */
export function CardHeading({ title, text }: { title: string; text?: string }) {
  // An empty text counts as none, which avoids a blank line and its gap under the title.
  return (
    <View style={headingStyles.box}>
      <Text accessibilityRole="header" style={headingStyles.title}>
        {title}
      </Text>
      {text ? <Text style={headingStyles.text}>{text}</Text> : null}
    </View>
  );
}

const headingStyles = StyleSheet.create({
  box: { marginBottom: spacing[4], gap: spacing[1] },
  title: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  text: { fontSize: typography.size.sm, color: colors.neutral[600] },
});

/** A label-value row of a result card; the value wraps under long labels on narrow screens. */
export function DetailLine({ label, value }: { label: string; value: string }) {
  // Both parts are plain strings, so numbers and dates must be formatted before they get here.
  return (
    <View style={lineStyles.row}>
      <Text style={lineStyles.label}>{label}</Text>
      <Text style={lineStyles.value}>{value}</Text>
    </View>
  );
}

/** The label-value rows of a result card in a grey box; nothing without rows. */
export function DetailBox({ rows }: { rows: readonly { label: string; value: string }[] }) {
  // Without this the padding and margin would still draw an empty grey strip.
  if (rows.length === 0) return null;
  // The label doubles as the key, so labels must differ within one box.
  return (
    <View style={lineStyles.box}>
      {rows.map((row) => (
        <DetailLine key={row.label} label={row.label} value={row.value} />
      ))}
    </View>
  );
}

/**
 * React Native doesn't shrink flex items by default; flexShrink on label and value lets long text
 * break inside the row instead of running past its edge. Each row draws its own bottom line, the
 * last one included.
 */
const lineStyles = StyleSheet.create({
  box: {
    backgroundColor: colors.neutral[50],
    borderRadius: borderRadius.lg,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1],
    marginBottom: spacing[4],
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing[2],
    paddingVertical: spacing[2],
    borderBottomWidth: 1,
    borderBottomColor: colors.neutral[100],
  },
  label: { fontSize: typography.size.sm, color: colors.neutral[600], flexShrink: 1 },
  value: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[900],
    flexShrink: 1,
    textAlign: 'right',
  },
});
