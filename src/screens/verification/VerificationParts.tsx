import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorBox, ScreenHeader } from '../../components';
import { borderRadius, colors, spacing, typography } from '../../theme';

export interface VerificationHeadProps {
  title: string;
  subtitle: string;
  onBack: () => void;
  /** Shown under the header; "" shows nothing. */
  error: string;
  /** Drawn between the header and the error line (the step indicator). */
  beforeError?: ReactNode;
}

/** The top of a verification screen: "← Back", title, subtitle, step indicator and error line. */
export function VerificationHead({
  title,
  subtitle,
  onBack,
  error,
  beforeError,
}: VerificationHeadProps) {
  return (
    <>
      <ScreenHeader
        back="← Back"
        onBack={onBack}
        layout="stacked"
        title={title}
        titleSize="2xl"
        subtitle={subtitle}
        style={styles.header}
      />
      {beforeError}
      <ErrorBox message={error} />
    </>
  );
}

/** The verification screens' page: the header, then the step card, a little apart. */
export const verificationPage = StyleSheet.create({
  content: { paddingHorizontal: spacing[5], paddingTop: spacing[4], gap: spacing[2] },
});

const styles = StyleSheet.create({
  header: { marginBottom: spacing[2] },
});

/** Title and text at the top of a step card. */
export function CardHeading({ title, text }: { title: string; text?: string }) {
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
  return (
    <View style={lineStyles.row}>
      <Text style={lineStyles.label}>{label}</Text>
      <Text style={lineStyles.value}>{value}</Text>
    </View>
  );
}

/** The label-value rows of a result card in a grey box; nothing without rows. */
export function DetailBox({ rows }: { rows: readonly { label: string; value: string }[] }) {
  if (rows.length === 0) return null;
  return (
    <View style={lineStyles.box}>
      {rows.map((row) => (
        <DetailLine key={row.label} label={row.label} value={row.value} />
      ))}
    </View>
  );
}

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
