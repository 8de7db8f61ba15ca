/*
 * Renders the card in its three looks and checks the resulting styles. One table drives the
 * variants, and a second test covers the padding switch and the caller's override.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors, shadow } from '../theme';
import { Card, type CardVariant } from './Card';

describe('Card', () => {
  test.each<[CardVariant, object]>([
    ['default', { shadowOpacity: shadow.md.shadowOpacity, elevation: shadow.md.elevation }],
    ['elevated', { shadowOpacity: shadow.lg.shadowOpacity, elevation: shadow.lg.elevation }],
    ['flat', { shadowOpacity: 0, elevation: 0, borderWidth: 1, borderColor: colors.neutral[200] }],
  ])('%s variant', (variant, look) => {
    render(
      <Card variant={variant} testID="card">
        <Text>Inside</Text>
      </Card>,
    );
    expect(screen.getByText('Inside')).toBeOnTheScreen();
    // The literal 20 pins what spacing[5] in the card resolves to, so a change of the theme scale
    // fails here.
    expect(screen.getByTestId('card')).toHaveStyle({
      ...look,
      backgroundColor: colors.white,
      padding: 20,
    });
  });

  test("padding can be switched off and the caller's style wins", () => {
    render(<Card padded={false} style={{ borderRadius: 0 }} testID="card" />);
    expect(screen.getByTestId('card')).not.toHaveStyle({ padding: 20 });
    // Radius 0 replaces the themed radius because the caller's style is merged last.
    expect(screen.getByTestId('card')).toHaveStyle({ borderRadius: 0 });
  });
});
