/*
 * Pins the registration password rules and shows where they are stricter than the score behind the
 * strength meter. The sample passwords are built to break one rule at a time, so a failing case
 * points at that rule.
 */
import { getPasswordScore } from '../../components';
import {
  REGISTRATION_SPECIAL_CHARACTERS,
  checkRegistrationPassword,
  meetsRegistrationRules,
} from './registrationPassword';

describe('registration password rules', () => {
  test('the special set is exactly the thirty listed characters', () => {
    // The Set drops repeats, so thirty counts distinct characters.
    expect(Array.from(new Set(REGISTRATION_SPECIAL_CHARACTERS))).toHaveLength(30);
  });

  test.each(Array.from(REGISTRATION_SPECIAL_CHARACTERS))('"%s" counts as special', (special) => {
    // "Abcdefg1" already brings eight characters, a capital, a small letter and a digit, so the
    // result hangs on the added character alone.
    expect(meetsRegistrationRules(`Abcdefg1${special}`)).toBe(true);
  });

  // Each of these meets the kit's five rules, so the meter says "Strong", yet registration refuses it.
  test.each([
    ['a space', 'Abcdefg1 '],
    ['a tilde', 'Abcdefg1~'],
    ['a backtick', 'Abcdefg1`'],
    ['an accented letter', 'Abcdefg1é'],
    ['an emoji', 'Abcdefg1🔒'],
    ['a naira sign', 'Abcdefg1₦'],
  ])('a password whose only special character is %s fails rule 5', (_, password) => {
    expect(getPasswordScore(password)).toBe(5);
    expect(checkRegistrationPassword(password)).toEqual({
      length: true,
      upper: true,
      lower: true,
      digit: true,
      special: false,
    });
    expect(meetsRegistrationRules(password)).toBe(false);
  });

  test.each([
    ['seven characters', 'Abcde1!', 'length'],
    ['no capital', 'abcdefg1!', 'upper'],
    ['no small letter', 'ABCDEFG1!', 'lower'],
    ['no digit', 'Abcdefgh!', 'digit'],
    ['a non-ASCII capital only', 'Ébcdefg1!', 'upper'],
    ['a non-ASCII digit only', 'Abcdefg١!', 'digit'],
  ])('%s fails only its own rule', (_, password, failing) => {
    const checks = checkRegistrationPassword(password);
    // Keeps the unmet rules only, so a second broken rule fails the case too: "Abcde1!" must give
    // just [["length", false]].
    expect(Object.entries(checks).filter(([, met]) => !met)).toEqual([[failing, false]]);
  });

  // Measured by string length, the first password would have eight units and wrongly pass.
  test('eight characters counted as characters, not UTF-16 units', () => {
    // Seven characters, one of them an emoji of two units.
    expect(checkRegistrationPassword('Ab1!🔒xy').length).toBe(false);
    expect(checkRegistrationPassword('Ab1!🔒xyz').length).toBe(true);
  });
});
