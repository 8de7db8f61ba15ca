/*
 * Pins the pure rules behind the BVN check and the identity check: which text is kept, which step
 * comes next, which code is sent and which failures end a session. The functions take plain
 * values, so the cases need no rendering and no service. Tables pair each input with its outcome,
 * and several cover absent or malformed answers.
 */
import {
  completionCode,
  completionFailure,
  digitsOnly,
  emptyCode,
  offeredMethods,
  sessionEnded,
  stepAfterInitiation,
  stepPosition,
  type BvnStep,
} from './bvnFlow';
import { ApiError } from '../../services/errors';
import { afterInitiation } from './identityFlow';

/**
 * Builds the six-cell form of a code, filling the rest with empty text: '123' becomes '1', '2',
 * '3' and three empty cells.
 */
const cells = (code: string) => Array.from({ length: 6 }, (_, i) => code[i] ?? '');

describe('BVN text', () => {
  // Digits are filtered before the cut, so separators use up no length. Cutting '222-0000-00021'
  // to eleven characters first would leave just nine digits.
  test.each([
    ['222-0000-00021', '22200000002'],
    ['2220 0000 0021 9', '22200000002'],
    ['abc', ''],
  ])('%s keeps %s', (typed, kept) => {
    expect(digitsOnly(typed, 11)).toBe(kept);
  });
});

describe('steps', () => {
  test.each<[BvnStep, number]>([
    ['enter_bvn', 0],
    ['choose_method', 1],
    ['enter_otp', 2],
    ['enter_dob', 2],
    ['success', 3],
  ])('%s is circle %i', (step, position) => {
    expect(stepPosition(step)).toBe(position);
  });

  // An empty list and an absent one mean the same: no code can be sent, so the date of birth is
  // asked for instead.
  test.each([
    [[{ method: 'phone', hint: 'SMS' }], 'choose_method'],
    [[], 'enter_dob'],
    [undefined, 'enter_dob'],
  ])('initiation with methods %j goes to %s', (methods, step) => {
    expect(stepAfterInitiation(methods)).toBe(step);
  });

  // Entries the screen cannot name or send would crash the method card.
  test.each<[string, unknown, unknown[]]>([
    [
      'usable entries keep their order',
      [
        { method: 'email', hint: 'Email to n***' },
        { method: 'phone', hint: 'SMS to 0803' },
      ],
      [
        { method: 'email', hint: 'Email to n***' },
        { method: 'phone', hint: 'SMS to 0803' },
      ],
    ],
    [
      'an entry without a method text is dropped',
      [{ hint: 'SMS' }, null, { method: 7 }, { method: 'phone' }],
      [{ method: 'phone' }],
    ],
    ['a hint that is no text is left out', [{ method: 'phone', hint: 5 }], [{ method: 'phone' }]],
    ['not a list', 'phone', []],
    ['absent', undefined, []],
  ])('offered methods: %s', (_name, methods, kept) => {
    expect(offeredMethods(methods)).toEqual(kept);
  });
});

describe('completion', () => {
  // The cells count only after a code was sent. Without one, the empty code is valid and must not
  // raise the length error.
  test.each([
    ['six digits after a code was sent', cells('123456'), true, { otp: '123456' }],
    [
      'three digits after a code was sent',
      cells('123'),
      true,
      { error: 'Please enter the 6-digit OTP' },
    ],
    ['no code sent: the empty code goes with the date', emptyCode(), false, { otp: '' }],
  ])('%s', (_name, code, codeSent, expected) => {
    expect(completionCode(code, codeSent)).toEqual(expected);
  });

  // The phrase is found in any letter case and anywhere in the message, and a fixed text replaces
  // the service's wording.
  test.each([
    'Please provide your date of birth to complete verification',
    'DATE OF BIRTH missing',
    'Date Of Birth does not match, and more',
  ])('"%s" leads to the date step', (message) => {
    expect(completionFailure(message)).toEqual({
      error: 'Date of birth required to complete verification',
      step: 'enter_dob',
    });
  });

  test('any other message stays on the step', () => {
    // The result has no step here, which leaves the caller where it is. 'birth date wrong' has the
    // words in another order, so it does not match.
    expect(completionFailure('Invalid code')).toEqual({ error: 'Invalid code' });
    expect(completionFailure('birth date wrong')).toEqual({ error: 'birth date wrong' });
  });
});

describe('an ended session', () => {
  // The error code alone decides: neither the HTTP status nor the message wording makes a session
  // count as ended.
  test.each([
    ['the session-ended code', new ApiError('x', 400, { errorCode: 'BVN_SESSION_ENDED' }), true],
    ['on a 404 too', new ApiError('x', 404, { errorCode: 'BVN_SESSION_ENDED' }), true],
    ['another code', new ApiError('x', 400, { errorCode: 'OTP_INVALID' }), false],
    ['the words alone', new ApiError('x', 400, { message: 'session has ended' }), false],
    ['no answer', new ApiError('Network Error'), false],
  ])('%s → %p', (_name, failure, ended) => {
    expect(sessionEnded(failure)).toBe(ended);
  });
});

describe('identity check after the initiation', () => {
  const phone = [{ method: 'phone' }];
  // The methods are looked at before the date, so a typed date does not skip the code when one can
  // be sent.
  test.each([
    ['a way to send a code, with a date', phone, '1990-01-15', 'choose_method'],
    ['a way to send a code, without a date', phone, '', 'choose_method'],
    ['no way, with a date', [], '1990-01-15', 'complete'],
    ['no way, without a date', [], '', 'show'],
  ] as const)('%s → %p', (_name, methods, date, next) => {
    expect(afterInitiation(methods, date)).toBe(next);
  });
});
