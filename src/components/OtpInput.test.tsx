/*
 * Drives the one-time-code row through a small stateful parent, so an edit makes the whole round
 * trip: cell event, onChange, new value prop, cells drawn again. The helpers find cells by
 * accessibility label, counted from 1, and send them text or Backspace events, while a spy on
 * TextInput's focus method shows where the row sends the focus. The mocks are shared by the tests
 * and cleared before each one. Mounting with an empty value already reports an empty code and may
 * move the focus, so tests that count calls clear the mocks again after rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, TextInput } from 'react-native';

import { colors } from '../theme';
import { OtpInput } from './OtpInput';

const onChange = jest.fn();
const onComplete = jest.fn();
let focus: jest.SpyInstance;

// The screen side: every onChange is fed back as the value, and a button restarts entry.
function Screen({
  length = 6,
  autoFocus,
  error,
}: {
  length?: number;
  autoFocus?: boolean;
  error?: boolean;
}) {
  const [value, setValue] = useState('');
  return (
    <>
      <OtpInput
        length={length}
        value={value}
        autoFocus={autoFocus}
        error={error}
        onChange={(code) => {
          onChange(code);
          setValue(code);
        }}
        onComplete={onComplete}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reset"
        onPress={() => setValue('')}
      />
    </>
  );
}

/**
 * The length is part of the label, so it must match the rendered row, or getByLabelText throws.
 */
const cell = (n: number, length = 6) => screen.getByLabelText(`Digit ${n} of ${length}`);
const cellValues = (length = 6) =>
  Array.from({ length }, (_, i) => cell(i + 1, length).props.value as string);
const type = (n: number, text: string) => fireEvent.changeText(cell(n), text);
/**
 * Sends the key event alone and leaves the text as it is; a test that needs the deletion as well
 * sends an empty text through `type`.
 */
const backspace = (n: number) =>
  fireEvent(cell(n), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault: jest.fn() });

/** The accessibility label of the cell that was last asked to take focus. */
function focusedCell(): string | undefined {
  // Jest keeps the `this` of each call in `contexts`, so the last entry is the input whose focus
  // method ran last. With no calls yet, `at(-1)` is undefined and so is the result.
  const target = focus.mock.contexts.at(-1) as
    { props: { accessibilityLabel?: string } } | undefined;
  return target?.props.accessibilityLabel;
}

beforeEach(() => {
  onChange.mockClear();
  onComplete.mockClear();
  // Spying on the prototype catches the calls of all cells at once, with no need to reach their
  // refs. The cast is there to name a method on the prototype for the type checker.
  focus = jest.spyOn(
    (TextInput as unknown as { prototype: { focus: () => void } }).prototype,
    'focus',
  );
});

afterEach(() => {
  focus.mockRestore();
});

describe('OtpInput', () => {
  test('labels every cell and focuses the first one on display', () => {
    render(<Screen length={4} />);
    expect(cellValues(4)).toEqual(['', '', '', '']);
    expect(focusedCell()).toBe('Digit 1 of 4');
    // On display with an empty value the screen hears the empty code.
    expect(onChange).toHaveBeenCalledWith('');
  });

  test('autoFocus false leaves the focus alone on display', () => {
    render(<Screen autoFocus={false} />);
    expect(focus).not.toHaveBeenCalled();
  });

  test('typing six digits one by one reports six changes and one completion', () => {
    render(<Screen />);
    // Drops the empty code reported on display, so the list compared below holds the six typed
    // changes and nothing else.
    onChange.mockClear();
    '123456'.split('').forEach((digit, i) => {
      type(i + 1, digit);
      // The focus moves one cell on and stops at the last: after the first digit (i = 0) it is on
      // cell 2, after the sixth min(7, 6) keeps it on cell 6.
      expect(focusedCell()).toBe(`Digit ${Math.min(i + 2, 6)} of 6`);
    });
    // Comparing the full call list also shows that feeding the code back as the value causes no
    // further onChange; the row reports a value set from outside just when it is empty.
    expect(onChange.mock.calls).toEqual([['1'], ['12'], ['123'], ['1234'], ['12345'], ['123456']]);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('123456');
    expect(cellValues()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  test('onComplete fires once per completion', () => {
    render(<Screen />);
    '123456'.split('').forEach((digit, i) => type(i + 1, digit));
    // The same text again (an echo of the last event) is not a new completion.
    type(6, '6');
    // The row remembers the complete code it last handed over and stays silent while the code
    // equals it.
    expect(onComplete).toHaveBeenCalledTimes(1);
    // A changed code is.
    type(6, '7');
    expect(onComplete).toHaveBeenLastCalledWith('123457');
    expect(onComplete).toHaveBeenCalledTimes(2);
    // So is the same code entered again after a restart.
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    '123457'.split('').forEach((digit, i) => type(i + 1, digit));
    // The last code reported was also 123457, so this third call depends on the reset: an empty
    // value makes the row forget the remembered code.
    expect(onComplete).toHaveBeenCalledTimes(3);
  });

  test('pasting a spaced code into the first cell fills every cell', () => {
    render(<Screen />);
    // Eight characters but six digits: the spaces are dropped before the cells are filled, so they
    // take up no cell.
    type(1, '12 34 56');
    expect(cellValues()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('123456');
    expect(focusedCell()).toBe('Digit 6 of 6');
  });

  test('pasting four digits into cell 4 fills cells 4 to 6 and focuses the last', () => {
    render(<Screen />);
    type(1, '1');
    type(2, '2');
    type(3, '3');
    // Three cells are left from cell 4 on, so 9, 8 and 7 are kept and the 6 is cut off.
    type(4, '9876');
    expect(cellValues()).toEqual(['1', '2', '3', '9', '8', '7']);
    expect(onComplete).toHaveBeenCalledWith('123987');
    expect(focusedCell()).toBe('Digit 6 of 6');
  });

  test('a pasted text without enough digits moves the focus by the digits kept', () => {
    render(<Screen />);
    type(1, 'code: 4-2');
    expect(cellValues()).toEqual(['4', '2', '', '', '', '']);
    // Two digits are kept, 4 and 2, so the focus lands two cells after the first, on cell 3.
    expect(focusedCell()).toBe('Digit 3 of 6');
    expect(onComplete).not.toHaveBeenCalled();
  });

  test('Backspace in an empty cell empties and focuses the previous one', () => {
    render(<Screen />);
    type(1, '1');
    type(2, '2');
    onChange.mockClear();
    // Cell 3 is empty, so the key acts on cell 2: the code goes from 12 to 1 and the focus steps
    // back.
    backspace(3);
    expect(cellValues()).toEqual(['1', '', '', '', '', '']);
    expect(onChange).toHaveBeenCalledWith('1');
    expect(focusedCell()).toBe('Digit 2 of 6');
  });

  test('Backspace in the empty first cell or in a filled cell does nothing by itself', () => {
    render(<Screen />);
    onChange.mockClear();
    focus.mockClear();
    backspace(1);
    type(1, '5');
    type(2, '6');
    // Typing 5 and 6 reported changes and moved the focus, so the counts start again before the
    // filled cells are tried.
    onChange.mockClear();
    focus.mockClear();
    // In a filled cell the deletion arrives as a text change, so the key event on its own must
    // leave the digits and the focus alone.
    backspace(1);
    backspace(2);
    expect(onChange).not.toHaveBeenCalled();
    expect(focus).not.toHaveBeenCalled();
    expect(cellValues().slice(0, 2)).toEqual(['5', '6']);
  });

  test('a deletion reported before its Backspace (Android) empties that cell only', () => {
    render(<Screen />);
    type(1, '1');
    type(2, '2');
    // Both events reach the row before it is drawn again.
    act(() => {
      type(2, '');
      backspace(2);
    });
    // If the Backspace took cell 2 for a cell that was empty beforehand, it would empty cell 1 too
    // and no digit would remain.
    expect(cellValues()).toEqual(['1', '', '', '', '', '']);
  });

  test('deleting a digit keeps the focus where it is', () => {
    render(<Screen />);
    type(1, '1');
    type(2, '2');
    focus.mockClear();
    type(2, '');
    expect(cellValues()).toEqual(['1', '', '', '', '', '']);
    expect(focus).not.toHaveBeenCalled();
  });

  test('a non-digit typed into a cell is dropped', () => {
    render(<Screen />);
    onChange.mockClear();
    type(1, 'a');
    expect(cellValues()[0]).toBe('');
    expect(onChange).not.toHaveBeenCalled();
  });

  test('an empty value from the screen clears the cells and focuses the first', () => {
    render(<Screen />);
    type(1, '123456');
    onChange.mockClear();
    focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(cellValues()).toEqual(['', '', '', '', '', '']);
    // The button merely sets the parent's value; this call comes from the row's effect, which
    // answers an empty value with an empty code.
    expect(onChange).toHaveBeenCalledWith('');
    expect(focusedCell()).toBe('Digit 1 of 6');
  });

  test('cells follow the digits of the value the screen sets', () => {
    // Rendered without the stateful parent, so the value changes when the test sets it and at no
    // other time. The letter leaves no gap: 12a34 fills cells 1 to 4.
    const { rerender } = render(<OtpInput value="12a34" onChange={onChange} />);
    expect(cellValues()).toEqual(['1', '2', '3', '4', '', '']);
    rerender(<OtpInput value="98765432" onChange={onChange} />);
    // Eight digits are given for six cells; the last two are cut off.
    expect(cellValues()).toEqual(['9', '8', '7', '6', '5', '4']);
    expect(onComplete).not.toHaveBeenCalled();
  });

  test.each<[boolean, string, string]>([
    [false, colors.primary[600], colors.neutral[300]],
    [true, colors.error, colors.error],
  ])('error %p: filled and empty borders', (error, filled, empty) => {
    // One typed digit gives a filled cell and an empty one in the same render. With an error both
    // must look alike, as the cell lists its error style after the filled one.
    render(<Screen error={error} />);
    type(1, '1');
    expect(cell(1)).toHaveStyle({ borderColor: filled });
    expect(cell(2)).toHaveStyle({ borderColor: empty });
  });
});
