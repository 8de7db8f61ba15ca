/*
 * Checks the code flow as pure functions, without rendering or timers. Most cases are table rows:
 * a starting state and an event go through nextCodeStep, and the whole resulting state is
 * compared. Further tables cover the texts for failed sends and checks, the choice of the proof
 * token and the clock format. The three steps used here stand for the order the flow relies on:
 * details, code, then the last step.
 */
import { ApiError, NO_ANSWER_MESSAGE, SERVER_FAULT_MESSAGE } from '../../../services/errors';
import {
  backLeaves,
  codeFailure,
  formatCountdown,
  initialCodeFlow,
  nextCodeStep,
  sendFailureText,
  verificationTokenOf,
  type CodeFlowEvent,
  type CodeFlowState,
} from './codeFlow';

type Step = 'info' | 'otp' | 'password';
type State = CodeFlowState<Step, string>;

/**
 * Builds a full state from the initial one, so a row names only the fields that matter to it. The
 * fields are laid over it unchecked, so a row can begin in the middle of a flow without replaying
 * the events before it.
 */
const state = (fields: Partial<State> = {}): State => ({
  ...initialCodeFlow<Step, string>({ steps: ['info', 'otp', 'password'], channel: 'sms' }),
  ...fields,
});

describe('code flow', () => {
  test('starts on the first step with nothing sent, unless told otherwise', () => {
    expect(state()).toMatchObject({ step: 'info', channel: 'sms', code: '', countdown: 0 });
    // A flow may also start on a later step with its clock already running, here on 'code' with 90
    // seconds left. The step names differ from those above, which shows that the flow does not
    // depend on particular names.
    expect(
      initialCodeFlow({
        steps: ['login', 'code', 'done'],
        step: 'code',
        channel: 'email',
        countdown: 90,
      }),
    ).toMatchObject({ step: 'code', channel: 'email', countdown: 90, error: '' });
  });

  // Each row holds a name, the fields that differ from the initial state, the event, and the
  // fields expected to change. A new code resets both text and clock, so 40 seconds left becomes
  // 300. A refusal leaves the clock at 250 unless the code is void, which sets it to 0.
  test.each<[string, Partial<State>, CodeFlowEvent<string>, Partial<State>]>([
    [
      'a send starts: busy, the old error goes',
      { error: 'Old' },
      { type: 'send-started' },
      { sending: true, error: '' },
    ],
    [
      'a code sent opens the code step with a fresh code, clock and channel',
      { sending: true, code: '12', countdown: 40 },
      { type: 'code-sent', channel: 'email' },
      { sending: false, step: 'otp', channel: 'email', code: '', countdown: 300 },
    ],
    [
      'a code sent again from the code step restarts the clock there',
      { step: 'otp', sending: true, countdown: 0, code: '123' },
      { type: 'code-sent', channel: 'sms' },
      { sending: false, step: 'otp', countdown: 300, code: '' },
    ],
    [
      'a failed send keeps the step and the channel',
      { sending: true, channel: 'sms' },
      { type: 'send-failed', error: 'E-mail is down' },
      { sending: false, step: 'info', channel: 'sms', error: 'E-mail is down' },
    ],
    [
      'a check starts: busy, the old error goes',
      { step: 'otp', error: 'Wrong code' },
      { type: 'verify-started' },
      { verifying: true, error: '' },
    ],
    [
      'an accepted code keeps its proof and opens the last step',
      { step: 'otp', verifying: true, code: '123456' },
      { type: 'code-accepted', token: 'proof-1' },
      { verifying: false, verified: true, token: 'proof-1', step: 'password' },
    ],
    [
      'an accepted code without proof still opens the last step',
      { step: 'otp', verifying: true },
      { type: 'code-accepted', token: '' },
      { verifying: false, verified: true, token: '', step: 'password' },
    ],
    [
      'a refused code is emptied and shows why; the clock runs on',
      { step: 'otp', verifying: true, code: '111111', countdown: 250 },
      { type: 'code-rejected', failure: { error: 'Wrong', keepCode: false, codeVoid: false } },
      { verifying: false, code: '', error: 'Wrong', countdown: 250, step: 'otp' },
    ],
    [
      'a check without a verdict keeps the code',
      { step: 'otp', verifying: true, code: '123456', countdown: 250 },
      { type: 'code-rejected', failure: { error: 'No answer', keepCode: true, codeVoid: false } },
      { verifying: false, code: '123456', error: 'No answer', countdown: 250 },
    ],
    [
      'a used-up code stops the clock so a new one may be asked for',
      { step: 'otp', verifying: true, code: '111111', countdown: 250 },
      { type: 'code-rejected', failure: { error: 'Too many', keepCode: false, codeVoid: true } },
      { verifying: false, code: '', error: 'Too many', countdown: 0 },
    ],
    [
      'typing changes the code',
      { step: 'otp' },
      { type: 'code-typed', code: '12' },
      { code: '12' },
    ],
    [
      'choosing a channel changes where the next code goes',
      {},
      { type: 'channel-chosen', channel: 'email' },
      { channel: 'email', step: 'info' },
    ],
    [
      'an error of the screen shows; an empty one clears it',
      { error: 'Old' },
      { type: 'error-shown', error: '' },
      { error: '' },
    ],
    ['the clock drops by one', { countdown: 65 }, { type: 'tick' }, { countdown: 64 }],
    ['the clock stops at 0', { countdown: 0 }, { type: 'tick' }, { countdown: 0 }],
    [
      'back from the code step: the first step, without the error; the clock runs on',
      { step: 'otp', error: 'Wrong code', countdown: 120, code: '12' },
      { type: 'back' },
      { step: 'info', error: '', countdown: 120 },
    ],
    [
      'back from the last step: the code step, the error stays',
      { step: 'password', error: 'Phone verification is required.' },
      { type: 'back' },
      { step: 'otp', error: 'Phone verification is required.' },
    ],
    [
      'back on the first step changes nothing',
      { error: 'x' },
      { type: 'back' },
      { step: 'info', error: 'x' },
    ],
  ])('%s', (_name, before, event, after) => {
    // The expected state is the starting one with the named changes on top. An event that also
    // altered another field, such as the channel on a failed send, would fail its row.
    const from = state(before);
    // Nothing changes but what the row names.
    expect(nextCodeStep(from, event)).toEqual({ ...from, ...after });
  });

  // Only the first step leaves the screen. This matches the reducer, where 'back' on that step
  // changes nothing, so the caller has to navigate instead.
  test.each<[Step, boolean]>([
    ['info', true],
    ['otp', false],
    ['password', false],
  ])('on step %s "Back" leaves the screen: %s', (step, leaves) => {
    expect(backLeaves(state({ step }))).toBe(leaves);
  });

  // The first code went out by SMS and is still the one to check. Had the failed attempt switched
  // the channel, the next check would be made against a channel that never got a code.
  test('a channel switch that fails keeps the channel the next check uses', () => {
    const events: CodeFlowEvent<string>[] = [
      { type: 'send-started' },
      { type: 'code-sent', channel: 'sms' },
      { type: 'send-started' },
      { type: 'send-failed', error: 'E-mail is down' },
    ];
    // The events run in order: the sent code opens 'otp' with channel 'sms', and the later failure
    // adds only its error. Note that reduce also passes an index and the array, so nextCodeStep
    // must not gain a third parameter that changes its result.
    expect(events.reduce(nextCodeStep, state())).toMatchObject({
      step: 'otp',
      channel: 'sms',
      error: 'E-mail is down',
    });
  });
});

/**
 * An answer from the server with its status and optional body. The rows for no answer build an
 * ApiError without a status instead.
 */
const refused = (status: number, body?: object) => new ApiError('Request failed', status, body);

describe('failure texts', () => {
  const byErrorCode = { PHONE_ALREADY_EXISTS: 'Already registered.' };

  // The rows fix an order of preference: a mapped error code, then the server's message, then the
  // general text. Status 500 and a missing answer have fixed texts of their own. The 'constructor'
  // row matters because a plain object inherits that key, so a bare lookup would find a function
  // instead of nothing.
  test.each<[string, unknown, string]>([
    [
      'a mapped error code',
      refused(409, { errorCode: 'PHONE_ALREADY_EXISTS', message: 'x' }),
      'Already registered.',
    ],
    [
      'another code: the server message',
      refused(429, { errorCode: 'RATE_LIMITED', message: 'Slow down' }),
      'Slow down',
    ],
    [
      'a code named like an object key is not mapped',
      refused(400, { errorCode: 'constructor' }),
      'Failed to send verification code',
    ],
    ['no message', refused(400), 'Failed to send verification code'],
    ['a fault on our side', refused(500), SERVER_FAULT_MESSAGE],
    ['no answer', new ApiError('Network Error'), NO_ANSWER_MESSAGE],
  ])('a failed send with %s', (_name, error, text) => {
    expect(sendFailureText(error, byErrorCode)).toBe(text);
  });

  // keepCode is true where the code was never judged, as with status 503 or no answer, so the
  // customer can try the same one again. codeVoid is true only for the row whose error code says
  // that the tries are used up.
  test.each<[string, unknown, ReturnType<typeof codeFailure>]>([
    [
      'a refusal with a message',
      refused(400, { message: 'Wrong code' }),
      { error: 'Wrong code', keepCode: false, codeVoid: false },
    ],
    [
      'a refusal without one',
      refused(400),
      { error: 'Invalid verification code', keepCode: false, codeVoid: false },
    ],
    [
      'five wrong tries',
      refused(400, { message: 'Too many', errorCode: 'OTP_ATTEMPTS_EXCEEDED' }),
      { error: 'Too many', keepCode: false, codeVoid: true },
    ],
    [
      'a fault on our side',
      refused(503),
      { error: SERVER_FAULT_MESSAGE, keepCode: true, codeVoid: false },
    ],
    [
      'no answer',
      new ApiError('timeout'),
      { error: NO_ANSWER_MESSAGE, keepCode: true, codeVoid: false },
    ],
  ])('a refused check: %s', (_name, error, failure) => {
    expect(codeFailure(error)).toEqual(failure);
  });
});

describe('proof and clock', () => {
  // The fields are tried in a fixed order: verificationToken, phoneVerificationToken, token. An
  // empty one counts as missing, so the third row falls through to 'c'. With no token or no answer
  // at all the proof is an empty string, not undefined.
  test.each([
    [{ verificationToken: 'a', phoneVerificationToken: 'b', token: 'c' }, 'a'],
    [{ phoneVerificationToken: 'b', token: 'c' }, 'b'],
    [{ verificationToken: '', token: 'c' }, 'c'],
    [{}, ''],
    [undefined, ''],
  ])('the proof of %j is "%s"', (answer, proof) => {
    expect(verificationTokenOf(answer)).toBe(proof);
  });

  // Minutes are whole and seconds are padded to two digits: 245 is 4 times 60 plus 5, shown as
  // 4:05. Anything below zero shows as 0:00, so a late tick could not display a negative time.
  test.each([
    [300, '5:00'],
    [245, '4:05'],
    [65, '1:05'],
    [4, '0:04'],
    [0, '0:00'],
    [-3, '0:00'],
  ])('%i seconds show as %s', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });
});
