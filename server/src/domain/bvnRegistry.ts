/**
 * Simulated BVN registry. Every 11-digit BVN belongs to the customer asking, except these
 * fixture numbers, which give the registry's other answers.
 */
export type BvnOutcome =
  'match' | 'mismatch' | 'not-found' | 'unavailable' | 'dob-required' | 'dob-only';

export const BVN_FIXTURES: Record<string, BvnOutcome> = {
  '22200000001': 'mismatch',
  '22200000002': 'not-found',
  '22200000003': 'unavailable',
  '22200000004': 'dob-required',
  '22200000005': 'dob-only',
};

export function bvnOutcome(bvn: string): BvnOutcome {
  return BVN_FIXTURES[bvn] ?? 'match';
}

/** The name the registry holds for a mismatching BVN. */
export const MISMATCH_NAME = { firstName: 'ADEBAYO', lastName: 'OKONKWO', gender: 'Male' };
