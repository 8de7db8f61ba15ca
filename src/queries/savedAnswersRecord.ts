import { removeItem } from '../platform/keyValueStore';
import type { AuthState } from '../store/authStore';

// Loaded with the first screen: a sign-out must remove the saved answers even when the
// signed-in world (and the query library with it) never loaded in this run.

/** The key-value record that holds the last answers of the signed-in customer, for offline use. */
export const SAVED_ANSWERS_KEY = 'bramoli_saved_answers';

/** Whose answers may be kept: the signed-in customer's id as text, or null. */
export function customerOf(state: Pick<AuthState, 'isAuthenticated' | 'user'>): string | null {
  const id = state.user?.id;
  return state.isAuthenticated && id !== undefined && id !== null && String(id) !== ''
    ? String(id)
    : null;
}

/** True when the session moved away from a customer: a sign-out, or another customer. */
export function leftCustomer(
  state: Pick<AuthState, 'isAuthenticated' | 'user'>,
  previous: Pick<AuthState, 'isAuthenticated' | 'user'>,
): boolean {
  const before = customerOf(previous);
  return before !== null && customerOf(state) !== before;
}

/** A failed removal leaves the record to the owner check of the next restore. */
export async function forgetSavedAnswers(): Promise<void> {
  try {
    await removeItem(SAVED_ANSWERS_KEY);
  } catch {
    // See above.
  }
}
