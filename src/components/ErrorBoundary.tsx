/*
 * Stands between the app and a render failure below it. React hands a thrown error to the static
 * hook, which turns it into state; render then swaps the children for a full-size message with a
 * button, and the button's handler resets that state so the children are drawn again. The hook
 * decides what is shown, while componentDidCatch only logs.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

export interface ErrorBoundaryProps {
  children?: ReactNode;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: Error | null;
}

/** Catches a failure anywhere below it and offers a fresh start; the stores keep their contents. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasError: false, error: null };

  /**
   * Runs while React is still rendering, so it returns new state and must stay free of side
   * effects; logging belongs in componentDidCatch.
   */
  static getDerivedStateFromError(error: Error): ErrorBoundaryState {
    return { hasError: true, error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('ErrorBoundary caught:', error, info.componentStack);
  }

  /**
   * The failed children were unmounted, so clearing the flag mounts them anew with fresh component
   * state. If the cause persists they throw again and the message returns. An arrow property keeps
   * `this` bound when it is passed as onPress.
   */
  handleRetry = (): void => {
    this.setState({ hasError: false, error: null });
  };

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.container}>
        <Text style={styles.sign}>⚠️</Text>
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.message}>
          The app encountered an unexpected error. Please try again.
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try Again"
          onPress={this.handleRetry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.neutral[50],
  },
  sign: { fontSize: 56, marginBottom: 16 },
  title: { fontSize: 20, fontWeight: '700', color: colors.neutral[900], marginBottom: 8 },
  message: {
    fontSize: 15,
    color: colors.neutral[500],
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: 24,
  },
  button: {
    backgroundColor: colors.primary[600],
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 32,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontWeight: '600', fontSize: 15 },
});
