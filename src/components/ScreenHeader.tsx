import { useNavigation } from '@react-navigation/native';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../theme';

/** What the back control shows: the arrow alone, or the arrow and the word a screen names. */
export type BackText = '←' | '← Back' | '← Cancel';

/** "light" on white or grey, "dark" on the brand colour. */
export type HeaderTone = 'light' | 'dark';

interface BackControlProps {
  text: BackText;
  tone: HeaderTone;
  onPress: () => void;
  /** The name screen readers hear; the word shown, or "Back" for the arrow alone. */
  name?: string;
}

const BACK_SIZE = 40;

/** The one back control: the same box, size, focus ring and kind of name on every screen. */
const BackControl = memo(function BackControl({ text, tone, onPress, name }: BackControlProps) {
  const word = text === '←' ? null : text.slice(2);
  const dark = tone === 'dark';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? word ?? 'Back'}
      hitSlop={spacing[1]}
      onPress={onPress}
      style={({ pressed }) => [
        backStyles.box,
        word !== null && backStyles.worded,
        dark ? backStyles.boxDark : backStyles.boxLight,
        pressed && backStyles.pressed,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          backStyles.word,
          word === null && backStyles.arrow,
          dark ? backStyles.textDark : backStyles.textLight,
        ]}
      >
        {word === null ? (
          '←'
        ) : (
          <>
            <Text style={backStyles.arrow}>←</Text>
            {` ${word}`}
          </>
        )}
      </Text>
    </Pressable>
  );
});

export type HeaderLayout = 'row' | 'stacked' | 'centred';

export interface ScreenHeaderProps {
  title?: string;
  titleSize?: 'lg' | 'xl' | '2xl';
  /** A title that must keep to one line (a name of any length); others wrap rather than end in "…". */
  oneLineTitle?: boolean;
  /** Above the title: a greeting line, or a picture such as the avatar. */
  eyebrow?: ReactNode;
  subtitle?: string;
  /** The back control's text; no back control without it. */
  back?: BackText;
  /** What the back control does; going back in the stack by default. */
  onBack?: () => void;
  /** Another name for the back control, where the screen has a control named "Back" already. */
  backName?: string;
  /** On a centred header without a back control, its space stays so the title stays centred. */
  keepBackSpace?: boolean;
  /** Controls at the right end: refresh, notifications, an action. */
  right?: ReactNode;
  /**
   * "row": back, title and controls on one line. "stacked": the back control above the title.
   * "centred": the title centred between the back control and the controls.
   */
  layout?: HeaderLayout;
  tone?: HeaderTone;
  /** A white bar with a line under it, above a screen's content. */
  bar?: boolean;
  /** The band's own look (colour, padding, corners), where it is not a bar. */
  style?: StyleProp<ViewStyle>;
  /** Below the header's line, inside its band: figures, a badge, an introduction. */
  children?: ReactNode;
}

/** Every screen's header: the back control, the title and the controls on the right. */
export const ScreenHeader = memo(function ScreenHeader({
  title,
  titleSize = 'lg',
  oneLineTitle = false,
  eyebrow,
  subtitle,
  back,
  onBack,
  backName,
  keepBackSpace = false,
  right,
  layout = 'row',
  tone = 'light',
  bar = false,
  style,
  children,
}: ScreenHeaderProps) {
  const navigation = useNavigation();
  const dark = tone === 'dark';
  const centred = layout === 'centred';
  const backControl = back ? (
    <BackControl
      text={back}
      tone={tone}
      onPress={onBack ?? (() => navigation.goBack())}
      name={backName}
    />
  ) : null;

  // Sides of a centred header keep equal widths, so the title sits in the middle.
  const sided = centred && (backControl !== null || keepBackSpace || right !== undefined);
  const hasTitle = title !== undefined || eyebrow !== undefined || subtitle !== undefined;
  const titleBlock = hasTitle ? (
    <View style={[styles.titleBlock, centred && styles.centredBlock]}>
      {typeof eyebrow === 'string' ? (
        <Text style={[styles.small, dark ? styles.smallDark : styles.smallLight]}>{eyebrow}</Text>
      ) : (
        eyebrow
      )}
      {title !== undefined ? (
        <Text
          accessibilityRole="header"
          numberOfLines={oneLineTitle ? 1 : undefined}
          style={[
            styles.title,
            { fontSize: typography.size[titleSize] },
            dark ? styles.titleDark : styles.titleLight,
            centred && styles.centredText,
          ]}
        >
          {title}
        </Text>
      ) : null}
      {subtitle !== undefined ? (
        <Text style={[styles.small, dark ? styles.smallDark : styles.smallLight]}>{subtitle}</Text>
      ) : null}
    </View>
  ) : null;

  let line: ReactNode;
  if (layout === 'stacked') {
    line = (
      <>
        {backControl ? <View style={styles.stackedBack}>{backControl}</View> : null}
        {titleBlock || right ? (
          <View style={styles.row}>
            {titleBlock}
            {right}
          </View>
        ) : null}
      </>
    );
  } else if (sided) {
    line = (
      <View style={[styles.row, styles.centredRow]}>
        <View style={styles.side}>{backControl}</View>
        {titleBlock}
        <View style={[styles.side, styles.sideEnd]}>{right}</View>
      </View>
    );
  } else {
    line = (
      <View style={styles.row}>
        {backControl}
        {titleBlock}
        {right}
      </View>
    );
  }

  return (
    <View style={[bar && styles.bar, style]}>
      {line}
      {children}
    </View>
  );
});

// Room for the widest back control, "← Back", on either side of a centred title.
const SIDE_WIDTH = 84;

const backStyles = StyleSheet.create({
  box: {
    height: BACK_SIZE,
    minWidth: BACK_SIZE,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  worded: { paddingHorizontal: spacing[2.5] },
  boxLight: { backgroundColor: colors.primary[50] },
  boxDark: { backgroundColor: colors.onBrand.tint },
  pressed: { opacity: 0.7 },
  word: { fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  arrow: { fontSize: typography.size.lg },
  textLight: { color: colors.text.link },
  textDark: { color: colors.text.onBrand },
});

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.neutral[200],
  },
  // Controls that do not fit beside the title move under it on narrow screens.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[3] },
  centredRow: { flexWrap: 'nowrap', gap: spacing[2] },
  stackedBack: { marginBottom: spacing[2] },
  titleBlock: { flex: 1, minWidth: 120, gap: spacing[0.5] },
  centredBlock: { alignItems: 'center', minWidth: 0 },
  title: { fontWeight: typography.weight.bold },
  titleLight: { color: colors.text.primary },
  titleDark: { color: colors.text.onBrand },
  centredText: { textAlign: 'center' },
  small: { fontSize: typography.size.sm },
  smallLight: { color: colors.text.secondary },
  smallDark: { color: colors.text.onBrandMuted },
  side: { width: SIDE_WIDTH, alignItems: 'flex-start' },
  sideEnd: { alignItems: 'flex-end' },
});
