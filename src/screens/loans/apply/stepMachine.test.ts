/*
 * Drives the loan wizard's reducer with hand-built states and events and checks the state that
 * comes back; nothing is rendered and no request is sent. Raw server answers first pass through
 * the consent and salary helpers, whose outcomes are then fed to `nextStep` as events, so those
 * tests cover the parsing and the transition together. Tests of a longer path fold several events
 * over one start state, in the order the wizard would send them. Because the reducer returns a new
 * state or the one it was given, the shared fixtures can be reused without being reset between
 * tests.
 */
import { ApiError, NO_ANSWER_MESSAGE } from '../../../services/errors';
import { fromNaira } from '../../../utils/money';
import { consentGranted, consentRequestOutcome } from './consentAnswers';
import type { EntryOutcome } from './entryCheck';
import {
  SALARY_CALL_FAILED,
  SALARY_NOT_VERIFIED,
  salaryFailureText,
  salaryOutcome,
} from './salaryAnswers';
import {
  headerBackTarget,
  initialWizardState,
  nextStep,
  type WizardCall,
  type WizardEvent,
  type WizardState,
} from './stepMachine';

/**
 * Base salary for the amount rules: a net salary of 150000 with no credit figures gives the
 * maximum of 75000 expected below. Tests that need another maximum spread this record and replace
 * `netSalary`.
 */
const salary = { verified: true, employerName: 'Acme', netSalary: 150000, salaryDay: 25 };

/**
 * A wizard at rest. The initial state has `entryRunning: true`, so it is turned off here, and
 * `fields` is spread last so that a test can still override it or anything else.
 */
const state = (fields: Partial<WizardState> = {}): WizardState => ({
  ...initialWizardState,
  entryRunning: false,
  ...fields,
});

/**
 * Each event gets the state the previous one returned, so the order of the arguments matters.
 * `reduce` also passes an index and the array, which `nextStep` ignores as it declares two
 * parameters.
 */
const run = (start: WizardState, ...events: WizardEvent[]) => events.reduce(nextStep, start);

/**
 * The default outcome is an entry check that found nothing: first step, no salary, no credit
 * figures, no text. It leaves out `consentHeld` on purpose: undefined means the status could not
 * be read, which the reducer treats differently from false.
 */
const entry = (fields: Partial<EntryOutcome>): WizardEvent => ({
  type: 'entry-finished',
  outcome: {
    start: 'customer-type',
    salary: null,
    availableCredit: null,
    creditLimit: null,
    creditInUse: false,
    limitReached: false,
    errorText: '',
    ...fields,
  },
});

describe('step machine', () => {
  // Columns: name, fields laid over the resting state, event, expected fields. On entry the amount
  // step needs both `start: 'amount'` and a salary; in the second row there is no salary, so no
  // maximum can be worked out and the initial 0 stays although credit figures of 5000 and 10000
  // arrived.
  test.each<[string, Partial<WizardState>, WizardEvent, Partial<WizardState>]>([
    [
      'a usable salary on entry opens the amount step',
      {},
      entry({ start: 'amount', salary, creditInUse: true }),
      { step: 'amount', customerType: 'SALARIED', creditInUse: true, maximum: fromNaira(75000) },
    ],
    [
      'otherwise the first step, the maximum unchanged',
      {},
      entry({ availableCredit: fromNaira(5000), creditLimit: fromNaira(10000) }),
      { step: 'customer-type', entryRunning: false, maximum: fromNaira(0) },
    ],
    [
      '"Salaried Employee" opens consent',
      {},
      { type: 'customer-type-chosen', customerType: 'SALARIED' },
      { step: 'consent', customerType: 'SALARIED' },
    ],
    [
      '"Non-Salaried" stays',
      {},
      { type: 'customer-type-chosen', customerType: 'NON_SALARIED' },
      { step: 'customer-type', customerType: 'NON_SALARIED' },
    ],
    ['consent "Back"', { step: 'consent' }, { type: 'consent-back' }, { step: 'customer-type' }],
    [
      'banner "Continue"',
      { step: 'consent', consentHeld: true },
      { type: 'consent-continue' },
      { step: 'verification' },
    ],
    [
      'amount "Back" without credit in use',
      { step: 'amount' },
      { type: 'amount-back' },
      { step: 'verification' },
    ],
    [
      'amount "Back" is not offered with credit in use',
      { step: 'amount', creditInUse: true },
      { type: 'amount-back' },
      { step: 'amount' },
    ],
    ['review "Back"', { step: 'review' }, { type: 'review-back' }, { step: 'amount' }],
    [
      'an answered check opens the review',
      { step: 'amount', busy: true },
      {
        type: 'eligibility-answered',
        result: { eligible: true, interestRate: 12 },
        reviewKey: 'k1',
      },
      {
        step: 'review',
        busy: false,
        eligibility: { eligible: true, interestRate: 12 },
        reviewKey: 'k1',
      },
    ],
    [
      'a submitted application opens success',
      { step: 'review', submitting: true },
      {
        type: 'submit-succeeded',
        reference: 'BRM-12',
        amountText: '20000',
        payout: { loanId: 12, status: 'PROCESSING' },
      },
      {
        step: 'success',
        reference: 'BRM-12',
        submitting: false,
        amountText: '20000',
        payout: { loanId: 12, status: 'PROCESSING' },
      },
    ],
    [
      'a failed submission stays on review with the amount',
      { step: 'review', submitting: true, amountText: '20000' },
      { type: 'submit-failed', errorText: 'No', unanswered: false },
      { step: 'review', errorText: 'No', amountText: '20000', submitting: false },
    ],
    [
      'a salary reset goes to verification and lifts the limit view',
      {
        step: 'amount',
        salary,
        limitReached: true,
        creditInUse: true,
        amountText: '50000',
        maximum: fromNaira(75000),
      },
      { type: 'salary-reset' },
      {
        step: 'verification',
        salary: null,
        limitReached: false,
        creditInUse: false,
        amountText: '50000',
        maximum: fromNaira(75000),
      },
    ],
  ])('%s', (_name, from, event, expected) => {
    // `toMatchObject` compares just the fields a row lists. A field that must stay unchanged
    // therefore has to be named in the row, as `amountText` and `maximum` are for the salary
    // reset.
    expect(nextStep(state(from), event)).toMatchObject(expected);
  });

  // The first four rows walk the back chain one step at a time. The last two have no earlier step:
  // "leave" hands over to navigation, and "hidden" means that no control is shown after success.
  test.each([
    ['consent', 'customer-type'],
    ['verification', 'consent'],
    ['amount', 'verification'],
    ['review', 'amount'],
    ['customer-type', 'leave'],
    ['success', 'hidden'],
  ] as const)('header back from %s goes to %s', (step, target) => {
    expect(headerBackTarget(step)).toBe(target);
    // "leave" and "hidden" are not wizard steps, so there is no transition to compare. The check
    // also narrows `target` to a real step for the expectation inside.
    if (target !== 'leave' && target !== 'hidden') {
      // Starting with a text of 'x' shows that going back by the header clears the message, unlike
      // the "Back" buttons of the steps.
      expect(nextStep(state({ step, errorText: 'x' }), { type: 'header-back' })).toMatchObject({
        step: target,
        errorText: '',
      });
    }
  });

  // The two ways back differ here: `amount-back` returns the state untouched while credit is in
  // use, but `header-back` does not look at `creditInUse`. Sharing one branch between them would
  // break this or the "not offered" row above.
  test('header back from the amount step goes to verification even with credit in use', () => {
    expect(
      nextStep(state({ step: 'amount', creditInUse: true }), { type: 'header-back' }).step,
    ).toBe('verification');
  });

  // With no step to go back to, the reducer returns the state as it is, so even the error text
  // stays. Leaving the wizard is up to the caller, which learns of it from `headerBackTarget`.
  test.each([
    ['customer-type', 'customer-type'],
    ['success', 'success'],
  ] as const)('header back from %s changes nothing here', (step, stays) => {
    expect(nextStep(state({ step, errorText: 'x' }), { type: 'header-back' })).toMatchObject({
      step: stays,
      errorText: 'x',
    });
  });

  // The amount step normally leads back to verification, so it is `limitReached` alone that holds
  // the wizard here. The reducer tests that flag before it uses the target.
  test('the limit-reached view has no way back', () => {
    expect(
      nextStep(state({ step: 'amount', limitReached: true }), { type: 'header-back' }).step,
    ).toBe('amount');
  });

  test('the wizard opens with nothing running but the entry check, and every field empty', () => {
    // Each field set here differs from its initial value, so a reset that carried one over would
    // show up below.
    const dirty = state({
      step: 'review',
      busy: true,
      submitting: true,
      unanswered: true,
      sendingConsent: true,
      confirmingConsent: true,
      consentHeld: true,
      codeSent: true,
      consentCode: '123456',
      phoneEnding: '4567',
      bank: '058',
      accountNumber: '4000150000',
      bankListOpen: true,
      reference: 'BRM-1',
      reviewKey: 'k1',
      errorText: 'x',
    });
    // The same expectations hold for the constant and for a used wizard after `entry-started`,
    // because that event builds its result from the initial state and takes nothing from the old
    // one.
    for (const opened of [initialWizardState, nextStep(dirty, { type: 'entry-started' })]) {
      expect(opened).toMatchObject({
        step: 'customer-type',
        customerType: null,
        entryRunning: true,
        errorText: '',
        busy: false,
        submitting: false,
        unanswered: false,
        sendingConsent: false,
        confirmingConsent: false,
        consentHeld: false,
        codeSent: false,
        consentCode: '',
        phoneEnding: '',
        consentScope: '',
        bank: '',
        accountNumber: '',
        bankListOpen: false,
        amountText: '',
        reference: '',
        reviewKey: '',
        salary: null,
      });
    }
  });

  // The two kinds of "nothing to report" are merged differently. Consent uses `??`, so a false
  // that was read replaces a held true and just a missing value keeps it. The text uses `||`, so
  // an empty string keeps the message already shown. Swapping the operators would lose a consent
  // given while the check ran, or wipe a message.
  test.each<[string, Partial<WizardState>, Partial<EntryOutcome>, Partial<WizardState>]>([
    ['an unreadable consent status says nothing of a consent', {}, {}, { consentHeld: false }],
    [
      'an unreadable consent status keeps one confirmed meanwhile',
      { consentHeld: true },
      {},
      { consentHeld: true },
    ],
    [
      'a read status replaces the held one',
      { consentHeld: true },
      { consentHeld: false },
      { consentHeld: false },
    ],
    ['a valid consent is held', {}, { consentHeld: true }, { consentHeld: true }],
    [
      "the entry check's text is shown",
      {},
      {
        limitReached: true,
        errorText:
          'Your credit limit has been reached. Please repay your outstanding loans to access more credit.',
      },
      {
        limitReached: true,
        errorText:
          'Your credit limit has been reached. Please repay your outstanding loans to access more credit.',
      },
    ],
    [
      'an entry check without a text keeps the one shown',
      { errorText: 'x' },
      {},
      { errorText: 'x' },
    ],
  ])('entry check: %s', (_name, from, outcome, expected) => {
    expect(nextStep(state(from), entry(outcome))).toMatchObject(expected);
  });

  // Each row lists a call, the flag it raises and the outcomes that may end it. Salary and
  // eligibility share `busy`. A new outcome event belongs in its row: if it forgot to lower the
  // flag, the wizard would go on looking busy.
  test.each<[WizardCall, keyof WizardState, WizardEvent[]]>([
    [
      'send-consent',
      'sendingConsent',
      [
        { type: 'consent-requested', outcome: { kind: 'code-sent' } },
        { type: 'consent-requested', outcome: { kind: 'already-consented' } },
        { type: 'consent-request-failed', errorText: 'Failed to send verification code.' },
      ],
    ],
    [
      'confirm-consent',
      'confirmingConsent',
      [
        { type: 'consent-confirmed', granted: true },
        { type: 'consent-confirmed', granted: false },
        { type: 'consent-confirm-failed', errorText: 'Invalid verification code.' },
      ],
    ],
    [
      'salary',
      'busy',
      [
        { type: 'salary-verified', salary, credit: null },
        { type: 'salary-failed', errorText: 'Closed account' },
      ],
    ],
    ['eligibility', 'busy', [{ type: 'eligibility-answered', result: null, reviewKey: 'k' }]],
    [
      'submit',
      'submitting',
      [
        {
          type: 'submit-succeeded',
          reference: '12',
          amountText: '20000',
          payout: { loanId: 12, status: 'PROCESSING' },
        },
        { type: 'submit-failed', errorText: 'No', unanswered: false },
        { type: 'submit-failed', errorText: 'No answer', unanswered: true },
      ],
    ],
  ])('the %s call holds %s while it runs and lets go at every outcome', (call, flag, outcomes) => {
    const running = nextStep(state(), { type: 'call-started', call });
    // The cast is needed because a plain array of strings would be typed `string[]`, which cannot
    // index the state.
    const flags = [
      'busy',
      'submitting',
      'sendingConsent',
      'confirmingConsent',
    ] as (keyof WizardState)[];
    // Comparing the whole filtered list proves two things at once: the right flag is up, and the
    // other three are down.
    expect(flags.filter((name) => running[name] === true)).toEqual([flag]);
    // Outcomes are alternatives, so each one is applied to the same running state and not to the
    // result of the one before. Putting the event type in the compared pair makes a failure name
    // the event that kept the flag.
    for (const outcome of outcomes) {
      expect([outcome.type, nextStep(running, outcome)[flag]]).toEqual([outcome.type, false]);
    }
  });

  // `unanswered` describes the last submission under the current review key. A new review brings a
  // new key, and a success or a refusal is a definite answer, so these lower it; another lost
  // answer leaves it up.
  test.each<[string, WizardEvent, boolean]>([
    ['a new review', { type: 'eligibility-answered', result: null, reviewKey: 'k2' }, false],
    [
      'a submission that went through',
      {
        type: 'submit-succeeded',
        reference: '12',
        amountText: '1',
        payout: { loanId: 12, status: 'PROCESSING' },
      },
      false,
    ],
    ['a refusal', { type: 'submit-failed', errorText: 'No', unanswered: false }, false],
    [
      'another lost answer',
      { type: 'submit-failed', errorText: 'No answer', unanswered: true },
      true,
    ],
  ])(
    'after a lost submission answer, %s decides whether it still may have gone through',
    (_n, event, unanswered) => {
      const lost = state({ step: 'review', unanswered: true });
      expect(nextStep(lost, event).unanswered).toBe(unanswered);
    },
  );

  // `toEqual` compares the entire state here, so a field added to the wizard later is covered too:
  // if `entry-started` let the old user's salary, amount or anything else through, this would
  // fail.
  test('a new entry check (another user) starts from scratch', () => {
    const after = nextStep(state({ step: 'amount', salary, amountText: '5000' }), {
      type: 'entry-started',
    });
    expect(after).toEqual({ ...initialWizardState, entryRunning: true });
  });
});

describe('a refused application leads to the step that mends it', () => {
  // A submission in flight with the later fields filled in, so the rows can show both what a
  // refusal drops and what it keeps. `limitReached` and `overdue` start false, which makes the
  // overdue row a real change.
  const reviewing = state({
    step: 'review',
    submitting: true,
    salary,
    consentHeld: true,
    creditInUse: true,
    amountText: '20000',
    maximum: fromNaira(75000),
  });
  // `errorCode` has to be passed even when it is undefined, so the "no code" row states its case
  // openly. It then falls to the reducer's default branch, like a code that has no step of its
  // own.
  const refused = (errorCode: string | undefined, errorText = 'Refused.'): WizardEvent => ({
    type: 'submit-failed',
    errorText,
    unanswered: false,
    errorCode,
  });

  // A refusal drops just the fact it disproves: the salary when it expired, the held consent when
  // it is required. An expired salary also lowers `creditInUse`, since "Back" on the amount step
  // does nothing while that is set. An overdue loan leaves `step` at review, because the
  // limit-reached view is switched on by a flag and not by a step.
  test.each<[string, string | undefined, Partial<WizardState>]>([
    [
      'an expired salary: the salary step, without the old salary',
      'SALARY_VERIFICATION_EXPIRED',
      { step: 'verification', salary: null, creditInUse: false, limitReached: false },
    ],
    [
      'no consent: the consent step, without the banner',
      'CONSENT_REQUIRED',
      { step: 'consent', consentHeld: false, salary },
    ],
    [
      'an overdue loan: the limit-reached view, as the overdue kind',
      'LOAN_OVERDUE',
      { step: 'review', limitReached: true, overdue: true },
    ],
    [
      'any other refusal: the review',
      'INSUFFICIENT_CREDIT',
      { step: 'review', limitReached: false, overdue: false, salary },
    ],
    ['no code: the review', undefined, { step: 'review', limitReached: false, salary }],
  ])('%s', (_name, errorCode, expected) => {
    // Whatever the code, the message is shown, the submission ends and the typed amount survives,
    // so the customer need not enter it again.
    expect(nextStep(reviewing, refused(errorCode))).toMatchObject({
      ...expected,
      submitting: false,
      errorText: 'Refused.',
      amountText: '20000',
    });
  });

  test('after an expired salary, a fresh verification opens the amount with the amount kept', () => {
    const fresh = { ...salary, netSalary: 200000 };
    // The refusal moves to verification and drops the salary, starting the call clears "Refused.",
    // and the verified answer opens the amount step. None of the three events writes `amountText`,
    // which is why 20000 is still there at the end.
    const after = run(
      reviewing,
      refused('SALARY_VERIFICATION_EXPIRED'),
      { type: 'call-started', call: 'salary' },
      {
        type: 'salary-verified',
        salary: fresh,
        credit: { available: fromNaira(100000), limit: fromNaira(100000) },
      },
    );
    expect(after).toMatchObject({
      step: 'amount',
      salary: fresh,
      amountText: '20000',
      errorText: '',
    });
  });

  test('the overdue view keeps the header back control away and leaves only by its buttons', () => {
    const blocked = nextStep(reviewing, refused('LOAN_OVERDUE'));
    // `toBe` asks for the same object, not an equal one: the reducer hands back its input when
    // nothing changes. `limitReached` blocks the way, as review would otherwise lead to amount.
    expect(nextStep(blocked, { type: 'header-back' })).toBe(blocked);
    // A new entry check starts from the initial state, so it lifts both flags; `limitReached`
    // alone would leave a stale `overdue`.
    expect(nextStep(blocked, { type: 'entry-started' })).toMatchObject({
      limitReached: false,
      overdue: false,
    });
  });
});

describe('error text', () => {
  const withError = (fields: Partial<WizardState>) =>
    state({ errorText: 'Please verify your BVN before applying for a loan.', ...fields });
  // The step "Back" buttons change the step and leave the text, while header back, a salary reset,
  // "Send again" and the start of a call clear it. The amount row needs `creditInUse` false, its
  // resting value, or the event would do nothing and the row would prove little.
  test.each<[string, Partial<WizardState>, WizardEvent, string]>([
    ['kept by review "Back"', { step: 'review' }, { type: 'review-back' }, 'kept'],
    ['kept by consent "Back"', { step: 'consent' }, { type: 'consent-back' }, 'kept'],
    ['kept by amount "Back"', { step: 'amount' }, { type: 'amount-back' }, 'kept'],
    ['cleared by header back', { step: 'review' }, { type: 'header-back' }, 'cleared'],
    ['cleared by a salary reset', { step: 'amount' }, { type: 'salary-reset' }, 'cleared'],
    [
      'cleared by "Send again"',
      { step: 'consent', codeSent: true },
      { type: 'send-again' },
      'cleared',
    ],
    ...(['send-consent', 'confirm-consent', 'salary', 'eligibility', 'submit'] as const).map(
      (call): [string, Partial<WizardState>, WizardEvent, string] => [
        `cleared when the ${call} call starts`,
        {},
        { type: 'call-started', call },
        'cleared',
      ],
    ),
  ])('%s', (_name, from, event, expected) => {
    const before = withError(from);
    // The kept text is read from `before` and not written out again, so the message in `withError`
    // can change without touching the table.
    expect(nextStep(before, event).errorText).toBe(expected === 'kept' ? before.errorText : '');
  });
});

describe('consent step', () => {
  // The raw answer goes through `consentRequestOutcome` first, so a renamed server field would
  // fail here. When `phoneLastFour` is missing, the reducer falls back to the ending it holds,
  // 1111 from the start state, and the customer still sees where the code went.
  test.each([
    [
      'ALREADY_CONSENTED goes straight on',
      { status: 'ALREADY_CONSENTED' },
      { step: 'verification', consentHeld: true, codeSent: false },
    ],
    [
      'a sent code shows the second face',
      { status: 'PENDING', phoneLastFour: '4567', scope: 'Payroll only' },
      { step: 'consent', codeSent: true, phoneEnding: '4567', consentScope: 'Payroll only' },
    ],
    [
      'no phoneLastFour keeps the earlier ending',
      { status: 'PENDING' },
      { codeSent: true, phoneEnding: '1111', consentScope: '' },
    ],
  ])('%s', (_name, answer, expected) => {
    const from = state({ step: 'consent', phoneEnding: '1111', sendingConsent: true });
    expect(
      nextStep(from, { type: 'consent-requested', outcome: consentRequestOutcome(answer) }),
    ).toMatchObject({ ...expected, sendingConsent: false });
  });

  // Of these statuses just ACTIVE grants consent; a pending or missing one counts as not granted.
  test.each([
    ['ACTIVE', true],
    ['PENDING', false],
    [undefined, false],
  ])('confirmation status %p grants consent: %p', (status, granted) => {
    expect(consentGranted({ status })).toBe(granted);
    const from = state({
      step: 'consent',
      codeSent: true,
      consentCode: '123456',
      confirmingConsent: true,
    });
    const after = nextStep(from, {
      type: 'consent-confirmed',
      granted: consentGranted({ status }),
    });
    // A grant moves on and discards the used code. Without one, just the running flag falls: the
    // code and the second face stay and no text is set by the reducer.
    expect(after).toMatchObject(
      granted
        ? {
            step: 'verification',
            consentHeld: true,
            codeSent: false,
            consentCode: '',
            confirmingConsent: false,
          }
        : {
            step: 'consent',
            codeSent: true,
            consentCode: '123456',
            errorText: '',
            confirmingConsent: false,
          },
    );
  });

  // `codeSent` is what selects the face, so the step itself stays at consent. The old code is
  // cleared with it because a fresh request will bring another.
  test('"Send again" goes back to the first face with the code and the text cleared', () => {
    const sent = state({ step: 'consent', codeSent: true, consentCode: '1234', errorText: 'x' });
    expect(nextStep(sent, { type: 'send-again' })).toMatchObject({
      step: 'consent',
      codeSent: false,
      consentCode: '',
      errorText: '',
    });
  });

  test('the bank list opens and closes', () => {
    const opened = nextStep(state({ step: 'verification' }), { type: 'bank-list-toggled' });
    expect(opened.bankListOpen).toBe(true);
    expect(nextStep(opened, { type: 'bank-list-toggled' }).bankListOpen).toBe(false);
  });

  // Unlike "Send again", a failed confirmation touches just the running flag and the text, so a
  // mistyped digit can be corrected in place.
  test('a refused code keeps the code for correction', () => {
    const from = state({
      step: 'consent',
      codeSent: true,
      consentCode: '123456',
      confirmingConsent: true,
    });
    expect(
      nextStep(from, {
        type: 'consent-confirm-failed',
        errorText: 'Invalid verification code. 4 attempts left.',
      }),
    ).toMatchObject({
      consentCode: '123456',
      codeSent: true,
      errorText: 'Invalid verification code. 4 attempts left.',
    });
  });

  // `consent-back` and choosing the customer type change the step and type but none of the code
  // fields, so a code already sent need not be requested again.
  test('leaving and coming back keeps the second face', () => {
    const from = state({ step: 'consent', codeSent: true, consentCode: '12', phoneEnding: '4567' });
    const after = run(
      from,
      { type: 'consent-back' },
      { type: 'customer-type-chosen', customerType: 'SALARIED' },
    );
    expect(after).toMatchObject({
      step: 'consent',
      codeSent: true,
      consentCode: '12',
      phoneEnding: '4567',
    });
  });

  // Non-digits are removed before the length is cut, and the first digits are kept. The account
  // text holds 400015000099, cut to ten as 4000150000; cutting the raw text to ten characters
  // first would leave just 40001500. Codes stop at six digits.
  test.each([
    ['code-typed', '12a-34', 'consentCode', '1234'],
    ['code-typed', '1234567', 'consentCode', '123456'],
    ['account-typed', '40-0015 0000 99', 'accountNumber', '4000150000'],
  ] as const)('%s "%s" keeps digits only', (type, text, field, expected) => {
    expect(nextStep(state(), { type, text })[field]).toBe(expected);
  });

  // A salary reset drops the verified salary but not what was typed for it, so the customer can
  // correct one field and try again.
  test('choosing a bank closes the list; bank and account survive a reset', () => {
    const after = run(
      state({ step: 'verification', bankListOpen: true, accountNumber: '4000150000' }),
      { type: 'bank-chosen', code: '058' },
      { type: 'salary-reset' },
    );
    expect(after).toMatchObject({ bank: '058', bankListOpen: false, accountNumber: '4000150000' });
  });
});

describe('salary step', () => {
  // The order of preference shows in the first row, where `verifiedNetSalary: 1` loses to 150000.
  // An amount sent as text becomes a number, a missing pay day becomes 25, and a missing salary
  // becomes 0 while the answer still counts as verified.
  test.each([
    [
      'monthlySalary first',
      {
        verified: true,
        monthlySalary: 150000,
        verifiedNetSalary: 1,
        employerName: 'Acme',
        salaryPayDay: 28,
      },
      { netSalary: 150000, salaryDay: 28 },
    ],
    [
      'verifiedNetSalary next',
      { verified: true, verifiedNetSalary: '90000', employerName: 'Acme' },
      { netSalary: 90000, salaryDay: 25 },
    ],
    [
      'no salary at all gives 0',
      { verified: true, employerName: 'Acme' },
      { netSalary: 0, salaryDay: 25 },
    ],
  ])('verified: %s', (_name, answer, expected) => {
    expect(salaryOutcome(answer)).toEqual({
      verified: true,
      salary: { verified: true, employerName: 'Acme', ...expected },
    });
  });

  // Starting from a maximum of 5000 shows that the 0 is worked out anew. It is a real result,
  // unlike the undefined that leaves the maximum alone, so it replaces 5000, and the amount filter
  // then refuses the typed 1000.
  test('no salary gives a maximum of 0, so nothing can continue', () => {
    const outcome = salaryOutcome({ verified: true });
    // `salary` exists just on the verified outcome; throwing narrows the type, which an `expect`
    // would not do.
    if (!outcome.verified) throw new Error('expected verified');
    const after = run(
      state({ step: 'verification', maximum: fromNaira(5000) }),
      { type: 'salary-verified', salary: outcome.salary, credit: null },
      { type: 'amount-typed', text: '1000' },
    );
    expect(after).toMatchObject({ step: 'amount', maximum: fromNaira(0), amountText: '' });
  });

  // `error` and `errorMessage` are both accepted as the reason. Without either, an answer that
  // does not say `verified: true` gets the standard text, even an empty one.
  test.each([
    [
      { verified: false, error: 'No salary payments were found on this account.' },
      'No salary payments were found on this account.',
    ],
    [{ verified: false, errorMessage: 'Closed account' }, 'Closed account'],
    [{ verified: false, monoRequired: true }, SALARY_NOT_VERIFIED],
    [{}, SALARY_NOT_VERIFIED],
  ])('not verified %p shows %p', (answer, text) => {
    expect(salaryOutcome(answer)).toEqual({ verified: false, errorText: text });
  });

  // The server's message is shown just for the account refusals the customer can act on, picked by
  // `errorCode` and not by the 409 status: the last row has the code but no message and falls back
  // to the fixed text. An error built without a status stands for no answer at all and gets the
  // connection text.
  test.each([
    [
      'a server answer: the fixed text, not its message',
      new ApiError('x', 400, { message: 'Consent required' }),
      SALARY_CALL_FAILED,
    ],
    ['a server fault: the fixed text', new ApiError('x', 503, {}), SALARY_CALL_FAILED],
    ['no answer: the connection text', new ApiError('Network Error'), NO_ANSWER_MESSAGE],
    [
      "another customer's account: its message, the customer's to mend",
      new ApiError('x', 409, {
        message: 'This salary account is already linked to another account.',
        errorCode: 'SALARY_ACCOUNT_LINKED',
      }),
      'This salary account is already linked to another account.',
    ],
    [
      'an account in another name: its message',
      new ApiError('x', 409, {
        message: 'This account is not in your name.',
        errorCode: 'ACCOUNT_NAME_MISMATCH',
      }),
      'This account is not in your name.',
    ],
    [
      'an account refusal without a message: the fixed text',
      new ApiError('x', 409, { errorCode: 'ACCOUNT_NAME_MISMATCH' }),
      SALARY_CALL_FAILED,
    ],
  ])('a failed call, %s', (_name, error, text) => {
    expect(salaryFailureText(error)).toBe(text);
  });

  // The reset leaves the old figures, 0 of 1500, in the state. `salary-verified` has to overwrite
  // them before the maximum is worked out, or the old 0 would be used. With the new figures the
  // available 98500 is the bound, below the 100000 the salary alone would give.
  test("the credit figures fetched after the verification replace the entry check's (a raise frees credit)", () => {
    const limitReached = state({
      step: 'amount',
      limitReached: true,
      salary: { ...salary, netSalary: 3001 },
      availableCredit: fromNaira(0),
      creditLimit: fromNaira(1500),
      maximum: fromNaira(0),
    });
    const after = run(
      limitReached,
      { type: 'salary-reset' },
      {
        type: 'salary-verified',
        salary: { ...salary, netSalary: 250000 },
        credit: { available: fromNaira(98500), limit: fromNaira(100000) },
      },
    );
    expect(after).toMatchObject({
      step: 'amount',
      maximum: fromNaira(98500),
      availableCredit: fromNaira(98500),
      creditLimit: fromNaira(100000),
    });
  });

  // `credit: null` clears the held figures instead of keeping them, so the old 0 cannot hold the
  // maximum down. The result also shows a ceiling: half of 250000 would be 125000, but 100000 is
  // expected.
  test('without fresh figures the maximum is the salary rule alone', () => {
    const from = state({
      step: 'verification',
      availableCredit: fromNaira(0),
      creditLimit: fromNaira(1500),
    });
    expect(
      nextStep(from, {
        type: 'salary-verified',
        salary: { ...salary, netSalary: 250000 },
        credit: null,
      }),
    ).toMatchObject({ maximum: fromNaira(100000), availableCredit: null, creditLimit: null });
  });
});

describe('amount step', () => {
  // The maximum falls to 25000, half of 50000, and the kept 60000 now lies above it. The reducer
  // applies the maximum while an amount is typed, not when the maximum changes, so code that reads
  // `amountText` must not assume it is within `maximum`.
  test('a kept amount is not clamped to a fallen maximum', () => {
    const from = state({ step: 'amount', salary, maximum: fromNaira(75000), amountText: '60000' });
    const after = nextStep(from, {
      type: 'salary-verified',
      salary: { ...salary, netSalary: 50000 },
      credit: null,
    });
    expect(after).toMatchObject({ maximum: fromNaira(25000), amountText: '60000' });
  });

  // A null result still opens the review, with the fallback figures in place of an answer.
  // `eligible` stays false there, so a failed check cannot be taken for an approval.
  test('a failed eligibility check reviews at 10 % without claiming eligibility', () => {
    const after = nextStep(state({ step: 'amount', busy: true }), {
      type: 'eligibility-answered',
      result: null,
      reviewKey: 'k',
    });
    expect(after).toMatchObject({
      step: 'review',
      eligibility: { eligible: false, interestRate: 10 },
    });
  });

  // `quick-amount` carries a money value, while `amountText` holds whole naira as typed; the
  // conversion must give plain digits without a sign or separators. This path does not pass
  // through the amount filter.
  test('quick amounts set the text', () => {
    expect(
      nextStep(state({ maximum: fromNaira(75000) }), {
        type: 'quick-amount',
        amount: fromNaira(18750),
      }).amountText,
    ).toBe('18750');
  });
});
