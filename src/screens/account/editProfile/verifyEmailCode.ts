import { userApi, userMessage } from '../../../services';

/**
 * Confirms the code sent to the new address. A refusal rejects with the server's message only
 * (none gives the dialog's own "Verification failed"), never the HTTP client's text; no answer
 * or a server fault gets the app's own line, so neither reads as a wrong code.
 */
export async function verifyEmailCode(address: string, code: string): Promise<void> {
  try {
    await userApi.verifyOtp(address, code, 'email');
  } catch (failure) {
    throw new Error(userMessage(failure, ''));
  }
}
