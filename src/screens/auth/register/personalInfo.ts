import { validatePhone } from '../../../constants/countries';
import { hasEmailShape } from '../shared/emailShape';

export interface PersonalInfo {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  /** `code` of the chosen country. */
  countryCode: string;
  email: string;
}

export const NO_PERSONAL_INFO: PersonalInfo = {
  firstName: '',
  lastName: '',
  phoneNumber: '',
  countryCode: 'NG',
  email: '',
};

/** The first failing check of the personal details, or null when they can be sent. */
export function validateStep1(info: PersonalInfo): string | null {
  if (info.firstName.trim() === '' || info.lastName.trim() === '') {
    return 'Please enter your full name';
  }
  if (!validatePhone(info.phoneNumber, info.countryCode)) {
    return 'Please enter a valid phone number (e.g., 08012345678)';
  }
  if (info.email.trim() === '') return 'Email address is required';
  // Checked as typed: a stray space makes the address invalid rather than being trimmed away.
  if (!hasEmailShape(info.email)) return 'Please enter a valid email address';
  return null;
}
