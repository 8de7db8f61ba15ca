import { fitToBox, type FittedNode } from './fittedText.web';

const BASE = 20;

/** A one-line text needing `needed` pixels at its own size, in a box `room` wide. */
function text(needed: number, room: number): FittedNode {
  const node = {
    clientWidth: room,
    style: { fontSize: '' },
    // Shrinking the font shrinks what the text needs in proportion.
    get scrollWidth() {
      const size = node.style.fontSize ? parseFloat(node.style.fontSize) : BASE;
      return Math.round((needed * size) / BASE);
    },
  };
  return node;
}

test.each([
  ['fits its box', 100, 120, ''],
  ['is a little too wide', 120, 100, '16.6px'],
  ['would need more than the smallest size', 300, 100, '14px'],
])('a figure that %s is drawn at %s', (_case, needed, room, size) => {
  const node = text(needed, room);
  fitToBox(node, () => BASE, 0.7);
  expect(node.style.fontSize).toBe(size);
});

test('a figure that fits again after a change goes back to its own size', () => {
  const node = text(120, 100);
  fitToBox(node, () => BASE, 0.7);
  expect(node.style.fontSize).toBe('16.6px');
  node.clientWidth = 200;
  fitToBox(node, () => BASE, 0.7);
  expect(node.style.fontSize).toBe('');
});
