/*
 * Runs the profile form's rules as plain functions, without rendering or network. The tables
 * follow a save in order: masking the typed date, detecting what changed, building the request
 * body, and refusing a form with a message. The last table ties each refusal message to the fields
 * whose edit answers it. The current date is passed in as a string, so results don't depend on the
 * clock.
 */
import {
  EMAIL_REMOVAL_TEXT,
  FUTURE_BIRTH_DATE_TEXT,
  NAMES_REQUIRED_TEXT,
  editAnswers,
  emailChanged,
  initialForm,
  isDirty,
  maskDateOfBirth,
  needsEmailCode,
  profileBody,
  saveProblem,
} from './editProfileRules';

describe('date of birth mask', () => {
  // Non-digits are dropped first and the rest cut to eight, so '1990/01/1' becomes 1990011 and
  // then 1990-01-1. A dash appears only once a digit follows it: '1990' stays bare, which lets the
  // user delete back past it.
  test.each([
    ['19900115', '1990-01-15'],
    ['19901', '1990-1'],
    ['1990011599', '1990-01-15'],
    ['1990-01-15', '1990-01-15'],
    ['1990/01/1', '1990-01-1'],
    ['abc', ''],
    ['1990', '1990'],
    ['199001', '1990-01'],
    ['1990011', '1990-01-1'],
  ])('%p → %p', (typed, shown) => {
    expect(maskDateOfBirth(typed)).toBe(shown);
  });
});

const user = { firstName: 'Ada', lastName: 'Obi', email: 'ada@example.com' };

describe('what changed', () => {
  // The three flags are dirty, address changed and code needed. An emptied address is a change but
  // needs no code, since there is nothing to send one to.
  test.each([
    ['nothing', {}, false, false, false],
    ['spaces around the address', { email: ' ada@example.com ' }, true, true, true],
    ['a new address', { email: 'new@example.com' }, true, true, true],
    ['an emptied address', { email: '' }, true, true, false],
    ['only the date', { dateOfBirth: '1990-01-15' }, true, false, false],
    ['a name', { lastName: 'Obi-Eze' }, true, false, false],
  ])('%s', (_case, change, dirty, changed, code) => {
    const form = { ...initialForm(user), ...change };
    expect(isDirty(form, user)).toBe(dirty);
    expect(emailChanged(form, user)).toBe(changed);
    expect(needsEmailCode(form, user)).toBe(code);
  });

  test('an absent stored address counts as empty', () => {
    const noEmail = { firstName: 'Ada', lastName: 'Obi' };
    expect(isDirty(initialForm(noEmail), noEmail)).toBe(false);
    // Two spaces differ from the empty stored value, yet trim to nothing, so no code is asked for.
    expect(needsEmailCode({ ...initialForm(noEmail), email: '  ' }, noEmail)).toBe(false);
  });
});

describe('save body', () => {
  // The address 'x' appears in none of the expected bodies: an address is sent only from the
  // separate `emailChange` argument.
  const form = { firstName: ' Ada', lastName: 'Obi', email: 'x', dateOfBirth: '' };
  test.each([
    [form, undefined, { firstName: ' Ada', lastName: 'Obi' }],
    [
      { ...form, dateOfBirth: '1990-01-15' },
      undefined,
      { firstName: ' Ada', lastName: 'Obi', dateOfBirth: '1990-01-15' },
    ],
    [
      form,
      { email: 'new@example.com', currentPassword: 'Secret#123' },
      {
        firstName: ' Ada',
        lastName: 'Obi',
        email: 'new@example.com',
        currentPassword: 'Secret#123',
      },
    ],
  ])('%j with %p', (values, emailChange, body) => {
    // `toStrictEqual` also fails on a key that is present but undefined, which `toEqual` would let
    // through.
    expect(profileBody(values, emailChange)).toStrictEqual(body);
  });
});

describe('refused before anything is sent', () => {
  const today = '2026-03-10';
  // Whole dates compare correctly as strings because they are zero-padded with the year first:
  // '2026-03-11' sorts after '2026-03-10'. '2099-1' is incomplete, so it isn't judged yet.
  test.each([
    ['a valid form', {}, user, null],
    ['a name of spaces', { firstName: '  ' }, user, NAMES_REQUIRED_TEXT],
    ['names come first', { lastName: '', email: '' }, user, NAMES_REQUIRED_TEXT],
    ['an emptied address', { email: '' }, user, EMAIL_REMOVAL_TEXT],
    ['an address of spaces', { email: '   ' }, user, EMAIL_REMOVAL_TEXT],
    ['no address before, none now', { email: '' }, { ...user, email: undefined }, null],
    ['tomorrow', { dateOfBirth: '2026-03-11' }, user, FUTURE_BIRTH_DATE_TEXT],
    ['next year', { dateOfBirth: '2027-01-01' }, user, FUTURE_BIRTH_DATE_TEXT],
    ['today', { dateOfBirth: '2026-03-10' }, user, null],
    ['a past date', { dateOfBirth: '1990-01-15' }, user, null],
    ['a date still being typed', { dateOfBirth: '2099-1' }, user, null],
    [
      'the address before the date',
      { email: '', dateOfBirth: '2099-01-01' },
      user,
      EMAIL_REMOVAL_TEXT,
    ],
  ])('%s', (_case, change, stored, problem) => {
    // The form starts from `user` in every row; only `stored` varies, which is how the row without
    // an earlier address is made.
    expect(saveProblem({ ...initialForm(user), ...change }, stored, today)).toBe(problem);
  });
});

test.each([
  [NAMES_REQUIRED_TEXT, ['firstName', 'lastName'] as const],
  [EMAIL_REMOVAL_TEXT, ['email'] as const],
  [FUTURE_BIRTH_DATE_TEXT, ['dateOfBirth'] as const],
  ['Failed to update profile', [] as const],
])('%s goes with an edit of %j and of nothing else', (problem, answering) => {
  // Walks all four fields, so a message answered by a field it doesn't concern fails too; the
  // unrelated message must match none.
  for (const field of ['firstName', 'lastName', 'email', 'dateOfBirth'] as const) {
    expect(editAnswers(field, problem)).toBe((answering as readonly string[]).includes(field));
  }
});
