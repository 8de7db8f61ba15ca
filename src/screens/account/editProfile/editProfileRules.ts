import type { ProfileUpdate } from '../../../services/types';

export interface ProfileForm {
  firstName: string;
  lastName: string;
  email: string;
  dateOfBirth: string;
}

export interface StoredProfile {
  firstName?: unknown;
  lastName?: unknown;
  email?: unknown;
  dateOfBirth?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form as the screen opens: the stored values, absent ones empty. */
export function initialForm(user: StoredProfile | null | undefined): ProfileForm {
  return {
    firstName: text(user?.firstName),
    lastName: text(user?.lastName),
    email: text(user?.email),
    dateOfBirth: text(user?.dateOfBirth),
  };
}

/** Digits only, shaped YYYY-MM-DD as they are typed; an eighth digit ends it. */
export function maskDateOfBirth(input: string): string {
  const digits = input.replace(/\D/g, '').slice(0, 8);
  if (digits.length > 6) return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`;
  if (digits.length > 4) return `${digits.slice(0, 4)}-${digits.slice(4)}`;
  return digits;
}

/** Compared untrimmed: spaces typed around the address count as a change. */
export function emailChanged(form: ProfileForm, user: StoredProfile | null | undefined): boolean {
  return form.email !== text(user?.email);
}

/** A changed address that needs its code first (an emptied field is refused, see saveProblem). */
export function needsEmailCode(form: ProfileForm, user: StoredProfile | null | undefined): boolean {
  return emailChanged(form, user) && form.email.trim() !== '';
}

export function isDirty(form: ProfileForm, user: StoredProfile | null | undefined): boolean {
  const stored = initialForm(user);
  return (Object.keys(form) as (keyof ProfileForm)[]).some((key) => form[key] !== stored[key]);
}

/** A verified new address and the account password that the service asks for with it. */
export interface EmailChange {
  email: string;
  currentPassword: string;
}

/** Names as typed, the verified new address (with the password) when there is one, the date when filled in. */
export function profileBody(form: ProfileForm, emailChange?: EmailChange): ProfileUpdate {
  return {
    firstName: form.firstName,
    lastName: form.lastName,
    ...(emailChange
      ? { email: emailChange.email, currentPassword: emailChange.currentPassword }
      : {}),
    ...(form.dateOfBirth !== '' ? { dateOfBirth: form.dateOfBirth } : {}),
  };
}

function namesMissing(form: ProfileForm): boolean {
  return form.firstName.trim() === '' || form.lastName.trim() === '';
}

export const NAMES_REQUIRED_TEXT = 'First and last name are required';
export const EMAIL_REMOVAL_TEXT =
  "Your e-mail address can't be removed; enter a new one to change it.";
export const FUTURE_BIRTH_DATE_TEXT = "Date of birth can't be in the future";

/** The stored address emptied: the service keeps it, so a save would report a change it never made. */
export function emailRemoved(form: ProfileForm, user: StoredProfile | null | undefined): boolean {
  return text(user?.email).trim() !== '' && form.email.trim() === '';
}

/** A whole YYYY-MM-DD date after `today` (the device's calendar date, same form). */
export function birthDateInFuture(dateOfBirth: string, today: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(dateOfBirth) && dateOfBirth > today;
}

/** Why the form may not be saved yet, or null; checked in this order before anything is sent. */
/** Whether an edit of `field` answers `problem`, one of this form's own checks. */
export function editAnswers(field: keyof ProfileForm, problem: string): boolean {
  switch (problem) {
    case NAMES_REQUIRED_TEXT:
      return field === 'firstName' || field === 'lastName';
    case EMAIL_REMOVAL_TEXT:
      return field === 'email';
    case FUTURE_BIRTH_DATE_TEXT:
      return field === 'dateOfBirth';
    default:
      return false;
  }
}

export function saveProblem(
  form: ProfileForm,
  user: StoredProfile | null | undefined,
  today: string,
): string | null {
  if (namesMissing(form)) return NAMES_REQUIRED_TEXT;
  if (emailRemoved(form, user)) return EMAIL_REMOVAL_TEXT;
  if (birthDateInFuture(form.dateOfBirth, today)) return FUTURE_BIRTH_DATE_TEXT;
  return null;
}
