import type { TextStyle, ViewStyle } from 'react-native';

import { borderRadius, colors, spacing } from '../../theme';

/** The card, icon square and text column a loan row has on the dashboard and in the list. */
export const loanRowStyles: {
  row: ViewStyle;
  rowIcon: ViewStyle;
  rowIconText: TextStyle;
  rowTexts: ViewStyle;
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
};
