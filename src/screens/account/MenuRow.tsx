import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../../theme';

const ICON_BOX = 40;

/** How far text under a row's title starts from the row's left edge: past the icon tile. */
export const MENU_TEXT_INDENT = ICON_BOX + spacing[3];

/** The emoji of a menu row on its light tile. */
export function MenuIcon({ icon }: { icon: string }) {
  return (
    <View style={styles.iconBox} aria-hidden>
      <Text style={styles.icon}>{icon}</Text>
    </View>
  );
}

interface MenuRowProps {
  icon: string;
  title: string;
  detail?: string;
  /** "›" opens a screen of the app; "↗" leaves it for another app. */
  trailing: '›' | '↗';
  onPress: () => void;
  /** A line above the row: every row of a card but the first. */
  separated: boolean;
  /** For a row that opens what follows it in place: whether that is open ("›" turns down). */
  expanded?: boolean;
}

/**
 * One row of a white menu card on the Profile and Support screens. Its name is the words it
 * shows, title first; the icon and the trailing mark are drawing only.
 */
export function MenuRow({
  icon,
  title,
  detail,
  trailing,
  onPress,
  separated,
  expanded,
}: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={expanded}
      onPress={onPress}
      style={[styles.row, separated && styles.separator]}
    >
      <MenuIcon icon={icon} />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <Text
        style={[trailing === '›' ? styles.chevron : styles.external, expanded && styles.turned]}
        aria-hidden
      >
        {trailing}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing[4] },
  separator: { borderTopWidth: 1, borderTopColor: colors.neutral[100] },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary[50],
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing[3],
  },
  icon: { fontSize: typography.size.lg },
  text: { flex: 1, minWidth: 0 },
  title: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[800],
  },
  detail: { fontSize: typography.size.sm, color: colors.neutral[500], marginTop: 2 },
  chevron: { fontSize: typography.size.xl, color: colors.neutral[500] },
  turned: { transform: [{ rotate: '90deg' }] },
  external: { fontSize: typography.size.lg, color: colors.neutral[500], marginLeft: spacing[2] },
});
