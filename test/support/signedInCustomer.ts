import { useAuthStore } from '../../src/store/authStore';
import type { DevBackend, DevCustomer } from './devBackend';

/** Signs the customer in through the session store, as the sign-in screen does. */
export async function signIn(customer: DevCustomer): Promise<void> {
  const outcome = await useAuthStore.getState().login(customer.phoneNumber, customer.password);
  if (outcome !== 'success') throw new Error(`sign-in answered ${String(outcome)}`);
}

/** A fresh customer of the development backend, signed in through the session store. */
export async function signedInCustomer(backend: DevBackend): Promise<DevCustomer> {
  const customer = await backend.createCustomer();
  await signIn(customer);
  return customer;
}
