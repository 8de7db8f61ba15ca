/*
 * Draws a round chat button floating over the lower right corner of its parent, and exports the
 * height that it covers there. Style and exported clearance use the same constants, so moving or
 * resizing the button updates both.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing } from '../theme';

const FAB_SIZE = 56;
/**
 * With a size of 56 the top edge sits at 90 + 56 = 146, before the clearance adds its gap.
 */
const FAB_BOTTOM = 90;

/** How far above the screen's bottom the button's top edge sits, with a gap above it. */
export const CHAT_FAB_CLEARANCE = FAB_BOTTOM + FAB_SIZE + spacing[4];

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
 * The absolute position counts from the parent's edges, so the parent has to fill the screen.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    bottom: FAB_BOTTOM,
    right: spacing[4],
    zIndex: 100,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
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
