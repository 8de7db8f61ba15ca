/*
 * Renders the header as the one screen of a native stack and checks what users see and what
 * assistive technology reads. The cases cover the back control's name, text and box, the colours
 * each tone gives to the title and small lines, and whether a title may wrap. Queries by role tell
 * the parts apart: the back control is a button and the title a header.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { borderRadius, colors } from '../theme';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';

const Stack = createNativeStackNavigator();

function renderHeader(props: ScreenHeaderProps) {
  function Only() {
    return <ScreenHeader {...props} />;
  }
  // The stack's own header is switched off, so a query for a header role can match just the one
  // under test.
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Only" component={Only} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Returns the merged style of the button with this accessible name, so the box can be compared
 * whatever way its styles are combined.
 */
const boxOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

describe('the back control', () => {
  // The accessible name leaves out the arrow: "← Cancel" is read as "Cancel", and a bare arrow as
  // "Back". The tone changes the ink and tile colours but not the name or the shown text.
  test.each([
    ['←', 'light', 'Back', '←', colors.text.link, colors.primary[50]],
    ['← Back', 'light', 'Back', '← Back', colors.text.link, colors.primary[50]],
    ['← Back', 'dark', 'Back', '← Back', colors.text.onBrand, colors.onBrand.tint],
    ['← Cancel', 'dark', 'Cancel', '← Cancel', colors.text.onBrand, colors.onBrand.tint],
    ['←', 'dark', 'Back', '←', colors.text.onBrand, colors.onBrand.tint],
  ] as const)(
    '"%s" on %s: named %p, shows %p, in the one box',
    async (back, tone, name, shown, ink, tile) => {
      const onBack = jest.fn();
      renderHeader({ back, tone, onBack, title: 'Title' });
      // Waits for the button to appear, after which the rest of the test can query synchronously.
      const button = await screen.findByRole('button', { name });
      // The box is 40 high for each text and at least 40 wide, so a bare arrow gets a square while
      // a longer text can widen it.
      expect(boxOf(name)).toMatchObject({
        height: 40,
        minWidth: 40,
        borderRadius: borderRadius.md,
        backgroundColor: tile,
      });
      expect(screen.getByText(shown)).toHaveStyle({ color: ink });
      fireEvent.press(button);
      expect(onBack).toHaveBeenCalledTimes(1);
    },
  );

  test('a screen that has its own "Back" names the header one otherwise', async () => {
    renderHeader({ back: '← Back', backName: '← Back', title: 'Loan Application' });
    expect(await screen.findByRole('button', { name: '← Back' })).toBeOnTheScreen();
    // A string name is matched in full, so "← Back" does not count as "Back" and a screen's own
    // "Back" button stays unambiguous.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('without a back text there is no back control', async () => {
    renderHeader({ title: 'My Loans', right: <Text>action</Text> });
    expect(await screen.findByRole('header', { name: 'My Loans' })).toBeOnTheScreen();
    expect(screen.getByText('action')).toBeOnTheScreen();
    // Asked without a name, so a button of whatever name would fail the test, not just one called
    // "Back".
    expect(screen.queryByRole('button')).toBeNull();
  });
});

test.each([
  ['light', colors.text.primary, colors.text.secondary],
  ['dark', colors.text.onBrand, colors.text.onBrandMuted],
] as const)(
  'on a %s header the title and the small lines take their roles',
  async (tone, title, small) => {
    // The subtitle and the eyebrow are given together because both take the tone's muted colour,
    // while the title takes the main one.
    renderHeader({
      tone,
      title: 'Help & Support',
      subtitle: "We're here to help you",
      eyebrow: 'Hi',
    });
    expect(await screen.findByRole('header', { name: 'Help & Support' })).toHaveStyle({
      color: title,
    });
    expect(screen.getByText("We're here to help you")).toHaveStyle({ color: small });
    expect(screen.getByText('Hi')).toHaveStyle({ color: small });
  },
);

// A narrow phone cuts a one-line title to "Loan Applic…"; only a name of any length keeps to one.
test.each([
  [
    'centred between a back control and its space',
    { layout: 'centred', back: '← Back', keepBackSpace: true },
    undefined,
  ],
  ['stacked wraps', { layout: 'stacked', back: '← Back' }, undefined],
  ['held to one line keeps to one', { oneLineTitle: true }, 1],
] as const)('a title %s', async (_case, props, lines) => {
  // The title comes after the spread, so all cases measure the same text.
  renderHeader({ ...props, title: 'Loan Application' });
  // An undefined numberOfLines sets no limit and lets the title wrap; 1 cuts it after the first
  // line.
  expect(
    (await screen.findByRole('header', { name: 'Loan Application' })).props.numberOfLines,
  ).toBe(lines);
});
