import type { ScrollView, View } from 'react-native';

import { revealInScroll } from './reveal';

type Box = { top: number; height: number };

/** A scroll view showing `shown` (window coordinates) with the target at `offset` in its content. */
function fakes(shown: Box, target: Box, offset: number) {
  const scrollTo = jest.fn();
  const scroll = {
    measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
      done(0, shown.top, 320, shown.height),
    getInnerViewNode: () => ({}),
    scrollTo,
  } as unknown as ScrollView;
  const node = {
    measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
      done(0, target.top, 300, target.height),
    measureLayout: (_inner: unknown, done: (x: number, y: number) => void) => done(0, offset),
  } as unknown as View;
  return { scroll, node, scrollTo };
}

// The shown part runs from 100 to 740. A target at 700, 60 high, ends at 760 and counts as hidden,
// so it scrolls to 800 - 16 = 784; an offset of 8 would give -8 and is held at 0.
test.each([
  ['above the shown part', { top: -200, height: 60 }, 40, { y: 24, animated: true }],
  ['below the shown part', { top: 900, height: 60 }, 1000, { y: 984, animated: true }],
  ['cut at the bottom edge', { top: 700, height: 60 }, 800, { y: 784, animated: true }],
  ['at the very top of the content', { top: -30, height: 60 }, 8, { y: 0, animated: true }],
  ['fully shown', { top: 200, height: 60 }, 300, null],
])('a target %s: scrolled to %j', (_case, target, offset, expected) => {
  const { scroll, node, scrollTo } = fakes({ top: 100, height: 640 }, target, offset);
  revealInScroll(node, scroll);
  if (expected) expect(scrollTo).toHaveBeenCalledWith(expected);
  else expect(scrollTo).not.toHaveBeenCalled();
});

test('without a scroll view or a target nothing happens', () => {
  const { scroll, node, scrollTo } = fakes({ top: 0, height: 640 }, { top: 900, height: 60 }, 900);
  expect(() => revealInScroll(node, null)).not.toThrow();
  expect(() => revealInScroll(null, scroll)).not.toThrow();
  expect(scrollTo).not.toHaveBeenCalled();
});
