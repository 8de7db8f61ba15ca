import type { ScrollView, View } from 'react-native';

/**
 * Scrolls the scrolling ancestors of `target` just enough to show it, and not at all when it is
 * already shown; the browser finds them, so the scroll view is not needed here.
 */
export function revealInScroll(target: View | null, _scroll: ScrollView | null): void {
  const node = target as unknown as HTMLElement | null;
  if (!node || typeof node.scrollIntoView !== 'function') return;
  node.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
}
