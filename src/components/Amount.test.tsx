/*
 * Renders a long naira figure and checks the text properties that keep it whole: one line,
 * shrinking allowed, and the caller's own font size preserved.
 */
import { render, screen } from '@testing-library/react-native';

import { Amount } from './Amount';

test('a figure keeps to one line and shrinks to fit rather than wrapping or ending in "…"', () => {
  render(<Amount style={{ fontSize: 24 }}>₦100,000.00</Amount>);
  const figure = screen.getByText('₦100,000.00');
  expect(figure).toHaveProp('numberOfLines', 1);
  expect(figure).toHaveProp('adjustsFontSizeToFit', true);
  expect(figure.props.minimumFontScale).toBeGreaterThan(0);
  expect(figure).toHaveStyle({ fontSize: 24 });
});
