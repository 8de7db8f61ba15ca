/**
 * Simulated BVN registry. Every 11-digit BVN belongs to the customer asking, except these
 * fixture numbers, which give the registry's other answers.
 */
export type BvnOutcome =
  | 'match'
  | 'mismatch'
  | 'not-found'
  | 'unavailable'
  | 'dob-required'
  | 'dob-only'
  | 'dob-only-mismatch'
  | 'code-unavailable';

export const BVN_FIXTURES: Record<string, BvnOutcome> = {
  '22200000001': 'mismatch',
  '22200000002': 'not-found',
  '22200000003': 'unavailable',
  '22200000004': 'dob-required',
  '22200000005': 'dob-only',
  '22200000006': 'dob-only-mismatch',
  '22200000007': 'code-unavailable',
};

export function bvnOutcome(bvn: string): BvnOutcome {
  return BVN_FIXTURES[bvn] ?? 'match';
}

/** Registry records that offer no way to send a code: the date of birth alone completes them. */
export const offersNoCode = (outcome: BvnOutcome): boolean =>
  outcome === 'dob-only' || outcome === 'dob-only-mismatch';

export const needsDateOfBirth = (outcome: BvnOutcome): boolean =>
  outcome === 'dob-required' || offersNoCode(outcome);

/** The name the registry holds for a mismatching BVN. */
export const MISMATCH_NAME = { firstName: 'ADEBAYO', lastName: 'OKONKWO', gender: 'Male' };
