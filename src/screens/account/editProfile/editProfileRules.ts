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

/** A changed address that needs its code first (an emptied field saves without an address). */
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

export function namesMissing(form: ProfileForm): boolean {
  return form.firstName.trim() === '' || form.lastName.trim() === '';
}
