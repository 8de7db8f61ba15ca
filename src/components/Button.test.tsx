/*
 * Renders Button and checks what a user or a screen reader meets: accessible name and state,
 * visible content, final style, and whether a press reaches onPress. Buttons are looked up by role
 * and name, which still works when a spinner has replaced the title.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { colors } from '../theme';
import { Button, type ButtonVariant } from './Button';

/**
 * Searches by component type and returns null when there is no spinner, so tests can assert its
 * absence as well as its colour.
 */
function spinner() {
  return screen.UNSAFE_queryByType(ActivityIndicator);
}

describe('Button', () => {
  test('calls onPress and shows its title, icons and full width by default', () => {
    const onPress = jest.fn();
    render(
      <Button
        title="Continue"
        onPress={onPress}
        icon={<Text>←</Text>}
        iconRight={<Text>→</Text>}
      />,
    );
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(screen.getByText('←')).toBeOnTheScreen();
    expect(screen.getByText('→')).toBeOnTheScreen();
    expect(button).toBeEnabled();
    // An undefined opacity shows that neither the pressed nor the inactive style is in force.
    expect(button).toHaveStyle({ alignSelf: 'stretch', opacity: undefined });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each<[ButtonVariant, string]>([
    ['primary', colors.white],
    ['secondary', colors.white],
    ['outline', colors.primary[600]],
    ['ghost', colors.primary[600]],
    ['danger', colors.white],
  ])('%s while loading: spinner in %s, no content, inactive at half opacity', (variant, color) => {
    // disabled is passed as false below, so the inactive state must come from loading alone.
    const onPress = jest.fn();
    render(
      <Button
        title="Pay"
        variant={variant}
        loading
        disabled={false}
        icon={<Text>icon</Text>}
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(spinner()?.props.color).toBe(color);
    // The title is no longer drawn, yet the lookup by name above succeeds because the
    // accessibility label keeps it.
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.queryByText('icon')).toBeNull();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('disabled keeps its title but ignores presses at half opacity', () => {
    const onPress = jest.fn();
    render(<Button title="Submit" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(screen.getByText('Submit')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    expect(button).toBeDisabled();
    // Busy is reported for loading only, so a plainly disabled button must not claim it.
    expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test("the caller's styles are applied last", () => {
    // Each override competes with a value Button sets itself, such as opacity 0.9 against the
    // inactive 0.5, and wins by coming later in the style array.
    render(
      <Button
        title="Go"
        disabled
        fullWidth={false}
        style={{ opacity: 0.9, borderRadius: 4 }}
        textStyle={{ color: 'red' }}
      />,
    );
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({
      opacity: 0.9,
      borderRadius: 4,
      alignSelf: 'center',
    });
    expect(screen.getByText('Go')).toHaveStyle({ color: 'red' });
  });
});
