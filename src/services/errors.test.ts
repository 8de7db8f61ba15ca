/*
 * Runs `userMessage` over a table of failures and checks which source supplies the text: the
 * server's message, one of the app's own lines, or the caller's fallback.
 */
import { ApiError, NO_ANSWER_MESSAGE, SERVER_FAULT_MESSAGE, userMessage } from './errors';

describe('failure texts', () => {
  // The blank 422 row trims to nothing, so it counts as no message; 422 is below 500, so
  // 'fallback' is expected.
  test.each([
    ['no answer at all', new ApiError('Network Error'), NO_ANSWER_MESSAGE],
    ['a plain thrown error', new Error('timeout of 15000ms exceeded'), NO_ANSWER_MESSAGE],
    ['5xx without a message', new ApiError('x', 502, '<html>'), SERVER_FAULT_MESSAGE],
    ['5xx with a message', new ApiError('x', 503, { message: 'Registry down' }), 'Registry down'],
    ['4xx with a message', new ApiError('x', 400, { message: 'Bad code' }), 'Bad code'],
    ['4xx without a message', new ApiError('x', 400, {}), 'fallback'],
    ['4xx with a blank message', new ApiError('x', 422, { message: '  ' }), 'fallback'],
    ['429 with a message', new ApiError('x', 429, { message: 'Wait 5 minutes' }), 'Wait 5 minutes'],
  ])('%s', (_case, error, expected) => {
    expect(userMessage(error, 'fallback')).toBe(expected);
  });
});
