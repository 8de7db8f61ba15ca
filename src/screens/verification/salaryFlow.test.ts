/*
 * Pins the salary flow's reducer and its helpers: the moves between steps, what is kept from
 * typing, when buttons are enabled, and how an answer becomes rows, a cache record or a reason.
 * Reducer cases build a state, pass it an event and compare the returned state, sometimes chaining
 * several events. The phone and browser variants of OTHER_APP are imported side by side under two
 * names, so one run covers both wordings of the Mono dialog.
 */
import { OTHER_APP as PHONE_APP } from '../../platform/otherApp';
import { OTHER_APP as WEB_APP } from '../../platform/otherApp.web';
import {
  banksOf,
  cacheRecordOf,
  canVerifyConsent,
  canVerifySalary,
  filterBanks,
  initialSalaryState,
  monoMessage,
  salaryMoney,
  salaryReason,
  salaryReducer,
  codeAsWords,
  salaryRows,
  type SalaryEvent,
  type SalaryState,
  type SalaryStep,
} from './salaryFlow';

const GTB = { code: '058', name: 'GTBank' };
/**
 * Starts from the initial state, so a case names only the fields that matter to it. The extras are
 * spread last and win over the defaults.
 */
const at = (step: SalaryStep, extra: Partial<SalaryState> = {}): SalaryState => ({
  ...initialSalaryState,
  step,
  ...extra,
});

describe('step machine', () => {
  // Each row gives a name, the state before, the event and the step expected after it; other
  // fields are not compared here. A failure keeps the consent and code steps where they are, but
  // leads from 'verifying' back to 'bank_entry', since the spinner has no entries to correct.
  test.each<[string, SalaryState, SalaryEvent, SalaryStep]>([
    [
      'valid consent on first display',
      at('consent'),
      { type: 'consentStatus', hasValidConsent: true },
      'bank_entry',
    ],
    [
      'no valid consent on first display',
      at('consent'),
      { type: 'consentStatus', hasValidConsent: false },
      'consent',
    ],
    [
      'a status arriving after the code step does not skip it',
      at('consent_otp'),
      { type: 'consentStatus', hasValidConsent: true },
      'consent_otp',
    ],
    [
      'ALREADY_CONSENTED',
      at('consent', { busy: true }),
      { type: 'consentRequested', status: 'ALREADY_CONSENTED' },
      'bank_entry',
    ],
    [
      'a code was sent',
      at('consent', { busy: true }),
      { type: 'consentRequested', status: 'PENDING' },
      'consent_otp',
    ],
    [
      'an answer without status',
      at('consent', { busy: true }),
      { type: 'consentRequested' },
      'consent_otp',
    ],
    [
      'consent request fails',
      at('consent', { busy: true }),
      { type: 'failed', message: 'x' },
      'consent',
    ],
    [
      'consent confirmed',
      at('consent_otp', { busy: true }),
      { type: 'consentConfirmed' },
      'bank_entry',
    ],
    [
      'confirmation fails',
      at('consent_otp', { busy: true }),
      { type: 'failed', message: 'x' },
      'consent_otp',
    ],
    ['verify salary', at('bank_entry'), { type: 'verifying' }, 'verifying'],
    [
      'verified answer',
      at('verifying'),
      { type: 'verified', result: { verified: true } },
      'result',
    ],
    [
      'not verified answer',
      at('verifying'),
      { type: 'verified', result: { verified: false } },
      'result',
    ],
    [
      'Mono needed: the spinner stays behind the dialog',
      at('verifying'),
      { type: 'monoRequired' },
      'verifying',
    ],
    ['verification fails', at('verifying'), { type: 'failed', message: 'x' }, 'bank_entry'],
    ['entries missing', at('bank_entry'), { type: 'missingEntries' }, 'bank_entry'],
  ])('%s', (_name, state, event, step) => {
    expect(salaryReducer(state, event).step).toBe(step);
  });

  test('a failed status fetch is simply never dispatched: the state is the initial one', () => {
    // toBe demands the very same object, not an equal one. React can skip the re-render when a
    // reducer returns the state it was given.
    expect(salaryReducer(initialSalaryState, { type: 'consentStatus' })).toBe(initialSalaryState);
  });

  // Follows one attempt through two events: 'verifying' sets busy with no error, then 'failed'
  // clears busy, sets the message and leaves GTB and 4000150000 untouched, so the user can retry
  // without typing again.
  test('a failed verification goes back with bank and account kept and the message shown', () => {
    let state = at('bank_entry', { bank: GTB, account: '4000150000' });
    state = salaryReducer(state, { type: 'verifying' });
    expect(state).toMatchObject({ busy: true, error: '' });
    state = salaryReducer(state, { type: 'failed', message: 'Please give consent first.' });
    expect(state).toMatchObject({
      step: 'bank_entry',
      busy: false,
      bank: GTB,
      account: '4000150000',
      error: 'Please give consent first.',
    });
  });

  // The typed code survives the refusal, so one wrong digit can be corrected in place.
  test('a failed confirmation keeps the code', () => {
    const state = salaryReducer(at('consent_otp', { code: '1234', busy: true }), {
      type: 'failed',
      message: 'Invalid OTP',
    });
    expect(state).toMatchObject({ code: '1234', error: 'Invalid OTP', busy: false });
  });

  test('choosing a bank closes the picker and empties the search', () => {
    // The inner call opens the picker and the outer one types into its search, so the state has
    // both fields to reset when a bank is chosen.
    const open = salaryReducer(salaryReducer(at('bank_entry'), { type: 'togglePicker' }), {
      type: 'search',
      text: 'gt',
    });
    expect(open).toMatchObject({ pickerOpen: true, search: 'gt' });
    expect(salaryReducer(open, { type: 'chooseBank', bank: GTB })).toMatchObject({
      bank: GTB,
      pickerOpen: false,
      search: '',
    });
  });

  // Two kinds of error share one field but end differently. The request for missing entries goes
  // away as soon as either entry is touched, even with an account of one digit; a refusal from the
  // service stays readable while the user edits.
  test.each([
    ['a bank chosen', { type: 'chooseBank', bank: GTB } as const],
    ['the account typed', { type: 'typeAccount', text: '1' } as const],
  ])('%s answers the request for bank and account, not a refusal', (_name, event) => {
    const asked = salaryReducer(at('bank_entry'), { type: 'missingEntries' });
    expect(asked.error).toBe('Please select a bank and enter your 10-digit account number');
    expect(salaryReducer(asked, event).error).toBe('');
    const refused = salaryReducer(at('verifying'), { type: 'failed', message: 'No salary found' });
    expect(salaryReducer(refused, event).error).toBe('No salary found');
  });

  // Non-digits are dropped first, then ten digits are kept: '88-8888-8888x9' holds eleven digits,
  // and the final 9 is cut.
  test.each([
    ['88-8888-8888x9', '8888888888'],
    ['0123 456 789 0', '0123456789'],
    ['abc', ''],
  ])('account "%s" keeps "%s"', (typed, kept) => {
    expect(salaryReducer(at('bank_entry'), { type: 'typeAccount', text: typed }).account).toBe(
      kept,
    );
  });

  // Unlike the account, the consent code is not filtered: the dash in '12-34' stays, and only the
  // length is cut to six characters.
  test.each([
    ['12-34', '12-34'],
    ['1234567', '123456'],
  ])('consent code "%s" is kept as "%s"', (typed, kept) => {
    expect(salaryReducer(at('consent_otp'), { type: 'typeCode', code: typed }).code).toBe(kept);
  });

  // Four characters are enough to enable the button, although up to six can be typed. Busy
  // disables it whatever the code, so a second press cannot send the request twice.
  test.each([
    ['123', false, false],
    ['1234', false, true],
    ['1234', true, false],
  ])('code %s while busy %s: Verify enabled %s', (code, busy, enabled) => {
    expect(canVerifyConsent(at('consent_otp', { code, busy }))).toBe(enabled);
  });

  // Each row after the first breaks one condition: no bank, nine digits instead of ten, or a
  // request already running.
  test.each([
    [GTB, '4000150000', false, true],
    [null, '4000150000', false, false],
    [GTB, '400015000', false, false],
    [GTB, '4000150000', true, false],
  ])('bank %j account %s busy %s: Verify Salary enabled %s', (bank, account, busy, enabled) => {
    expect(canVerifySalary(at('bank_entry', { bank, account, busy }))).toBe(enabled);
  });
});

describe('bank picker', () => {
  const banks = [{ code: '044', name: 'Access Bank' }, GTB, { code: '057', name: 'Zenith Bank' }];
  // The search matches any part of the name in any letter case, so 'BANK' also finds GTBank. An
  // empty search keeps the whole list in its order.
  test.each([
    ['gtB', ['GTBank']],
    ['BANK', ['Access Bank', 'GTBank', 'Zenith Bank']],
    ['', ['Access Bank', 'GTBank', 'Zenith Bank']],
    ['first', []],
  ])('search "%s"', (search, names) => {
    expect(filterBanks(banks, search).map((bank) => bank.name)).toEqual(names);
  });

  // An answer without a list counts as no banks. In the last row the entry with a numeric code is
  // dropped and GTB stays, so one bad entry does not cost the whole list.
  test.each([
    [{ banks }, 3],
    [{}, 0],
    [null, 0],
    [{ banks: [{ code: 1, name: 'x' }, GTB] }, 1],
  ])('banks of %j', (answer, count) => {
    expect(banksOf(answer)).toHaveLength(count);
  });
});

describe('money form', () => {
  // Amounts may come as numbers or numeric text and show at most three decimals, without trailing
  // zeros: 0.1234 gives ₦0.123 and '195000.00' gives ₦195,000. Zero is a real figure, while empty
  // text reads as a dash even though JavaScript's Number('') is 0.
  test.each([
    [150000, '₦150,000'],
    [1234.5, '₦1,234.5'],
    ['195000.00', '₦195,000'],
    [0.1234, '₦0.123'],
    [1234567.891, '₦1,234,567.891'],
    [0, '₦0'],
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    ['n/a', '—'],
  ])('%j reads %s', (value, text) => {
    expect(salaryMoney(value)).toBe(text);
  });
});

// Underscores separate words, and each word gets one capital whatever the case of the code. '_'
// leaves no word at all, so it reads as a dash like null.
test.each([
  ['MONTHLY', 'Monthly'],
  ['LOW', 'Low'],
  ['SELF_EMPLOYED', 'Self Employed'],
  ['bi_weekly', 'Bi Weekly'],
  ['_', '—'],
  [null, '—'],
  [7, '7'],
])('the code %j reads as %j', (code, words) => {
  expect(codeAsWords(code)).toBe(words);
});

describe('result rows and cache record', () => {
  // A verified answer with every figure present; the cases below spread it and change one field,
  // so a difference comes from that field alone.
  const full = {
    verified: true,
    employerName: 'Bramoli Test Employer Ltd',
    verifiedNetSalary: 150000,
    verifiedGrossSalary: 195000,
    payFrequency: 'MONTHLY',
    salaryPayDay: 25,
    employmentStatus: 'ACTIVE',
    availableForDeduction: 75000,
    riskLevel: 'MEDIUM',
    directDebitEligible: true,
  };

  test('a verified answer lists every row, with Direct Debit when eligible', () => {
    // Comparing the whole array pins the order of the rows as well as their labels and wording.
    expect(salaryRows(full)).toEqual([
      { label: 'Employer', value: 'Bramoli Test Employer Ltd' },
      { label: 'Net Salary', value: '₦150,000' },
      { label: 'Gross Salary', value: '₦195,000' },
      { label: 'Pay Frequency', value: 'Monthly' },
      { label: 'Pay Day', value: 'Day 25' },
      { label: 'Employment Status', value: 'Active' },
      { label: 'Available for Deduction', value: '₦75,000' },
      { label: 'Risk Level', value: 'Medium' },
      { label: 'Direct Debit', value: '✓ Eligible' },
    ]);
  });

  test.each([[false], [undefined]])('Direct Debit is left out when eligible is %s', (eligible) => {
    const labels = salaryRows({ ...full, directDebitEligible: eligible }).map((row) => row.label);
    expect(labels).not.toContain('Direct Debit');
    // Eight of the nine rows remain, so leaving out Direct Debit takes no other row with it.
    expect(labels).toHaveLength(8);
  });

  test('missing figures read "—" and the rows stay', () => {
    const rows = salaryRows({ verified: true, verifiedNetSalary: 123456789 });
    // Turned into an object keyed by label, so the check does not depend on row order.
    expect(Object.fromEntries(rows.map((row) => [row.label, row.value]))).toMatchObject({
      'Net Salary': '₦123,456,789',
      'Available for Deduction': '—',
      'Pay Day': '—',
      Employer: '—',
    });
  });

  // The figures are all present here, so it is the verified flag that withholds them. The empty
  // answer gives null as well, which keeps it out of the cache.
  test('an answer that is not verified has no rows and writes nothing', () => {
    expect(salaryRows({ ...full, verified: false })).toEqual([]);
    expect(cacheRecordOf({ ...full, verified: false })).toBeNull();
    expect(cacheRecordOf({})).toBeNull();
  });

  test('the cache record of a verified answer, without salaryDay when absent', () => {
    expect(cacheRecordOf(full)).toEqual({
      verified: true,
      employerName: 'Bramoli Test Employer Ltd',
      netSalary: 150000,
      salaryDay: 25,
    });
    const withoutDay = cacheRecordOf({ ...full, salaryPayDay: undefined });
    // toEqual treats a key holding undefined as absent, so the missing key needs this check of its
    // own.
    expect(withoutDay).not.toHaveProperty('salaryDay');
    // A net salary that arrives as text is stored as a number.
    expect(cacheRecordOf({ verified: true, verifiedNetSalary: '90000.5' })?.netSalary).toBe(
      90000.5,
    );
  });
});

describe('what the result card says', () => {
  // error is tried before errorMessage, and one made of spaces counts as missing, so '  ' falls
  // through to 'B'. A verified answer gives no reason even when it carries an error text.
  test.each([
    [
      'the service reason',
      { verified: false, error: 'No salary payments were found.' },
      'No salary payments were found.',
    ],
    ['the other field', { verified: false, errorMessage: 'Account closed.' }, 'Account closed.'],
    ['error before errorMessage', { verified: false, error: 'A', errorMessage: 'B' }, 'A'],
    ['a blank reason', { verified: false, error: '  ', errorMessage: 'B' }, 'B'],
    ['no reason', { verified: false }, undefined],
    ['a verified answer', { verified: true, error: 'stale' }, undefined],
  ])('%s', (_name, result, reason) => {
    expect(salaryReason(result)).toBe(reason);
  });

  // Each OTHER_APP names the app the customer is not using, so the phone variant yields the web
  // wording and the web variant the phone wording.
  test('the Mono dialog sends a phone customer to the web app and a browser customer to the phone', () => {
    expect(monoMessage(PHONE_APP)).toBe(
      'Your bank requires additional verification through Mono Connect. Please use the web app for this step.',
    );
    expect(monoMessage(WEB_APP)).toBe(
      'Your bank requires additional verification through Mono Connect. Please use the Bramoli app on your phone for this step.',
    );
  });
});
