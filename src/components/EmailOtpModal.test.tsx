/*
 * Runs the code dialog inside a parent that can close and reopen it, with `onVerify` stubbed to
 * resolve, reject or wait. The cases check when a code is submitted, what a rejection leaves on
 * screen and what is emptied on closing. Reopening matters because the dialog component stays
 * mounted while hidden, so anything it failed to reset would show again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, TextInput } from 'react-native';

import { EmailOtpModal } from './EmailOtpModal';

/**
 * Shared by all cases, hence cleared before each one so that call counts start at zero.
 */
const onClose = jest.fn();

/**
 * Closing both records the call and hides the dialog. The "Open" button shows the same instance
 * again, which is how the cases look for leftover input.
 */
function Screen({
  onVerify,
  askPassword,
}: {
  onVerify: (code: string, password?: string) => Promise<unknown>;
  askPassword?: boolean;
}) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <EmailOtpModal
        visible={visible}
        email="ada@bramoli.ng"
        onVerify={onVerify}
        askPassword={askPassword}
        onClose={() => {
          onClose();
          setVisible(false);
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open"
        onPress={() => setVisible(true)}
      />
    </>
  );
}

const cell = (n: number) => screen.getByLabelText(`Digit ${n} of 6`);
const cellValues = () => [1, 2, 3, 4, 5, 6].map((n) => cell(n).props.value as string);
/**
 * Types one digit into each cell from the first on; "12345" leaves the sixth cell empty.
 */
const enter = (digits: string) =>
  digits.split('').forEach((d, i) => fireEvent.changeText(cell(i + 1), d));
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });

beforeEach(() => onClose.mockClear());

describe('EmailOtpModal', () => {
  test('shows the address and asks for all six digits before verifying', () => {
    const onVerify = jest.fn(() => Promise.resolve());
    render(<Screen onVerify={onVerify} />);
    expect(screen.getByText('Verify Email Change')).toBeOnTheScreen();
    expect(screen.getByText('ada@bramoli.ng')).toBeOnTheScreen();
    enter('12345');
    fireEvent.press(verifyButton());
    expect(screen.getByText('Please enter the 6-digit code')).toBeOnTheScreen();
    expect(onVerify).not.toHaveBeenCalled();
  });

  test('nothing is submitted when the sixth digit is entered', () => {
    const onVerify = jest.fn(() => Promise.resolve());
    render(<Screen onVerify={onVerify} />);
    // All six digits arrive in the first cell, as with a paste, and are spread over the row. A
    // full row alone must not submit.
    fireEvent.changeText(cell(1), '123456');
    expect(cellValues()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onVerify).not.toHaveBeenCalled();
  });

  test('an accepted code closes the dialog with the cells emptied', async () => {
    const onVerify = jest.fn(() => Promise.resolve());
    render(<Screen onVerify={onVerify} />);
    enter('123456');
    // The async `act` lets the stub's promise settle and the dialog's follow-up state changes
    // render before the checks.
    await act(async () => fireEvent.press(verifyButton()));
    expect(onVerify).toHaveBeenCalledWith('123456');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Verify Email Change')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(cellValues()).toEqual(['', '', '', '', '', '']);
  });

  // Columns are case name, rejected value and text shown. An empty message counts as none, and a
  // value that is not an object has no message to read, so both end at the fallback.
  test.each<[string, unknown, string]>([
    ['its message', new Error('Invalid code'), 'Invalid code'],
    ['a message field', { message: 'Code expired' }, 'Code expired'],
    ['no message', new Error(''), 'Verification failed'],
    ['not an error at all', undefined, 'Verification failed'],
  ])('a rejected code keeps the dialog open and shows %s', async (_name, failure, shown) => {
    render(<Screen onVerify={() => Promise.reject(failure)} />);
    enter('123456');
    await act(async () => fireEvent.press(verifyButton()));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Verify Email Change')).toBeOnTheScreen();
    // The digits stay after a rejection, so a single wrong one can be corrected without retyping
    // the rest.
    expect(cellValues()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onClose).not.toHaveBeenCalled();
    // The busy state must end on failure as well, or no second attempt would be possible.
    expect(verifyButton()).toBeEnabled();
  });

  test('Cancel after a rejection reopens later with empty cells and no error', async () => {
    render(<Screen onVerify={() => Promise.reject(new Error('Invalid code'))} />);
    enter('123456');
    await act(async () => fireEvent.press(verifyButton()));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(cellValues()).toEqual(['', '', '', '', '', '']);
    expect(screen.queryByText('Invalid code')).toBeNull();
  });

  test('the backdrop closes the dialog too', () => {
    render(<Screen onVerify={() => Promise.resolve()} />);
    enter('12');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('while verifying the button is busy and a second press does nothing', async () => {
    // The promise hands its resolver to `finish`, so the test decides when the check ends and can
    // inspect the dialog in between.
    let finish: () => void = () => undefined;
    const onVerify = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Screen onVerify={onVerify} />);
    enter('123456');
    // Pressed without awaiting: the check is now pending and the busy state is on screen.
    fireEvent.press(verifyButton());
    expect(verifyButton()).toBeBusy();
    expect(verifyButton()).toBeDisabled();
    expect(verifyButton()).toHaveStyle({ opacity: 0.6 });
    // The spinner replaces the word, while the button is still found by its accessibility label.
    // The match is on the whole text, so the title "Verify Email Change" does not count.
    expect(screen.queryByText('Verify')).toBeNull();
    fireEvent.press(verifyButton());
    expect(onVerify).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('without askPassword there is no password field', () => {
    render(<Screen onVerify={() => Promise.resolve()} />);
    expect(screen.queryByLabelText('Account Password')).toBeNull();
  });

  test('with askPassword the password is required, handed over with the code and emptied on close', async () => {
    // The unused parameters give the mock a two-argument signature, so the type checker accepts
    // the expectation with a password.
    const onVerify = jest.fn((_code: string, _password?: string) => Promise.resolve());
    render(<Screen onVerify={onVerify} askPassword />);
    enter('123456');
    // The code is complete, so the check gets past it and stops at the empty password.
    fireEvent.press(verifyButton());
    expect(screen.getByText('Please enter your account password')).toBeOnTheScreen();
    expect(onVerify).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Account Password'), 'Secret#123');
    await act(async () => fireEvent.press(verifyButton()));
    expect(onVerify).toHaveBeenCalledWith('123456', 'Secret#123');
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByLabelText('Account Password').props.value).toBe('');
  });

  test('the return key verifies from the last field, and not again while a check runs', async () => {
    let finish: () => void = () => undefined;
    const onVerify = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { unmount } = render(<Screen onVerify={onVerify} />);
    enter('123456');
    fireEvent(cell(6), 'submitEditing');
    expect(onVerify).toHaveBeenCalledWith('123456');
    // The first check has not finished, so this return key must not start another.
    fireEvent(cell(6), 'submitEditing');
    expect(onVerify).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    unmount();

    // With the password to come, the code's cells are not the last field.
    const withPassword = jest.fn((_code: string, _password?: string) => Promise.resolve());
    render(<Screen onVerify={withPassword} askPassword />);
    enter('123456');
    // A submit from this cell would have raised the missing-password error; its absence shows that
    // the cell has no submit handler here.
    fireEvent(cell(6), 'submitEditing');
    expect(screen.queryByText('Please enter your account password')).toBeNull();
    const password = screen.getByLabelText('Account Password');
    fireEvent.changeText(password, 'Secret#123');
    await act(async () => fireEvent(password, 'submitEditing'));
    expect(withPassword).toHaveBeenCalledWith('123456', 'Secret#123');
  });

  test('Backspace in an empty cell moves back without emptying the previous cell', () => {
    // Spies on the prototype because the cells' own refs are out of reach from here; the cast is
    // for the type checker only.
    const focus = jest.spyOn(
      (TextInput as unknown as { prototype: { focus: () => void } }).prototype,
      'focus',
    );
    render(<Screen onVerify={() => Promise.resolve()} />);
    enter('12');
    fireEvent(cell(3), 'keyPress', {
      nativeEvent: { key: 'Backspace' },
      preventDefault: jest.fn(),
    });
    expect(cellValues()).toEqual(['1', '2', '', '', '', '']);
    // `contexts` holds the `this` of each call. Typing moved the focus as well, so only the last
    // entry belongs to Backspace.
    const target = focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } };
    expect(target.props.accessibilityLabel).toBe('Digit 2 of 6');
    focus.mockRestore();
  });
});
