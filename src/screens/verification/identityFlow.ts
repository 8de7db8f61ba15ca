import type { BvnMethod } from '../../services/types';

// The identity check's steps: one form, then the code wherever the service can send one.

export type IdentityStep = 'form' | 'choose_method' | 'enter_code' | 'result';

/**
 * What follows the initiation. A service that offers a way to send a code also requires it,
 * so the screen sends it and asks for it; without one, a typed date completes the check at
 * once, and without a date the initiation answer is what the screen shows.
 */
export function afterInitiation(
  methods: readonly BvnMethod[],
  dateOfBirth: string,
): 'choose_method' | 'complete' | 'show' {
  if (methods.length > 0) return 'choose_method';
  return dateOfBirth === '' ? 'show' : 'complete';
}

/** The date goes with the completion only when typed. */
export const typedDate = (dateOfBirth: string): string | undefined =>
  dateOfBirth === '' ? undefined : dateOfBirth;
