/*
 * Tests both variants of the delete-key props side by side, importing the web one by its full file
 * name so that platform resolution plays no part.
 */
import { deleteKeyProps as nativeProps } from './deleteKey';
import { deleteKeyProps as webProps } from './deleteKey.web';

type KeyHandler = (event: { key?: string; preventDefault?: () => void }) => void;

describe('the Delete key on a focused control', () => {
  test.each([
    ['Delete', 1],
    ['Backspace', 1],
    ['Enter', 0],
    [' ', 0],
    ['d', 0],
  ])('in a browser %p deletes %p times', (key, times) => {
    const onDelete = jest.fn();
    const preventDefault = jest.fn();
    // The props are typed as a plain object, so the handler's shape has to be asserted before
    // calling it.
    const { onKeyDown } = webProps(onDelete) as { onKeyDown: KeyHandler };
    onKeyDown({ key, preventDefault });
    expect(onDelete).toHaveBeenCalledTimes(times);
    // Keys it does not handle keep their usual effect (Enter presses the card).
    expect(preventDefault).toHaveBeenCalledTimes(times);
  });

  test('phones get no key handling', () => {
    expect(nativeProps(jest.fn())).toEqual({});
  });
});
