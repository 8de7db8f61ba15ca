import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../theme';

export type BackButtonLook = 'link' | 'arrow' | 'onDark';

interface BackButtonProps {
  /** "link": "← Back" in primary; "arrow": a dark "←"; "onDark": a white "←" on a light square. */
  look?: BackButtonLook;
  /** What a press does; going back by default. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The back control of a screen header, named "Back" for screen readers whatever it shows. */
export const BackButton = memo(function BackButton({
  look = 'link',
  onPress,
  style,
}: BackButtonProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={10}
      onPress={onPress ?? (() => navigation.goBack())}
      style={[boxes[look], style]}
    >
      <Text style={texts[look]}>{look === 'link' ? '← Back' : '←'}</Text>
    </Pressable>
  );
});

const boxes = StyleSheet.create({
  link: { alignSelf: 'flex-start', paddingVertical: spacing[1] },
  arrow: { padding: spacing[1], marginRight: spacing[3] },
  onDark: {
    width: 40,
    height: 40,
    borderRadius: borderRadius.md,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing[3],
  },
});

const texts = StyleSheet.create({
  link: {
    color: colors.primary[600],
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
  },
  arrow: { fontSize: typography.size.xl, color: colors.neutral[800] },
  onDark: { color: colors.white, fontSize: typography.size.xl },
});
