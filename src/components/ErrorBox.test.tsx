/*
 * Renders ErrorBox inside a RevealingScrollView and rerenders it with changed props, checking when
 * it is drawn, when it asks to be scrolled into view and when it offers a dismiss button. The
 * scroll helper is a mock, so its call count stands in for real scrolling. That count runs on
 * through a test, so the order of the rerenders matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBox } from './ErrorBox';
import { RevealingScrollView } from './RevealingScrollView';
import { revealInScroll } from '../platform/reveal';

// babel-jest lifts this call above the imports, so ErrorBox already receives the mock when it
// loads.
jest.mock('../platform/reveal', () => ({ revealInScroll: jest.fn() }));
const reveal = jest.mocked(revealInScroll);

beforeEach(() => reveal.mockClear());

const alerts = () => screen.UNSAFE_queryAllByProps({ accessibilityRole: 'alert' });

function Form({ message, onClose }: { message: string; onClose?: () => void }) {
  return (
    <RevealingScrollView>
      <Text>Form</Text>
      <ErrorBox message={message} onClose={onClose} />
    </RevealingScrollView>
  );
}

test('a new or changed message is announced and brought into view; the same one is not moved again', () => {
  const { rerender } = render(<Form message="" />);
  expect(alerts()).toHaveLength(0);
  expect(reveal).not.toHaveBeenCalled();

  rerender(<Form message="Invalid verification code. 4 attempts left." />);
  const [box] = alerts();
  expect(box.props.accessibilityLiveRegion).toBe('polite');
  expect(screen.getByText('Invalid verification code. 4 attempts left.')).toBeOnTheScreen();
  expect(reveal).toHaveBeenCalledTimes(1);
  // Inside a scroll view the box is handed that scroll view.
  expect(reveal.mock.calls[0][1]).not.toBeNull();

  // An equal message leaves the effect's dependencies unchanged, so the effect does not run and
  // the count stays at 1.
  rerender(<Form message="Invalid verification code. 4 attempts left." />);
  expect(reveal).toHaveBeenCalledTimes(1);

  rerender(<Form message="Invalid verification code. 3 attempts left." />);
  expect(reveal).toHaveBeenCalledTimes(2);

  // Clearing the message does run the effect again, but its check for an empty message skips the
  // reveal, so the count stays at 2.
  rerender(<Form message="" />);
  expect(alerts()).toHaveLength(0);
  expect(reveal).toHaveBeenCalledTimes(2);
});

test('"✕" shows only where the form can clear its error, and clears it', () => {
  const { rerender } = render(<Form message="Failed to update profile" />);
  expect(screen.queryByRole('button', { name: 'Dismiss error' })).toBeNull();

  const onClose = jest.fn();
  rerender(<Form message="Failed to update profile" onClose={onClose} />);
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss error' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
