/*
 * Runs the loan application wizard as a customer would, inside a real navigation stack, with the
 * service methods replaced by spies and storage, dialogs and haptics by fakes. The credit limit
 * answer decides where the wizard opens: an unverified salary leads to the customer type step, a
 * verified one to the amount step, and no available credit to the limit-reached view. A test
 * therefore sets up its answers before rendering, then walks the steps with the helpers below. The
 * checks cover what is sent to the services, what is shown, and what stays in storage, above all
 * the key of a pending application.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dialogsFake, hapticsFake, keyValueStoreFake } from '../../../test/fakes';
import type { LoansStackParamList } from '../../navigation/routes';
import { ApiError, NO_ANSWER_MESSAGE } from '../../services/errors';
import { creditApi } from '../../services/creditApi';
import { loanApi } from '../../services/loanApi';
import type { CreditLimit } from '../../services/types';
import { userApi } from '../../services/userApi';
import { useAuthStore } from '../../store/authStore';
import { ApplyLoanScreen } from './ApplyLoanScreen';
import { SUBMIT_REJECTED, SUBMIT_UNANSWERED } from './apply/useApplyWizard';
import { deferred } from '../../../test/support/deferred';

const Stack = createNativeStackNavigator<LoansStackParamList>();
/**
 * Stands in for the loans list; its text on screen shows that the wizard was left.
 */
const Probe = () => <Text>probe:LoansList</Text>;

/**
 * The wizard starts on top of the loans list, so that going back has a screen to reach. Animations
 * are off, so a change of screen needs no transition.
 */
function renderWizard() {
  return render(
    <NavigationContainer initialState={{ routes: [{ name: 'LoansList' }, { name: 'ApplyLoan' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LoansList" component={Probe} />
        <Stack.Screen name="ApplyLoan" component={ApplyLoanScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Taken when the module loads, before a test signs anybody in, so that beforeEach can build on an
 * untouched store state.
 */
const initialAuth = useAuthStore.getState();
const user = {
  id: 42,
  phoneNumber: '08031234567',
  firstName: 'Ada',
  lastName: 'Obi',
  bvnVerified: true,
  kycStatus: 'VERIFIED',
  creditEligible: true,
};

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The second argument of setState, true, replaces the whole state instead of merging, so nothing a
// previous test left in the store survives. The consent answer is a default that a test may
// override before it renders.
beforeEach(() => {
  useAuthStore.setState({ ...initialAuth, user, isAuthenticated: true }, true);
  jest.spyOn(userApi, 'getConsentStatus').mockResolvedValue({ hasValidConsent: false });
  // The success step asks after the payout of the new loan.
  jest.spyOn(loanApi, 'getLoan').mockResolvedValue({ disbursementStatus: 'PROCESSING' });
});
// Unmounting comes first: a wizard still mounted when the spies are restored could call the real
// service methods.
afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});

/**
 * Each answer serves one fetch, in the order given. The spy has no fallback answer, so a fetch
 * beyond the list would run the real method; pass as many answers as the wizard will ask for.
 */
function creditLimits(...answers: CreditLimit[]) {
  const spy = jest.spyOn(creditApi, 'getCreditLimit');
  for (const answer of answers) spy.mockResolvedValueOnce(answer);
  return spy;
}

/** A customer whose salary is verified (₦150,000, limit ₦75,000) and, unless told, eligible. */
function verifiedSalary(eligible = true) {
  creditLimits({
    salaryVerified: true,
    salaryCacheValid: true,
    monthlySalary: 150000,
    limit: 75000,
    available: 75000,
  });
  // With false no eligibility answer is set here: the caller supplies its own, or a spy set
  // earlier in the same test goes on answering.
  if (eligible)
    jest
      .spyOn(creditApi, 'checkEligibility')
      .mockResolvedValue({ eligible: true, interestRate: 10 });
}

/** On the salary step: picks the bank, types the account number and asks for the check. */
function enterSalaryAccount(bank: string, accountNumber: string) {
  // The bank field is a button whose name includes the current choice, so this name matches only
  // while no bank has been picked.
  press('Bank: Select your bank');
  press(bank);
  fireEvent.changeText(screen.getByLabelText('Account Number'), accountNumber);
  press('Verify Salary');
}

/** From the amount step: asks for ₦20,000, waits for the review and submits. */
async function submitTwentyThousand() {
  // Waiting for each step's heading matters, because the credit limit and the eligibility check
  // are answered asynchronously before the next step shows.
  await screen.findByText('How much do you need?');
  fireEvent.changeText(screen.getByLabelText('Loan Amount'), '20000');
  press('Continue');
  await screen.findByText('Review Application');
  press('Submit Application');
}

/**
 * Goes from the customer type step to the amount step by way of consent, code and salary. The
 * credit limit is not set here: the caller must have queued a second answer for the fetch that
 * follows the salary check.
 */
async function throughConsentAndSalary(monthlySalary = 150000) {
  jest
    .spyOn(userApi, 'initiateConsent')
    .mockResolvedValue({ status: 'PENDING', phoneLastFour: '4567' });
  jest.spyOn(userApi, 'verifyConsent').mockResolvedValue({ status: 'ACTIVE' });
  jest
    .spyOn(creditApi, 'verifySalaryByAccount')
    .mockResolvedValue({ verified: true, monthlySalary, employerName: 'Acme', salaryPayDay: 25 });
  press('Salaried Employee');
  press('🛡️ Authorize & Verify');
  await screen.findByText('4567');
  // Typed with a letter and a dash on purpose: the field keeps the digits alone, so "12a-3456"
  // reaches verifyConsent as "123456".
  fireEvent.changeText(screen.getByLabelText('Verification Code'), '12a-3456');
  press('✅ Confirm Authorization');
  await screen.findByText('Verify Your Salary');
  enterSalaryAccount('GTBank', '4000150000');
  await screen.findByText('How much do you need?');
}

test('the services get the customer id as text, the consent calls as the number without a channel', async () => {
  // The first answer makes the wizard open on the customer type step; the second is fetched after
  // the salary check and provides the ₦75,000 for the amount step.
  creditLimits(
    { salaryVerified: false, limit: 0, available: 0 },
    { salaryVerified: true, limit: 75000, available: 75000 },
  );
  jest.spyOn(creditApi, 'checkEligibility').mockResolvedValue({ eligible: true, interestRate: 10 });
  const apply = jest.spyOn(loanApi, 'apply').mockResolvedValue({ loanId: 9, status: 'APPROVED' });
  renderWizard();
  await screen.findByText('What type of customer are you?');
  await throughConsentAndSalary();

  // The same customer 42 goes out as a number to the consent calls and as "42" to the credit
  // calls. The bank picked as "GTBank" is sent as its code "058".
  expect(userApi.initiateConsent).toHaveBeenCalledWith(42, 'SALARY_DATA');
  expect(userApi.verifyConsent).toHaveBeenCalledWith(42, 'SALARY_DATA', '123456');
  expect(creditApi.verifySalaryByAccount).toHaveBeenCalledWith('42', '4000150000', '058');
  // Both cache writes are done before the amount step shows.
  expect(
    JSON.parse(keyValueStoreFake.entries.get('bramoli_salary_cache_42') ?? '{}'),
  ).toMatchObject({ netSalary: 150000, salaryDay: 25 });

  fireEvent.changeText(screen.getByLabelText('Loan Amount'), '20000');
  press('Continue');
  await screen.findByText('✅ You are eligible!');
  expect(creditApi.checkEligibility).toHaveBeenCalledWith({
    customerId: '42',
    monthlySalary: 150000,
    requestedAmount: 20000,
    tenorDays: 30,
  });

  press('Submit Application');
  await screen.findByText('Loan Approved! 🎉');
  const [request, key] = apply.mock.calls[0];
  // The day comes from the salary check's salaryPayDay, 25. Year and month depend on the day the
  // test runs, so only their form is checked.
  expect(request).toEqual({
    customerId: '42',
    amount: 20000,
    durationDays: 30,
    purpose: 'Salary Advance',
    payDay: expect.stringMatching(/^\d{4}-\d{2}-25$/),
  });
  // The key is generated, so its form is checked: at least eight characters from letters, digits,
  // "_" and "-".
  expect(key).toMatch(/^[A-Za-z0-9_-]{8,}$/);
  expect(screen.getByText('9')).toBeTruthy();
  expect(hapticsFake.events).toEqual(['success']);
  // Once the application is accepted, its pending record must be gone, or a later application
  // could pick up the old key.
  expect(keyValueStoreFake.entries.has('bramoli_pending_application_42')).toBe(false);
});

test('"Continue" reads "Checking..." while the eligibility check runs, and a failed check reviews at 10 % without the eligible line', async () => {
  verifiedSalary(false);
  // Held open so that the button can be examined while the check is still running.
  const check = deferred<never>();
  jest.spyOn(creditApi, 'checkEligibility').mockReturnValue(check.promise);
  renderWizard();
  await screen.findByText('How much do you need?');
  fireEvent.changeText(screen.getByLabelText('Loan Amount'), '20000');
  press('Continue');
  expect(await screen.findByRole('button', { name: 'Checking...' })).toBeDisabled();
  // A press on the disabled button must do nothing, hence still a single check.
  press('Checking...');
  expect(creditApi.checkEligibility).toHaveBeenCalledTimes(1);
  // The failure does not block the customer: the review opens with a rate of 10%, though no answer
  // supplied one, and makes no claim of eligibility.
  await act(async () => check.reject(new ApiError('down', 500, {})));
  await screen.findByText('Review Application');
  expect(screen.getByText('10%')).toBeTruthy();
  expect(screen.queryByText('✅ You are eligible!')).toBeNull();
});

test('an accepted application whose loan is REJECTED is a failed submission', async () => {
  verifiedSalary();
  // The call itself succeeds, so the wizard has to look at the status in the answer and not just
  // at whether the promise resolved.
  jest.spyOn(loanApi, 'apply').mockResolvedValue({ loanId: 9, status: 'REJECTED' });
  renderWizard();
  await submitTwentyThousand();
  await screen.findByText(`⚠️ ${SUBMIT_REJECTED}`);
  expect(screen.queryByText('Loan Approved! 🎉')).toBeNull();
  expect(hapticsFake.events).toEqual(['error']);
});

test('a submission without an answer says so and the retry sends the same key, also after a restart', async () => {
  verifiedSalary();
  // An ApiError without a status stands for a request that got no answer; the second call, after
  // the restart, is approved.
  const apply = jest
    .spyOn(loanApi, 'apply')
    .mockRejectedValueOnce(new ApiError('timeout of 15000ms exceeded'))
    .mockResolvedValueOnce({ loanId: 9, status: 'APPROVED' });
  const first = renderWizard();
  await submitTwentyThousand();
  await screen.findByText(`⚠️ ${SUBMIT_UNANSWERED}`);
  // The wizard's own text replaces the general connection message, since here the application may
  // have arrived all the same.
  expect(screen.queryByText(NO_ANSWER_MESSAGE)).toBeNull();
  const firstKey = apply.mock.calls[0][1];
  // The outcome is unknown, so the key must already be in storage at this point; the restart below
  // has nowhere else to get it from.
  expect(
    JSON.parse(keyValueStoreFake.entries.get('bramoli_pending_application_42') ?? '{}').key,
  ).toBe(firstKey);

  // A restart: a new wizard, the same amount, the key of the pending application.
  first.unmount();
  // Queues the credit limit for the second wizard. The eligibility spy from the start of the test
  // is still in place, hence false.
  verifiedSalary(false);
  renderWizard();
  await submitTwentyThousand();
  await screen.findByText('Loan Approved! 🎉');
  expect(apply.mock.calls[1][1]).toBe(firstKey);
});

test('after a verified salary the credit limit is fetched again: a raise after the limit-reached view frees credit', async () => {
  // First nothing is available of a ₦1,500 limit; after the raise, ₦98,500 of ₦100,000. Were the
  // first answer kept, the customer would still have no credit.
  const limits = creditLimits(
    {
      salaryVerified: true,
      salaryCacheValid: true,
      monthlySalary: 3001,
      limit: 1500,
      available: 0,
    },
    {
      salaryVerified: true,
      salaryCacheValid: true,
      monthlySalary: 250000,
      limit: 100000,
      available: 98500,
    },
  );
  jest.spyOn(creditApi, 'verifySalaryByAccount').mockResolvedValue({
    verified: true,
    monthlySalary: 250000,
    employerName: 'Acme',
    salaryPayDay: 25,
  });
  renderWizard();
  await screen.findByText('Credit Limit Reached');
  expect(screen.queryByRole('button', { name: '← Back' })).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
  press('🔄 Got a raise? Update Salary');
  await screen.findByText('Verify Your Salary');
  // The salary is about to be verified anew, so no cached one may remain for this customer.
  expect(keyValueStoreFake.entries.has('bramoli_salary_cache_42')).toBe(false);
  enterSalaryAccount('GTBank', '2000000025');
  await screen.findByText('How much do you need?');
  expect(limits).toHaveBeenCalledTimes(2);
  // The maximum is the available credit, ₦98,500, not the limit of ₦100,000.
  expect(screen.getByText('Max: ₦98,500.00')).toBeTruthy();
});

test('a failed salary call shows the fixed text when the server answered and the connection text when not', async () => {
  creditLimits({ salaryVerified: false });
  // This answer skips the code: the wizard goes from the consent step straight to the salary step.
  jest.spyOn(userApi, 'initiateConsent').mockResolvedValue({ status: 'ALREADY_CONSENTED' });
  // The first failure carries a status and a server message, which must not be shown; the second
  // has no status and so counts as unanswered.
  jest
    .spyOn(creditApi, 'verifySalaryByAccount')
    .mockRejectedValueOnce(new ApiError('x', 400, { message: 'Consent required' }))
    .mockRejectedValueOnce(new ApiError('Network Error'));
  renderWizard();
  await screen.findByText('What type of customer are you?');
  press('Salaried Employee');
  press('🛡️ Authorize & Verify');
  await screen.findByText('Verify Your Salary');
  enterSalaryAccount('UBA', '1234567890');
  await screen.findByText(
    '⚠️ Could not verify salary. Please ensure you have an active salary account and try again.',
  );
  // The bank and account number are still filled in after the failure, so pressing the button
  // again is enough for the second call.
  press('Verify Salary');
  await screen.findByText(`⚠️ ${NO_ANSWER_MESSAGE}`);
});

test('"Non-Salaried" opens the "Coming Soon!" dialog and stays', async () => {
  creditLimits({ salaryVerified: false });
  renderWizard();
  await screen.findByText('What type of customer are you?');
  press('Non-Salaried');
  expect(dialogsFake.last()).toMatchObject({
    title: 'Coming Soon!',
    message: 'Non-salaried loans are coming soon. Stay tuned!',
  });
  expect(screen.getByText('What type of customer are you?')).toBeTruthy();
});

test.each<[string, boolean, () => Promise<unknown>]>([
  ['cannot be read', false, () => Promise.reject(new ApiError('Network Error'))],
  ['is answered without a body', false, () => Promise.resolve(undefined)],
  ['says no valid consent', false, () => Promise.resolve({ hasValidConsent: false })],
  ['says a valid consent', true, () => Promise.resolve({ hasValidConsent: true })],
])(
  'a consent status that %s: the consent step offers the held consent: %s',
  async (_case, held, answer) => {
    creditLimits({ salaryVerified: false });
    // The cast is needed because the table also holds an answer without a body, which the method's
    // type does not allow.
    jest.spyOn(userApi, 'getConsentStatus').mockImplementation(answer as never);
    renderWizard();
    await screen.findByText('What type of customer are you?');
    press('Salaried Employee');
    await screen.findByText('Data Access Authorization');
    // One comparison serves both outcomes: the line must be there when consent is held and absent
    // otherwise, also when the status could not be read.
    expect(
      screen.queryByText('✅ You have an active data access consent. You may proceed.') !== null,
    ).toBe(held);
  },
);

test('header back on the first step leaves the wizard', async () => {
  creditLimits({ salaryVerified: false });
  renderWizard();
  await screen.findByText('What type of customer are you?');
  press('← Back');
  await waitFor(() => expect(screen.getByText('probe:LoansList')).toBeTruthy());
});

test('the success step shows the amount that was submitted, even when another was typed meanwhile', async () => {
  verifiedSalary();
  // Keeps the submission open while the customer goes back and types another amount.
  const answer = deferred<{ loanId: number; status: string }>();
  jest.spyOn(loanApi, 'apply').mockReturnValue(answer.promise);
  renderWizard();
  await submitTwentyThousand();
  await screen.findByText(' Submitting...');
  press('Back');
  fireEvent.changeText(screen.getByLabelText('Loan Amount'), '5000');
  // The answer moves the wizard to the success step although the customer is on the amount step by
  // now.
  await act(async () => answer.resolve({ loanId: 9, status: 'APPROVED' }));
  await screen.findByText('Loan Approved! 🎉');
  expect(loanApi.apply).toHaveBeenCalledWith(
    expect.objectContaining({ amount: 20000 }),
    expect.any(String),
  );
  // The answer holds no amounts, so both figures must come from the ₦20,000 that was submitted;
  // the ₦5,000 typed later must not affect either.
  expect(screen.getByText('₦20,000.00')).toBeTruthy();
  expect(screen.getByText('₦19,300.00')).toBeTruthy();
});

test.each([
  ['returns to the repayment screen that opened the wizard', ['LoansList', 'Repay', 'ApplyLoan']],
  ['takes the place of the wizard opened elsewhere', ['LoansList', 'ApplyLoan']],
] as const)('"Make a Repayment" %s, leaving one repayment screen', async (_name, stack) => {
  creditLimits({
    salaryVerified: true,
    salaryCacheValid: true,
    monthlySalary: 3001,
    limit: 1500,
    available: 0,
  });
  // Gives access to the route stack itself, since the probe's text alone could not reveal a second
  // repayment screen underneath.
  const ref = createNavigationContainerRef<LoansStackParamList>();
  const RepayProbe = () => <Text>probe:Repay</Text>;
  render(
    <NavigationContainer ref={ref} initialState={{ routes: stack.map((name) => ({ name })) }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LoansList" component={Probe} />
        <Stack.Screen name="Repay" component={RepayProbe} />
        <Stack.Screen name="ApplyLoan" component={ApplyLoanScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Credit Limit Reached');
  press('Make a Repayment');
  // Both stacks must end the same: in the first the wizard is dropped to uncover the existing
  // screen, in the second it is replaced. A plain push would leave the wizard in the stack.
  await waitFor(() =>
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['LoansList', 'Repay']),
  );
  expect(screen.getByText('probe:Repay')).toBeTruthy();
});

// Both failures carry the same message and show the same text, so only the stored record tells
// them apart: 503 leaves the outcome open and keeps the key, 400 settles it.
test.each([
  ['a server fault gives no verdict: the key stays for the next try', 503, true],
  ['a refusal is a verdict: the record goes', 400, false],
])('%s', async (_name, status, kept) => {
  verifiedSalary();
  const apply = jest
    .spyOn(loanApi, 'apply')
    .mockRejectedValue(new ApiError('x', status, { message: 'Not now.' }));
  renderWizard();
  await submitTwentyThousand();
  await screen.findByText('⚠️ Not now.');
  const stored = keyValueStoreFake.entries.get('bramoli_pending_application_42');
  // The stored key must be the very one sent, so that the next try repeats it.
  if (kept) expect(JSON.parse(stored ?? '{}').key).toBe(apply.mock.calls[0][1]);
  else expect(stored).toBeUndefined();
});
