/**
 * Customers of the development backend (see `devBackend.ts`) as far as borrowing, over real HTTP
 * through the app's own clients:
 *
 *   const customer = await verifiedCustomer(backend); // signed in, BVN, consent and salary
 *   const loanId = await applyFor(customer, 10000);   // a ₦10,000 advance: ₦11,000 owed
 *
 * Each customer verifies its own BVN and salary account (one of each per customer).
 */
import { bvnForPhone, ownSalaryAccount } from '../../server/test/fixtures';
import { creditApi, loanApi, userApi } from '../../src/services';
import { useAuthStore } from '../../src/store/authStore';
import type { DevBackend, DevCustomer } from './devBackend';
import { signedInCustomer } from './signedInCustomer';

export { signIn } from './signedInCustomer';

async function codeSentTo(backend: DevBackend, customer: DevCustomer, purpose: string) {
  const [sent] = await backend.outbox({ to: customer.phoneNumber, purpose });
  return sent.code;
}

/** A new customer, signed in, with a verified BVN, a salary-data consent and a verified salary. */
export async function verifiedCustomer(backend: DevBackend): Promise<DevCustomer> {
  const customer = await signedInCustomer(backend);
  const id = customer.id;
  const bvn = await userApi.initiateBvnVerification(String(id), bvnForPhone(customer.phoneNumber));
  await userApi.bvnSendOtp(String(bvn.sessionId), 'phone');
  await userApi.completeBvnVerification(
    String(id),
    String(bvn.sessionId),
    await codeSentTo(backend, customer, 'bvn'),
  );
  await userApi.initiateConsent(id, 'SALARY_DATA');
  await userApi.verifyConsent(id, 'SALARY_DATA', await codeSentTo(backend, customer, 'consent'));
  await creditApi.verifySalaryByAccount(
    String(id),
    ownSalaryAccount('4000150000', id % 1000),
    '044',
  );
  // The signed-in record learns of the verified BVN, as the app's profile reload does.
  await useAuthStore.getState().getProfile();
  return customer;
}

/** An advance for the signed-in customer, due in 20 days; yields the loan's id as text. */
export async function applyFor(customer: DevCustomer, amount: number): Promise<string> {
  const applied = await loanApi.apply({
    customerId: String(customer.id),
    amount,
    durationDays: 30,
    purpose: 'Salary Advance',
    payDay: new Date(Date.now() + 20 * 86400000).toISOString().slice(0, 10),
  });
  return String(applied.id ?? applied.loanId);
}
