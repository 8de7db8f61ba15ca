/*
 * Turns a BVN completion answer into the heading and the label-value rows of the result card, with
 * a dash for values that are missing.
 */
import type { BvnCompletionAnswer } from '../../services/types';

export const MISSING = '—';

export interface DetailRow {
  label: string;
  value: string;
}

/**
 * Whitespace alone counts as missing, but a usable text is returned as it came, untrimmed.
 */
const text = (value: unknown): string =>
  typeof value === 'string' && value.trim() !== '' ? value : MISSING;

export function identityHeading(answer: BvnCompletionAnswer): { icon: string; title: string } {
  // Only a literal true verifies; an absent flag gets the second heading.
  return answer.verified === true
    ? { icon: '✅', title: 'Identity Verified' }
    : { icon: '⚠️', title: 'Verification Initiated' };
}

/** The detail rows of an answer that carries match details; none without them. */
export function identityRows(answer: BvnCompletionAnswer): DetailRow[] {
  const details = answer.matchDetails;
  if (!details) return [];
  // Both booleans are compared strictly, so an absent match shows the dash and not "No".
  const match =
    details.nameMatch === true ? '✓ Yes' : details.nameMatch === false ? '✗ No' : MISSING;
  return [
    { label: 'Name Match', value: match },
    { label: 'First Name', value: text(details.returnedFirstName) },
    { label: 'Last Name', value: text(details.returnedLastName) },
    { label: 'Gender', value: text(details.gender) },
    { label: 'Provider', value: text(answer.provider) },
  ];
}
