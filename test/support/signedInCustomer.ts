import { useAuthStore } from '../../src/store/authStore';
import type { DevBackend, DevCustomer } from './devBackend';

/** A fresh customer of the development backend, signed in through the session store. */
export async function signedInCustomer(backend: DevBackend): Promise<DevCustomer> {
  const customer = await backend.createCustomer();
  await expect(
    useAuthStore.getState().login(customer.phoneNumber, customer.password),
  ).resolves.toBe('success');
  return customer;
}
