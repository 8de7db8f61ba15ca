/*
 * Makes a child throw while rendering and follows the boundary from fallback through a failed
 * retry to recovery, checking that the error's details reach the log but not the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Kept outside the component so that a test can repair the child between two presses without
 * rendering a new tree.
 */
let shouldFail = true;
function Fragile() {
  if (shouldFail) throw new Error('render failed: secret detail');
  return <Text>Recovered</Text>;
}

test('shows the fallback without details, logs the failure, and "Try Again" builds the children afresh', () => {
  // Silences the expected error output and records it for the check on the logged arguments.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  shouldFail = true;
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );

  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(
    screen.getByText('The app encountered an unexpected error. Please try again.'),
  ).toBeTruthy();
  // The thrown message carries this phrase, so finding it would mean the fallback prints the
  // error.
  expect(screen.queryByText(/secret detail/)).toBeNull();
  expect(error).toHaveBeenCalledWith(
    'ErrorBoundary caught:',
    expect.objectContaining({ message: 'render failed: secret detail' }),
    expect.any(String),
  );

  // The same failure brings the fallback back; a fixed one shows the children.
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  shouldFail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(screen.getByText('Recovered')).toBeTruthy();
  error.mockRestore();
});
