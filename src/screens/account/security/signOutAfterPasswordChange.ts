import { useAuthStore } from '../../../store/authStore';

export const SIGN_OUT_DELAY_MS = 2000;

/**
 * Ends the session 2000 ms after a password change, also when the screen has been left by
 * then, but only the sign-in that changed it: a sign-out meanwhile (and so any newer sign-in)
 * cancels it.
 */
export function scheduleSignOutAfterPasswordChange(): void {
  let signedOutMeanwhile = false;
  const unsubscribe = useAuthStore.subscribe((state, previous) => {
    if (previous.isAuthenticated && !state.isAuthenticated) signedOutMeanwhile = true;
  });
  setTimeout(() => {
    unsubscribe();
    const { isAuthenticated, endSession } = useAuthStore.getState();
    if (!signedOutMeanwhile && isAuthenticated) endSession();
  }, SIGN_OUT_DELAY_MS);
}
