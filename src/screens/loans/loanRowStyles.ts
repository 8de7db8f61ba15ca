import type { TextStyle, ViewStyle } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../../theme';

/** The card, icon square, text column, amount and chevron a loan row has on the dashboard and in the list. */
export const loanRowStyles: {
  row: ViewStyle;
  rowIcon: ViewStyle;
  rowIconText: TextStyle;
  rowTexts: ViewStyle;
  rowAmount: TextStyle;
  chevron: TextStyle;
} = {
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    backgroundColor: colors.white,
    borderRadius: borderRadius.xl,
    padding: spacing[3],
    borderWidth: 1,
    borderColor: colors.neutral[200],
  },
  rowIcon: {
    width: 44,
    height: 44,
    borderRadius: borderRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowIconText: { fontSize: 20 },
  rowTexts: { flex: 1, minWidth: 0 },
  rowAmount: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  chevron: { fontSize: typography.size.xl, color: colors.neutral[400] },
};

/** The title and line of the card shown where there are no loans, on the dashboard and in the list. */
export const noLoansTextStyles: { emptyTitle: TextStyle; emptyText: TextStyle } = {
  emptyTitle: {
    marginTop: spacing[2],
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  emptyText: {
    marginTop: spacing[1],
    fontSize: typography.size.sm,
    color: colors.neutral[600],
    textAlign: 'center',
  },
};
