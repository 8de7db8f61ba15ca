import { getErrorCode } from '../../../services/errors';

// Answers after which the code on screen can no longer be accepted: too many wrong tries, run
// out, or none waiting.
const VOID_CODE_ERRORS = new Set(['OTP_ATTEMPTS_EXCEEDED', 'OTP_EXPIRED', 'OTP_NOT_FOUND']);

/** Whether a rejected code is used up, so a new one may be requested at once. */
export function codeIsVoid(error: unknown): boolean {
  const code = getErrorCode(error);
  return code !== undefined && VOID_CODE_ERRORS.has(code);
}
