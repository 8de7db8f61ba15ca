/**
 * @jest-environment ./test/support/lagosTime.testEnv.js
 */
/**
 * The bank accounts and the consents of the Security screen against the development backend
 * over real HTTP: the salary account the credit service names, and the consents the user
 * service lists and revokes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dialogsFake } from '../../../test/fakes';
import { renderAlone } from '../../../test/support/accountTestScreen';
import { developmentBackend, type DevCustomer } from '../../../test/support/devBackend';
import { signedInCustomer } from '../../../test/support/signedInCustomer';
import { ownSalaryAccount } from '../../../server/test/fixtures';
import { queryClient } from '../../queries/client';
import { refreshCreditLimit } from '../../queries/creditQueries';
import { userKeys } from '../../queries/userQueries';
import { creditApi, userApi } from '../../services';
import { useAuthStore } from '../../store/authStore';
import { formatDate } from '../../utils/format';
import { BankAccountsScreen } from './BankAccountsScreen';
import { SecurityScreen } from './SecurityScreen';

// These tests make several real HTTP round trips each, which can outlast Jest's default limit of
// five seconds.
jest.setTimeout(30000);

const backend = developmentBackend();
/**
 * Taken at load time, before a test signs anyone in, so it is the signed-out state that the reset
 * below returns to.
 */
const initial = useAuthStore.getState();

beforeEach(() => {
  // The `true` replaces the whole store instead of merging, so keys left by the previous test's
  // customer disappear. Spreading `initial` is therefore required: it puts the store's own actions
  // back as well.
  useAuthStore.setState({ ...initial, isHydrated: true }, true);
});
// The backend is shared by the tests here, and a rule that was never used up would hit a request
// of the next test. Returning the promise makes Jest wait for the reset.
afterEach(() => backend.setFaults({ rules: [] }));

const signedIn = () => signedInCustomer(backend);

/**
 * The order is fixed: the request sends the code, the outbox is where the test reads it, and
 * confirming it puts the consent in force. If no message matches, `sent` is undefined and the
 * helper throws here.
 */
async function grantConsent(customer: DevCustomer): Promise<void> {
  await userApi.initiateConsent(customer.id, 'SALARY_DATA');
  const [sent] = await backend.outbox({ to: customer.phoneNumber, purpose: 'consent' });
  await userApi.verifyConsent(customer.id, 'SALARY_DATA', sent.code);
}

/**
 * Uses the app's own formatter, so the expected text follows any change of date format.
 */
const today = () => formatDate(new Date().toISOString());

describe('bank accounts', () => {
  test('no verified salary: the screen says so and leads to salary verification', async () => {
    await signedIn();
    renderAlone('BankAccounts', BankAccountsScreen, ['ProfileVerifySalary']);
    expect(await screen.findByText('No Salary Account Yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Verify Salary Account' }));
    expect(await screen.findByText('probe:ProfileVerifySalary')).toBeOnTheScreen();
  });

  test('the verified account, a second one verified meanwhile, and a lapsed verification', async () => {
    const customer = await signedIn();
    await grantConsent(customer);
    // The remainder is between 0 and 999, for example 45 for customer 12045, and ties the account
    // number to this customer. The masked number expected below ends in 0000 whatever the serial
    // is.
    const serial = customer.id % 1000;
    await creditApi.verifySalaryByAccount(
      String(customer.id),
      ownSalaryAccount('4000150000', serial),
      '058',
    );
    renderAlone('BankAccounts', BankAccountsScreen, ['ProfileVerifySalary']);
    expect(await screen.findByText('GTBank')).toBeOnTheScreen();
    expect(screen.getByText('******0000')).toBeOnTheScreen();
    expect(screen.getByText(`Salary verified on ${today()}`)).toBeOnTheScreen();

    // Verified on another account (as the salary screen does it): the screen follows.
    await creditApi.verifySalaryByAccount(
      String(customer.id),
      ownSalaryAccount('4000120000', serial),
      '044',
    );
    // The second verification went straight to the service, past the mounted screen, so its data
    // has to be refreshed before the new bank can appear.
    await act(() => refreshCreditLimit(customer.id));
    expect(await screen.findByText('Access Bank')).toBeOnTheScreen();
    // The newer account replaces the earlier one rather than joining it in a list.
    expect(screen.queryByText('GTBank')).toBeNull();

    const aged = await backend.call('user', 'POST', `/dev/salary/${customer.id}/age`, {
      body: { days: 31 },
    });
    // Ageing the record by 31 days is only a preparation step; checking its status makes a failed
    // call show up here and not as a missing text further down.
    expect(aged.status).toBe(200);
    await act(() => refreshCreditLimit(customer.id));
    expect(
      await screen.findByText('Verification expired: verify your salary again to apply'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Verify Another Account' }));
    expect(await screen.findByText('probe:ProfileVerifySalary')).toBeOnTheScreen();
  });

  test('a failed load is no account: it says so and offers a retry', async () => {
    await signedIn();
    // Only one load fails, so the tap on the error line gets a real answer. A silent automatic
    // retry would use up the fault and the error line would never appear.
    await backend.setFaults({
      rules: [{ method: 'GET', path: '/api/v1/credit/limit/:customerId', status: 500, times: 1 }],
    });
    renderAlone('BankAccounts', BankAccountsScreen, ['ProfileVerifySalary']);
    const line = await screen.findByRole('button', {
      name: "Couldn't load your salary account. Tap to try again.",
    });
    expect(screen.queryByText('No Salary Account Yet')).toBeNull();
    fireEvent.press(line);
    expect(await screen.findByText('No Salary Account Yet')).toBeOnTheScreen();
  });
});

describe('consents under Security', () => {
  // A function, because the button has to be looked up afresh after each render. `getByRole`
  // throws when nothing matches, so the check for its absence uses `queryByRole`.
  const revokeButton = () => screen.getByRole('button', { name: 'Revoke salary data consent' });

  test('none given: a request whose code was never confirmed is not listed', async () => {
    const customer = await signedIn();
    // Stops after the first half of `grantConsent`: a code is sent but not confirmed.
    await userApi.initiateConsent(customer.id, 'SALARY_DATA');
    renderAlone('Security', SecurityScreen);
    expect(await screen.findByText("You haven't given any consents yet.")).toBeOnTheScreen();
  });

  test('the consent in force, asked before it is revoked, then listed as revoked', async () => {
    const customer = await signedIn();
    await grantConsent(customer);
    // Screens that read the consent status hold it in the cache.
    queryClient.setQueryData(userKeys.consent(customer.id, 'SALARY_DATA'), {
      hasValidConsent: true,
    });
    renderAlone('Security', SecurityScreen);
    expect(await screen.findByText('Salary data')).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`^Given ${today()} · until `))).toBeOnTheScreen();

    fireEvent.press(revokeButton());
    // `toMatchObject` requires exactly these two buttons in this order but ignores their other
    // properties, such as handlers.
    expect(dialogsFake.last()).toMatchObject({
      title: 'Revoke Consent',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Revoke', style: 'destructive' },
      ],
    });
    dialogsFake.press('Cancel');
    await act(async () => {});
    const status = () =>
      backend.call('user', 'GET', `/api/v1/consent/status/${customer.id}?type=SALARY_DATA`, {
        token: customer.token,
      });
    // Asked of the backend rather than read off the screen, so it proves that Cancel left the
    // consent itself in force.
    expect((await status()).body.hasValidConsent).toBe(true);

    // The 400 ms delay holds the request open long enough for the polling below to catch the
    // pending state.
    await backend.setFaults({
      rules: [{ method: 'DELETE', path: '/api/v1/consent/revoke', latencyMs: 400, times: 1 }],
    });
    fireEvent.press(revokeButton());
    dialogsFake.press('Revoke');
    // The button is still found by its accessible name while its visible text reads "Revoking...",
    // so that name must not follow the text.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Revoke salary data consent' })).toBeDisabled(),
    );
    expect(screen.getByText('Revoking...')).toBeOnTheScreen();
    expect(await screen.findByText('✅ Consent revoked.')).toBeOnTheScreen();
    expect(screen.getByText('Revoked')).toBeOnTheScreen();
    expect(screen.getByText(`Given ${today()} · revoked ${today()}`)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Revoke salary data consent' })).toBeNull();
    expect((await status()).body.hasValidConsent).toBe(false);
    // The entry seeded before rendering must be marked stale; otherwise screens reading it could
    // go on showing `hasValidConsent: true` after the revoke.
    expect(
      queryClient.getQueryState(userKeys.consent(customer.id, 'SALARY_DATA'))?.isInvalidated,
    ).toBe(true);
  });

  test("a refused revoke shows the service's message and keeps the consent listed in force", async () => {
    const customer = await signedIn();
    await grantConsent(customer);
    await backend.setFaults({
      rules: [{ method: 'DELETE', path: '/api/v1/consent/revoke', status: 500, times: 1 }],
    });
    renderAlone('Security', SecurityScreen);
    await screen.findByText('Active');
    fireEvent.press(revokeButton());
    dialogsFake.press('Revoke');
    expect(
      await screen.findByText('⚠️ Simulated server error. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
    // The button must leave its pending state after a failure, so that the user can try again.
    expect(revokeButton()).toBeEnabled();
  });
});
