import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

/** The parts of the text's element the fitting reads and sets. */
export interface FittedNode {
  scrollWidth: number;
  clientWidth: number;
  style: { fontSize: string };
}

/** Sizes `node` back to its own font size, then down just enough for its box (not below `minimumScale`). */
export function fitToBox(node: FittedNode, baseSize: () => number, minimumScale: number): void {
  node.style.fontSize = '';
  if (node.scrollWidth <= node.clientWidth + 1) return;
  const scale = Math.max(minimumScale, node.clientWidth / node.scrollWidth);
  node.style.fontSize = `${Math.floor(baseSize() * scale * 10) / 10}px`;
}

/**
 * Props for a text kept on one line: where its box is too narrow the text shrinks (down to
 * `minimumScale` of its size) instead of breaking or being cut. The browser never wraps it; the
 * box is measured after each change of the text and whenever it is resized.
 */
export function useFittedText(text: string, minimumScale: number) {
  const node = useRef<(FittedNode & Element) | null>(null);
  const fit = useCallback(() => {
    const element = node.current;
    if (!element) return;
    fitToBox(element, () => parseFloat(window.getComputedStyle(element).fontSize), minimumScale);
  }, [minimumScale]);
  const ref = useCallback((element: (FittedNode & Element) | null) => {
    node.current = element;
  }, []);

  useLayoutEffect(fit, [fit, text]);
  useEffect(() => {
    const element = node.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [fit]);

  return { ref, style: styles.oneLine };
}

const styles = StyleSheet.create({
  // Never wrapped, never cut: the fitting above shrinks it instead.
  oneLine: {
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
    flexShrink: 0,
    maxWidth: '100%',
  } as TextStyle,
});
