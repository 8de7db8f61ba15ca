/*
 * Sets the two-coloured name on a white, shadowed tile and centres the tagline below it. The name
 * comes from a sibling component that is real text on phones and a fixed 140 by 40 image on web,
 * so this layout has to hold either one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, shadow, spacing, typography } from '../../theme';
import { WordMarkName } from './WordMarkName';

/** The product name in the brand's two colours on a white tile, with the tagline under it. */
export function WordMark() {
  return (
    <View style={styles.container}>
      <View style={styles.tile}>
        <WordMarkName />
      </View>
      <Text style={styles.tagline}>PayDay Advance</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  tile: {
    backgroundColor: colors.white,
    borderRadius: borderRadius['2xl'],
    paddingHorizontal: spacing[6],
    paddingVertical: spacing[3],
    ...shadow.lg,
  },
  tagline: {
    marginTop: spacing[3],
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    letterSpacing: typography.letterSpacing.wide,
    color: colors.primary[100],
  },
});
