/*
 * Draws a centred spinner with an optional line of text, filling the space its parent gives it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

export interface LoadingScreenProps {
  /**
   * Serves both as the visible line and as the label read by screen readers. Without it no text is
   * drawn, but the label still says "Loading".
   */
  message?: string;
}

/** Full-screen spinner while the session is restored or a screen makes its first load. */
export function LoadingScreen({ message }: LoadingScreenProps) {
  return (
    <View
      style={styles.container}
      accessibilityRole="progressbar"
      accessibilityLabel={message ?? 'Loading'}
    >
      <ActivityIndicator
        size="large"
        color={colors.primary[600]}
        accessibilityLabel={message ?? 'Loading'}
      />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  message: { marginTop: 16, fontSize: 15, color: colors.neutral[500] },
});
