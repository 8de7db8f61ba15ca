import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme';

// The least a row's texts get beside its figures: a loan reference's part after its hyphen, or
// a word like "disbursement", on a line of its own.
const TEXT_ROOM = 120;

export interface TextsAndFiguresProps {
  texts: ReactNode;
  figures: ReactNode;
}

/**
 * A list row's texts with its figures beside them at the right; where both do not fit, the
 * figures go under the texts, still at the right, rather than squeezing either.
 */
export function TextsAndFigures({ texts, figures }: TextsAndFiguresProps) {
  return (
    <View style={styles.body}>
      <View style={styles.texts}>{texts}</View>
      <View style={styles.figures}>{figures}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing[3],
    rowGap: spacing[1],
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: TEXT_ROOM, minWidth: 0 },
  figures: { marginLeft: 'auto', alignItems: 'flex-end', flexShrink: 0 },
});
