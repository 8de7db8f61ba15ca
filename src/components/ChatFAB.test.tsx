/*
 * Checks that the button is found by its accessible name, sits at its fixed offset from the bottom
 * right, and calls onPress once for one press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChatFAB } from './ChatFAB';

test('the chat button floats above the content and opens the chat', () => {
  const onPress = jest.fn();
  render(<ChatFAB onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Open chat support' });
  expect(screen.getByText('💬')).toBeOnTheScreen();
  expect(button).toHaveStyle({ position: 'absolute', bottom: 90, right: 16, width: 56 });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
