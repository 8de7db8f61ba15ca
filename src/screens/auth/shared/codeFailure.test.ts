/*
 * Checks which failures of a code check mean that the code is spent and which leave it open to
 * another try.
 */
import { ApiError } from '../../../services/errors';
import { codeIsVoid } from './codeFailure';

/**
 * Without an argument the errorCode key is absent altogether, as in an answer that names no
 * reason.
 */
const rejected = (errorCode?: string) =>
  new ApiError('Request failed', 400, { message: 'x', ...(errorCode ? { errorCode } : {}) });

test.each([
  ['five wrong tries', rejected('OTP_ATTEMPTS_EXCEEDED'), true],
  ['an expired code', rejected('OTP_EXPIRED'), true],
  ['no code waiting', rejected('OTP_NOT_FOUND'), true],
  ['one wrong try', rejected('OTP_INVALID'), false],
  ['a refusal without a code', rejected(), false],
  ['no answer at all', new ApiError('Network Error'), false],
])('%s: the code is used up: %s', (_case, error, expected) => {
  expect(codeIsVoid(error)).toBe(expected);
});
