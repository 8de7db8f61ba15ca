import { getCountryByCode, phoneDigits, validatePhone } from '../../../constants/countries';
import { hasEmailShape } from '../shared/emailShape';

export interface PersonalInfo {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  /** `code` of the chosen country. */
  countryCode: string;
  email: string;
}

export type PersonalField = 'firstName' | 'lastName' | 'phoneNumber' | 'email';

export const NO_PERSONAL_INFO: PersonalInfo = {
  firstName: '',
  lastName: '',
  phoneNumber: '',
  countryCode: 'NG',
  email: '',
};

const FULL_NAME = 'Please enter your full name';
const EMAIL_REQUIRED = 'Email address is required';
const EMAIL_SHAPE = 'Please enter a valid email address';
export const PHONE_TAKEN = 'This phone number is already registered. Please sign in instead.';

/** The phone check's text, its example written as the field's placeholder is. */
export function phoneProblem(countryCode: string): string {
  return `Please enter a valid phone number (e.g., ${getCountryByCode(countryCode).phonePlaceholder})`;
}

/** The first failing check of the personal details, or null when they can be sent. */
export function validateStep1(info: PersonalInfo): string | null {
  if (info.firstName.trim() === '' || info.lastName.trim() === '') return FULL_NAME;
  if (!validatePhone(phoneDigits(info.phoneNumber), info.countryCode)) {
    return phoneProblem(info.countryCode);
  }
  if (info.email.trim() === '') return EMAIL_REQUIRED;
  // Checked as typed: a stray space makes the address invalid rather than being trimmed away.
  if (!hasEmailShape(info.email)) return EMAIL_SHAPE;
  return null;
}

/**
 * Whether an edit of `field` answers the error shown: it was that field's check (or the service
 * refusing that number), so the customer's change makes it out of date.
 */
export function editAnswers(field: PersonalField, error: string, info: PersonalInfo): boolean {
  if (error === '') return false;
  switch (field) {
    case 'firstName':
    case 'lastName':
      return error === FULL_NAME;
    case 'phoneNumber':
      return error === phoneProblem(info.countryCode) || error === PHONE_TAKEN;
    case 'email':
      return error === EMAIL_REQUIRED || error === EMAIL_SHAPE;
  }
}
