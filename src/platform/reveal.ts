import type { ScrollView, View } from 'react-native';

const MARGIN = 16;

/**
 * Scrolls `scroll` so that `target` (inside it) is shown, with a margin above it; does nothing
 * when the target is already in view.
 */
export function revealInScroll(target: View | null, scroll: ScrollView | null): void {
  if (!target || !scroll) return;
  const scrollNode = scroll as unknown as View;
  scrollNode.measureInWindow((_sx, scrollTop, _sw, scrollHeight) => {
    target.measureInWindow((_x, top, _w, height) => {
      const shown = top >= scrollTop && top + height <= scrollTop + scrollHeight;
      if (shown) return;
      const inner = scroll.getInnerViewNode() as View;
      target.measureLayout(
        inner,
        (_left, offset) => scroll.scrollTo({ y: Math.max(0, offset - MARGIN), animated: true }),
        () => undefined,
      );
    });
  });
}
