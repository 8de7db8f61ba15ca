import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, colors, spacing } from '../theme';

export interface BottomSheetProps {
  visible: boolean;
  /** Called by a tap on the dimmed backdrop and by the system back action. */
  onClose: () => void;
  /** Accessible name of the backdrop, which closes the sheet. */
  closeLabel: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A sheet rising from the bottom edge over a half-black backdrop, with a grey handle bar. */
export function BottomSheet({ visible, onClose, closeLabel, style, children }: BottomSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          style={styles.backdrop}
          onPress={onClose}
        />
        <View style={[styles.sheet, style]}>
          <View style={styles.handle} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.overlay,
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: borderRadius['3xl'],
    borderTopRightRadius: borderRadius['3xl'],
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: borderRadius.full,
    backgroundColor: colors.neutral[300],
    marginVertical: spacing[3],
  },
});
