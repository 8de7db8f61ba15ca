/*
 * Checks the five password rules as plain functions first, then the component that draws their
 * result as bars, a verdict and a checklist. The score is the count of rules met, and it decides
 * both how many bars are filled and which verdict and colours appear.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '../theme';
import { PasswordStrength, getPasswordScore, isPasswordStrong } from './PasswordStrength';

describe('password rules', () => {
  // ÉÇÀÈÙÂÊÎ scores 2: it has eight characters and they count as special, but none is in A to Z.
  // Four emoji are eight UTF-16 units yet four characters, so they miss the length rule and score
  // 1.
  test.each<[string, string, number, boolean]>([
    ['empty', '', 0, false],
    ['all five rules', 'Abcdefg1!', 5, true],
    ['no capital letter', 'abcdefg1!', 4, false],
    ['a trailing space as the special character', 'Abcdefg1 ', 5, true],
    ['an accented letter as the special character', 'Abcdéfg1', 5, true],
    ['accented capitals are not A to Z', 'ÉÇÀÈÙÂÊÎ', 2, false],
    ['a single tilde', '~', 1, false],
    ['a single digit', '7', 1, false],
    ['seven characters meeting the rest', 'Abcde1!', 4, false],
    ['eight lower-case letters', 'aaaaaaaa', 2, false],
    ['emoji count as one character each', '😀😀😀😀', 1, false],
    ['eight emoji', '😀😀😀😀😀😀😀😀', 2, false],
    ['digits other than 0 to 9 are special', '١٢٣', 1, false],
  ])('%s: %p scores %p', (_name, password, score, strong) => {
    expect(getPasswordScore(password)).toBe(score);
    expect(isPasswordStrong(password)).toBe(strong);
  });
});

/**
 * Reads the colour each bar ends up with. A bar's style is an array in which later entries win, so
 * the last background colour found is the one that shows.
 */
function barColors() {
  return [1, 2, 3, 4, 5].map((k) =>
    (screen.getByTestId(`strength-bar-${k}`).props.style as { backgroundColor: string }[])
      .map((s) => s?.backgroundColor)
      .filter(Boolean)
      .pop(),
  );
}

describe('PasswordStrength', () => {
  test('shows nothing for an empty password', () => {
    render(<PasswordStrength password="" />);
    expect(screen.toJSON()).toBeNull();
  });

  // The table starts at score 1 because any character meets at least one rule; a score of 0
  // belongs to the empty password, which draws nothing.
  test.each<[string, number, string, string, string]>([
    ['~', 1, 'Very Weak', colors.error, '#B91C1C'],
    ['abcdefgh', 2, 'Weak', '#F97316', '#C2410C'],
    ['abcdefg1', 3, 'Fair', '#EAB308', '#A16207'],
    ['abcdefg1!', 4, 'Good', '#3B82F6', '#1D4ED8'],
    ['Abcdefg1!', 5, 'Strong', colors.success.base, colors.primary[600]],
  ])('%p fills %p bars with the verdict %p', (password, score, verdict, color, textColor) => {
    render(<PasswordStrength password={password} />);
    // Bars fill from the left: abcdefg1 scores 3, so bars 1 to 3 take the verdict's colour and 4
    // and 5 stay neutral.
    expect(barColors()).toEqual(
      [1, 2, 3, 4, 5].map((k) => (k <= score ? color : colors.neutral[200])),
    );
    expect(screen.getByText(verdict)).toHaveStyle({ color: textColor });
  });

  test('the checklist marks met and unmet rules', () => {
    render(<PasswordStrength password="abc1" />);
    const expected: [string, boolean][] = [
      ['At least 8 characters', false],
      ['One uppercase letter', false],
      ['One lowercase letter', true],
      ['One number', true],
      ['One special character (!@#$…)', false],
    ];
    for (const [label, met] of expected) {
      expect(screen.getByText(label)).toHaveStyle({
        color: met ? colors.primary[600] : colors.neutral[500],
      });
      expect(screen.getByLabelText(`${label}: ${met ? 'met' : 'not met'}`)).toBeOnTheScreen();
    }
    // abc1 meets the lowercase and number rules, hence two ticks and three circles.
    expect(screen.getAllByText('✓')).toHaveLength(2);
    expect(screen.getAllByText('○')).toHaveLength(3);
  });
});
