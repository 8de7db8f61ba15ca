import { useAuthStore } from '../../../store/authStore';

export const SIGN_OUT_DELAY_MS = 2000;

/**
 * Ends the session 2000 ms after a password change, also when the screen has been left by
 * then, but only the sign-in that changed it: a sign-out meanwhile (and so any newer sign-in)
 * cancels it, and so does another customer's session taken over from another tab, which
 * replaces this one without a signed-out moment in between.
 */
export function scheduleSignOutAfterPasswordChange(): void {
  const changedBy = useAuthStore.getState().user?.id;
  let signedOutMeanwhile = false;
  const unsubscribe = useAuthStore.subscribe((state, previous) => {
    if (previous.isAuthenticated && !state.isAuthenticated) signedOutMeanwhile = true;
    if (state.user?.id !== changedBy) signedOutMeanwhile = true;
  });
  setTimeout(() => {
    unsubscribe();
    const { isAuthenticated, endSession } = useAuthStore.getState();
    if (!signedOutMeanwhile && isAuthenticated) endSession();
  }, SIGN_OUT_DELAY_MS);
}
