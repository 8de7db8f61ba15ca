import {
  emailChanged,
  initialForm,
  isDirty,
  maskDateOfBirth,
  needsEmailCode,
  profileBody,
} from './editProfileRules';

describe('date of birth mask', () => {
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
    expect(needsEmailCode({ ...initialForm(noEmail), email: '  ' }, noEmail)).toBe(false);
  });
});

describe('save body', () => {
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
    expect(profileBody(values, emailChange)).toStrictEqual(body);
  });
});
