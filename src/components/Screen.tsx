import { createContext, useContext, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type ScrollView,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { borderRadius, colors, spacing } from '../theme';
import { CHAT_FAB_CLEARANCE, ChatFAB } from './ChatFAB';
import { RevealingScrollView } from './RevealingScrollView';

/** True inside the tab navigator: its bar sits below every screen and takes the bottom inset. */
export const TabBarBelow = createContext(false);

const END_SPACE = spacing[10];

/** Room after the last content: clear of the tab bar, the home indicator and the chat button. */
export function endRoom({
  bottomInset,
  tabBarBelow,
  chatButton,
}: {
  bottomInset: number;
  tabBarBelow: boolean;
  chatButton: boolean;
}): number {
  const room = END_SPACE + (tabBarBelow ? 0 : bottomInset);
  // The button floats over the end of the page; the last card must scroll out from under it.
  return chatButton ? Math.max(room, CHAT_FAB_CLEARANCE) : room;
}

/** The end room of this screen, for a list that scrolls by itself on a "fixed" screen. */
export function useEndRoom(chatButton = false): number {
  const insets = useSafeAreaInsets();
  const tabBarBelow = useContext(TabBarBelow);
  return endRoom({ bottomInset: insets.bottom, tabBarBelow, chatButton });
}

export type ScreenPreset = 'scroll' | 'fixed' | 'sheet';

export interface ScreenProps {
  /**
   * "scroll" (the default): the content scrolls and gives way to the keyboard. "fixed": the
   * content fills the frame and scrolls by itself (a list; see `useEndRoom`). "sheet": the
   * sign-in look, a brand-coloured head above a white sheet with rounded top corners.
   */
  preset?: ScreenPreset;
  /** Above the content; it stays put, except on a sheet, where it scrolls with the sheet. */
  header?: ReactNode;
  /** The page's colour; it also runs up under the status bar unless `topColor` is given. */
  background?: string;
  /** The colour under the status bar, where a coloured header continues up to the edge. */
  topColor?: string;
  contentStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Shows the floating chat button, and keeps the end of the content clear of it. */
  onChat?: () => void;
  /** Drawn over the frame after everything else: the chat, a dialog of the screen. */
  overlay?: ReactNode;
  /** A page of text only: its scroll region takes the focus, so the keyboard can scroll it. */
  scrollLabel?: string;
  /** The scroll view itself, for a screen that moves its own page (back up to a message). */
  scrollRef?: Ref<ScrollView>;
  children: ReactNode;
}

/** Every screen's frame: safe area, the status bar's backdrop, scrolling and the end room. */
export function Screen({
  preset = 'scroll',
  header,
  background,
  topColor,
  contentStyle,
  refreshControl,
  onChat,
  overlay,
  scrollLabel,
  scrollRef,
  children,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const room = useEndRoom(onChat !== undefined);
  const page = background ?? (preset === 'sheet' ? colors.primary[600] : colors.background);

  let body: ReactNode;
  if (preset === 'fixed') {
    body = (
      <>
        {header}
        <View style={[styles.fill, contentStyle]}>{children}</View>
      </>
    );
  } else {
    const sheet = preset === 'sheet';
    body = (
      <>
        {sheet ? null : header}
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <RevealingScrollView
            scrollRef={scrollRef}
            style={styles.fill}
            contentContainerStyle={
              sheet ? styles.grow : [styles.grow, contentStyle, { paddingBottom: room }]
            }
            keyboardShouldPersistTaps="handled"
            bounces={!sheet}
            refreshControl={refreshControl}
            focusable={scrollLabel !== undefined ? true : undefined}
            accessibilityLabel={scrollLabel}
          >
            {sheet ? (
              <>
                <View style={styles.sheetHead}>{header}</View>
                <View style={[styles.sheet, contentStyle, { paddingBottom: room }]}>
                  {children}
                </View>
              </>
            ) : (
              children
            )}
          </RevealingScrollView>
        </KeyboardAvoidingView>
      </>
    );
  }

  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: page, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={{ height: insets.top, backgroundColor: topColor ?? page }} />
      {body}
      {onChat ? <ChatFAB onPress={onChat} /> : null}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  sheetHead: {
    paddingHorizontal: spacing[6],
    paddingTop: spacing[4],
    paddingBottom: spacing[8],
  },
  sheet: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: borderRadius['3xl'],
    borderTopRightRadius: borderRadius['3xl'],
    paddingHorizontal: spacing[6],
    paddingTop: spacing[8],
  },
});
