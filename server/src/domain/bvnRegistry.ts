import type { PersonName } from './names';

/**
 * Simulated BVN registry. Every 11-digit BVN belongs to the customer asking, except the fixture
 * numbers, which give the registry's other answers.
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

// "222", seven free digits, then the answer's digit: 22200000004 and 22212345674 both ask for a
// date of birth, so several customers can each try an answer with a BVN of their own.
const FIXTURE = /^222\d{7}([1-7])$/;
const FIXTURE_OUTCOMES: Record<string, BvnOutcome> = {
  '1': 'mismatch',
  '2': 'not-found',
  '3': 'unavailable',
  '4': 'dob-required',
  '5': 'dob-only',
  '6': 'dob-only-mismatch',
  '7': 'code-unavailable',
};

export function bvnOutcome(bvn: string): BvnOutcome {
  const fixture = FIXTURE.exec(bvn);
  return fixture ? FIXTURE_OUTCOMES[fixture[1]] : 'match';
}

/** Registry records that offer no way to send a code: the date of birth alone completes them. */
export const offersNoCode = (outcome: BvnOutcome): boolean =>
  outcome === 'dob-only' || outcome === 'dob-only-mismatch';

export const needsDateOfBirth = (outcome: BvnOutcome): boolean =>
  outcome === 'dob-required' || offersNoCode(outcome);

/** The name the registry holds for a mismatching BVN. */
export const MISMATCH_NAME = { firstName: 'ADEBAYO', lastName: 'OKONKWO', gender: 'Male' };

/** The name on the BVN record: the asking customer's own, except for the mismatch fixtures. */
export function registryName(outcome: BvnOutcome, customer: PersonName): PersonName {
  if (outcome === 'mismatch' || outcome === 'dob-only-mismatch') return MISMATCH_NAME;
  return {
    firstName: customer.firstName.toUpperCase(),
    lastName: customer.lastName.toUpperCase(),
  };
}
