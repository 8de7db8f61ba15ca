/*
 * Derives the apply wizard's look from the theme's colour, spacing and type tokens, so a theme
 * change reaches the steps through this one sheet. Steps combine the entries: two `half` children
 * in a `buttons` row share its width equally, because `flex: 1` splits the space and `minWidth: 0`
 * lets a long label shrink instead of widening its column.
 */
import { StyleSheet } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../../../theme';

/**
 * Exported as a bare theme value and not as a style entry, so a step can merge it into its own
 * style when an option is selected.
 */
export const CHOSEN_BACKGROUND = colors.accent.indigo.surface;
/**
 * This and the next colour tell apart what a loan costs and what is paid out.
 */
export const FEE_COLOUR = colors.warning.text;
export const RECEIVE_COLOUR = colors.success.text;

/** Styles the wizard's steps share. */
export const wizard = StyleSheet.create({
  title: {
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
    marginBottom: spacing[1],
  },
  description: {
    fontSize: typography.size.base,
    color: colors.neutral[500],
    marginBottom: spacing[5],
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: colors.neutral[200],
    padding: spacing[4],
    marginBottom: spacing[4],
  },
  cardTitle: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[800],
    marginBottom: spacing[2],
  },
  body: { fontSize: typography.size.sm, color: colors.neutral[600], lineHeight: 20 },
  bold: { fontWeight: typography.weight.bold },
  label: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[700],
    marginBottom: spacing[1.5],
  },
  buttons: { flexDirection: 'row', gap: spacing[3], marginTop: spacing[4] },
  half: { flex: 1, minWidth: 0 },
  link: {
    color: colors.primary[600],
    fontWeight: typography.weight.semibold,
    fontSize: typography.size.sm,
  },
  icon: { fontSize: 40, textAlign: 'center' },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary[50],
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: spacing[4],
  },
  divider: { height: 1, backgroundColor: colors.neutral[200], marginVertical: spacing[2] },
  dimmed: { opacity: 0.5 },
});
