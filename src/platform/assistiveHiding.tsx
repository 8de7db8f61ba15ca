import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Takes a screen that is not shown out of the screen reader's reach. */
export function HiddenWhenInactive({
  inactive,
  children,
}: {
  inactive: boolean;
  children: ReactNode;
}) {
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={inactive}
      importantForAccessibility={inactive ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
