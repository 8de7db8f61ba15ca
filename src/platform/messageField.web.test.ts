import { renderHook } from '@testing-library/react-native';

import { useMessageField } from './messageField.web';

const MAX = 100;

/** A textarea whose text needs `needed` pixels of padding box, drawn border-box with 1 px borders. */
function textarea(needed: number) {
  return { scrollHeight: needed, style: { height: '' } };
}

// The field's own style as the browser computes it.
const sizing = { boxSizing: 'border-box', borderTopWidth: '1px', borderBottomWidth: '1px' };
beforeAll(() => {
  Object.defineProperty(window, 'getComputedStyle', { value: () => sizing, configurable: true });
});
afterAll(() => {
  Reflect.deleteProperty(window, 'getComputedStyle');
});

test.each([
  ['Enter', false, false, true],
  ['Enter', true, false, false],
  ['Enter', false, true, false],
  ['a', false, false, false],
])('key %s (Shift %s, composing %s) sends: %s', (key, shiftKey, isComposing, sends) => {
  const onSend = jest.fn();
  const { result } = renderHook(() => useMessageField('Hello', onSend, MAX));
  const preventDefault = jest.fn();
  result.current.onKeyPress({ nativeEvent: { key, shiftKey, isComposing }, preventDefault });
  expect(onSend).toHaveBeenCalledTimes(sends ? 1 : 0);
  // Only a sending Enter is kept from the field; Shift+Enter adds its line.
  expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
});

test('the field follows its text up to the limit, and shrinks back when the text goes', () => {
  const node = textarea(38);
  const { result, rerender } = renderHook(
    ({ value }: { value: string }) => useMessageField(value, jest.fn(), MAX),
    { initialProps: { value: '' } },
  );
  result.current.ref(node);
  rerender({ value: 'one line' });
  expect(node.style.height).toBe('40px');

  node.scrollHeight = 78;
  rerender({ value: 'three\nshort\nlines' });
  expect(node.style.height).toBe('80px');

  node.scrollHeight = 240;
  rerender({ value: 'many\nlines\n...' });
  expect(node.style.height).toBe(`${MAX}px`);

  // Sent: the text is emptied and the field is one line high again.
  node.scrollHeight = 38;
  rerender({ value: '' });
  expect(node.style.height).toBe('40px');
});
