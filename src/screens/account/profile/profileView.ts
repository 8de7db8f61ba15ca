import type { User } from '../../../store/sessionTypes';
import { orElse } from '../../../utils/fallbacks';
import { readNumber } from '../../../utils/money';
import type { CreditLimit } from '../../../services/types';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** First letter of the first name (or "U"), then the first letter of the last name, if any. */
export function initials(user: Pick<User, 'firstName' | 'lastName'> | null | undefined): string {
  const first = text(user?.firstName);
  const last = text(user?.lastName);
  return `${first ? first.charAt(0) : 'U'}${last ? last.charAt(0) : ''}`;
}

/** "Ada Obi"; "User" without a first name; the space stays when there is no last name. */
export function displayName(user: Pick<User, 'firstName' | 'lastName'> | null | undefined): string {
  return `${text(user?.firstName) || 'User'} ${text(user?.lastName)}`;
}

/** "5 March 2024" in the device's time zone; a date-only text is that calendar day; else "N/A". */
export function memberSince(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt.trim() === '') return 'N/A';
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(createdAt.trim());
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(createdAt);
  if (Number.isNaN(date.getTime())) return 'N/A';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** `limit`, else `creditLimit`, else 0: a zero moves on to the next, as an absent value does. */
export function profileCreditLimit(answer: CreditLimit | null | undefined): number {
  return orElse(readNumber(answer?.limit), readNumber(answer?.creditLimit), 0);
}

export type MenuRoute =
  | 'EditProfile'
  | 'Security'
  | 'ProfileNotifications'
  | 'BankAccounts'
  | 'Support'
  | 'Terms'
  | 'Privacy';

export interface MenuEntry {
  label: string;
  description?: string;
  icon: string;
  /** A route of the profile's stack; "BankAccounts" may lead to salary verification instead. */
  route: MenuRoute;
}

export const ACCOUNT_SETTINGS: readonly MenuEntry[] = [
  {
    label: 'Edit Profile',
    description: 'Update your personal info',
    icon: '✏️',
    route: 'EditProfile',
  },
  { label: 'Security', description: 'Password & authentication', icon: '🔒', route: 'Security' },
  // The profile's own stack, so that Back returns here rather than to the dashboard.
  {
    label: 'Notifications',
    description: 'Manage your alerts',
    icon: '🔔',
    route: 'ProfileNotifications',
  },
  {
    label: 'Bank Accounts',
    description: 'Linked payment methods',
    icon: '💳',
    route: 'BankAccounts',
  },
];

export const SUPPORT_ENTRIES: readonly MenuEntry[] = [
  { label: 'Help & Support', icon: '💬', route: 'Support' },
  { label: 'Terms & Conditions', icon: '📄', route: 'Terms' },
  { label: 'Privacy Policy', icon: '🛡️', route: 'Privacy' },
];
