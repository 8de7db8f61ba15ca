/*
 * Renders a round floating button that leaves the action to the caller's onPress and dims to 0.8
 * opacity while it is held down.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme';

export interface ChatFABProps {
  onPress: () => void;
}

export function ChatFAB({ onPress }: ChatFABProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open chat support"
      onPress={onPress}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <Text style={styles.icon}>💬</Text>
    </Pressable>
  );
}

/**
 * Absolute positioning keeps the button out of the layout flow. Radius 28 is half of the 56 side,
 * which makes the square a circle, so change these together.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    bottom: 90,
    right: 16,
    zIndex: 100,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary[600],
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.8 },
  icon: { fontSize: 24 },
});
