import type { TextInputProps } from 'react-native';

import { INPUT_LIMITS } from '../../../constants/inputLimits';

/** An e-mail address as typed: no capitals or corrections, the system's address fill. */
export const EMAIL_FIELD = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
  maxLength: INPUT_LIMITS.email,
} as const satisfies TextInputProps;

/** A password being chosen: no capitals or corrections, the system's new-password fill. */
export const NEW_PASSWORD_FIELD = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
  maxLength: INPUT_LIMITS.password,
} as const satisfies TextInputProps;
