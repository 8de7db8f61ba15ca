import type { ConsentHistory, ConsentRecord } from '../../../services/types';
import { formatDate } from '../../../utils/format';

/** A consent as the Security screen lists it. */
export interface ConsentEntry {
  key: string;
  /** The type as the service names it, sent back to revoke it. */
  type: string;
  label: string;
  status: string;
  dateLine: string;
  revocable: boolean;
}

const TYPE_LABELS: Record<string, string> = { SALARY_DATA: 'Salary data' };
const STATUS_LABELS: Record<string, string> = {
  ACTIVE: 'Active',
  REVOKED: 'Revoked',
  EXPIRED: 'Expired',
};

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function lookUp(table: Record<string, string>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** "SALARY_DATA" → "Salary data"; a type the app does not know reads the same way. */
export function consentTypeLabel(type: unknown): string {
  const name = text(type).toUpperCase();
  if (name === '') return 'Consent';
  const known = lookUp(TYPE_LABELS, name);
  if (known) return known;
  const words = name.replace(/_+/g, ' ').trim().toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const NO_DATE = formatDate('');

function readable(date: unknown): string | null {
  const shown = formatDate(text(date));
  return shown === NO_DATE ? null : shown;
}

/** When it was given, and when it ends or ended; parts the service leaves out are left out. */
export function consentDateLine(record: ConsentRecord, status: string): string {
  const given = readable(record.grantedAt) ?? readable(record.createdAt);
  const parts = given ? [`Given ${given}`] : [];
  if (status === 'REVOKED') {
    const revoked = readable(record.revokedAt);
    if (revoked) parts.push(`revoked ${revoked}`);
  } else if (status === 'ACTIVE' || status === 'EXPIRED') {
    const ends = readable(record.expiresAt);
    if (ends) parts.push(`${status === 'ACTIVE' ? 'until' : 'ended'} ${ends}`);
  }
  return parts.join(' · ');
}

function recordsOf(answer: ConsentHistory | null | undefined): ConsentRecord[] {
  const list = Array.isArray(answer) ? answer : answer?.content;
  return Array.isArray(list) ? list.filter((entry) => entry && typeof entry === 'object') : [];
}

/**
 * The consents the customer has given, in the service's order. A request whose code was never
 * confirmed is no consent and is left out. Only one in force can be revoked.
 */
export function consentEntries(answer: ConsentHistory | null | undefined): ConsentEntry[] {
  return recordsOf(answer)
    .map((record, index) => ({ record, index, status: text(record.status).toUpperCase() }))
    .filter(({ status }) => status !== 'PENDING')
    .map(({ record, index, status }) => ({
      key: record.id === undefined ? `at-${index}` : String(record.id),
      // The only type there is, should a service leave it out.
      type: text(record.consentType) || 'SALARY_DATA',
      label: consentTypeLabel(record.consentType),
      status: lookUp(STATUS_LABELS, status) ?? (status ? consentTypeLabel(status) : 'Unknown'),
      dateLine: consentDateLine(record, status),
      revocable: status === 'ACTIVE',
    }));
}

export const REVOKE_REASON = 'Revoked by the customer in the app';
export const REVOKE_FAILED_TEXT = "Couldn't revoke the consent. Please try again.";
