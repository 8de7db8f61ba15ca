import { StyleSheet, Text } from 'react-native';

import { colors, typography } from '../../theme';

/** The product name in the brand's two colours, read out once as "Bramoli". */
export function WordMarkName() {
  return (
    <Text style={styles.name} accessibilityRole="image" accessibilityLabel="Bramoli">
      <Text style={styles.first}>Bram</Text>
      <Text style={styles.rest}>oli</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  name: {
    fontSize: typography.size['3xl'],
    fontWeight: typography.weight.extrabold,
    letterSpacing: typography.letterSpacing.tight,
  },
  first: { color: colors.primary[600] },
  rest: { color: colors.gold },
});
