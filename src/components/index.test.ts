/*
 * Pins the run-time names the component entry exports, so adding or removing one fails until this
 * list is changed too.
 */
import * as kit from './index';

test('the kit entry exports exactly its controls and helpers', () => {
  // Both sides are sorted, so order is free; type-only exports leave no key to list.
  expect(Object.keys(kit).sort()).toEqual(
    [
      'Button',
      'Input',
      'Card',
      'LoadingScreen',
      'StatusBadge',
      'EmptyState',
      'CountryPhoneInput',
      'EmailOtpModal',
      'OtpInput',
      'PasswordStrength',
      'getPasswordScore',
      'isPasswordStrong',
      'ErrorBoundary',
      'LiveChat',
      'ChatFAB',
      'ErrorBox',
      'RevealingScrollView',
      'Amount',
      'Screen',
      'ScreenHeader',
      'TabBarBelow',
      'useEndRoom',
      'OtpCell',
      'useCodeCells',
      'emptyCells',
      'joinCells',
      'PASSWORD_RULES',
    ].sort(),
  );
});
