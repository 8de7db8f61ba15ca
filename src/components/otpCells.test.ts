import { renderHook } from '@testing-library/react-native';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { backspaceTarget, editCell } from './otpCells';
import { useCodeCells, type BackspaceRule } from './useCodeCells';

/**
 * Spreads a code over six cells from the left, padding with empty ones: "12" gives "1", "2" and
 * four empties.
 */
const cells = (code: string) => Array.from({ length: 6 }, (_, i) => code[i] ?? '');

describe('code cells', () => {
  // Columns are the row before, the edited cell (from 0), its new text, the row after and the next
  // focus. A null row means the edit is ignored; a null focus means it stays put. Pasting "987"
  // into cell 4 fills cells 4 and 5, drops the 7 and keeps focus at 5, the last cell.
  test.each([
    ['a digit typed into box 1 moves on', '', 0, '7', '7', 1],
    ['a digit typed into the last box stays there', '12345', 5, '6', '123456', null],
    ['emptying a box keeps the focus', '123', 2, '', '12', null],
    ['a letter typed is dropped', '12', 2, 'x', null, null],
    ['eight digits with spaces pasted into box 1', '', 0, '1 2 3 4 5 6 7 8', '123456', 5],
    ['three digits pasted into box 5', '1234', 4, '987', '123498', 5],
    ['a paste with dashes into box 2', '9', 1, '12-34', '91234', 5],
  ])('%s', (_name, before, index, text, after, focus) => {
    const edit = editCell(cells(before), index, text);
    if (after === null) {
      expect(edit).toBeNull();
      return;
    }
    expect(edit?.cells.join('')).toBe(after);
    expect(edit?.focus).toBe(focus);
  });

  test.each([
    ['Backspace in an empty box goes back one', '12', 2, 'Backspace', 1],
    ['Backspace in the empty first box stays', '', 0, 'Backspace', null],
    ['Backspace in a filled box stays (the box empties itself)', '123', 2, 'Backspace', null],
    ['another key does nothing', '12', 2, 'Enter', null],
  ])('%s', (_name, before, index, key, focus) => {
    expect(backspaceTarget(cells(before), index, key)).toBe(focus);
  });

  test('Backspace moves the focus only: the previous digit stays', () => {
    const before = cells('12');
    backspaceTarget(before, 2, 'Backspace');
    expect(before.join('')).toBe('12');
  });
});

describe('Backspace across a row', () => {
  // Renders a row, presses one key in one cell and reports what followed. The edit callback is a
  // mock that stores nothing, so the drawn cells stay as given.
  function press(rule: BackspaceRule, before: string, index: number, key = 'Backspace') {
    const onEdit = jest.fn();
    const { result } = renderHook(() =>
      useCodeCells({ cells: cells(before), onEdit, backspace: rule }),
    );
    // One mock serves all cells and receives the index, so its calls show which cell took focus
    // and in what order.
    const focus = jest.fn();
    // Each cell's input, as the row registers them.
    cells(before).forEach((_cell, i) =>
      result.current.handlers(i).inputRef({ focus: () => focus(i) } as never),
    );
    const preventDefault = jest.fn();
    result.current.handlers(index).onKeyPress({
      nativeEvent: { key },
      preventDefault,
    } as unknown as NativeSyntheticEvent<TextInputKeyPressEventData>);
    return {
      edited: onEdit.mock.calls.map(([next]: [string[]]) => next.join('')),
      focused: focus.mock.calls.map(([i]: [number]) => i),
      kept: preventDefault.mock.calls.length > 0,
    };
  }

  // After the key come the rows passed to onEdit, the cells focused, and whether the default
  // action was prevented.
  test.each<[string, BackspaceRule, string, number, string, string[], number[], boolean]>([
    ['empties the previous cell', 'empty-previous', '12', 2, 'Backspace', ['1'], [1], true],
    ['only steps back', 'step-back', '12', 2, 'Backspace', [], [1], true],
    ['leaves a filled cell to the input', 'empty-previous', '123', 2, 'Backspace', [], [], false],
    ['does nothing in the first cell', 'step-back', '', 0, 'Backspace', [], [], false],
    ['ignores other keys', 'empty-previous', '12', 2, 'Enter', [], [], false],
  ])('%s (%s)', (_name, rule, before, index, key, edited, focused, kept) => {
    // "kept": the key's own deletion is stopped, so a browser does not erase the digit of
    // the cell that just took the focus.
    expect(press(rule, before, index, key)).toEqual({ edited, focused, kept });
  });
});
