import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RevealingScrollView } from '../../../components/RevealingScrollView';
import { borderRadius, colors, spacing } from '../../../theme';

export interface AuthLayoutProps {
  /** Content of the green upper area (back link, word mark). */
  header: ReactNode;
  children: ReactNode;
}

/**
 * The sign-in screens' frame: a primary-coloured upper area and a white sheet with rounded
 * top corners; the keyboard pushes the content up and taps work while it is open.
 */
export function AuthLayout({ header, children }: AuthLayoutProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <RevealingScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <View style={[styles.header, { paddingTop: insets.top + spacing[4] }]}>{header}</View>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing[8] }]}>
          {children}
        </View>
      </RevealingScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary[600] },
  scroll: { flexGrow: 1 },
  header: { paddingHorizontal: spacing[6], paddingBottom: spacing[8] },
  sheet: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: borderRadius['3xl'],
    borderTopRightRadius: borderRadius['3xl'],
    paddingHorizontal: spacing[6],
    paddingTop: spacing[8],
  },
});
