import { failureKind, getServerMessage, NO_ANSWER_MESSAGE, userApi } from '../../../services';

/**
 * Confirms the code sent to the new address. A refusal rejects with the server's message
 * only (none gives the dialog's own "Verification failed"), never the HTTP client's text.
 */
export async function verifyEmailCode(address: string, code: string): Promise<void> {
  try {
    await userApi.verifyOtp(address, code, 'email');
  } catch (failure) {
    if (failureKind(failure) === 'no-answer') throw new Error(NO_ANSWER_MESSAGE);
    throw new Error(getServerMessage(failure) ?? '');
  }
}
