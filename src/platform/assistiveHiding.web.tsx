import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Takes a screen that is not shown out of the tab order and the accessibility tree. Browsers
 * need both: aria-hidden alone leaves its buttons focusable, which is an error of its own.
 */
export function HiddenWhenInactive({
  inactive,
  children,
}: {
  inactive: boolean;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = inactive;
    if (inactive) node.setAttribute('aria-hidden', 'true');
    else node.removeAttribute('aria-hidden');
  }, [inactive]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
