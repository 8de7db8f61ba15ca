// The customer the signed-in timings use: registered, BVN, consent and salary verified, with one
// paid-out loan, and a device the backend knows, so each run's sign-in lands on the dashboard.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { field, see } from '../../e2e/harness/app';
import { newPhone } from '../../e2e/harness/browser';
import { registerThroughApi, type Customer } from '../../e2e/harness/customers';
import { CustomerApi, signInAgain } from '../../e2e/harness/loans';
import { applyConditions, installProbe, type Conditions, type Shown } from './probe';
import type { World } from '../../e2e/harness/world';

export const BENCH_CUSTOMER: Customer = {
  firstName: 'Bisi',
  lastName: 'Bench',
  phoneNumber: '08039990001',
  email: 'bisi.bench@example.com',
  password: 'Bramoli#2026',
};

const DEVICE_SLOT = 'insecure-dev-store:bramoli_device_id';

export interface PreparedCustomer {
  customer: Customer;
  /** The device id the backend knows for the customer: no second factor on sign-in. */
  deviceId: string;
  loanId: string;
}

export async function prepareCustomer(world: World): Promise<PreparedCustomer> {
  const customer = BENCH_CUSTOMER;
  await registerThroughApi(world.backend.urls.user, world.outbox, customer);
  const context = await newPhone(world.browser, world.baseURL);
  try {
    const page = await context.newPage();
    await page.goto('/');
    // A new device: the sign-in asks for the second factor, which makes the device known.
    await signInAgain(page, world, customer);
    const api = await CustomerApi.of(page, world, customer);
    await api.verifyAll();
    const loan = await api.apply(20000);
    const deviceId = await page.evaluate((slot) => window.localStorage.getItem(slot), DEVICE_SLOT);
    if (!deviceId) throw new Error('the app kept no device id');
    return { customer, deviceId, loanId: String(loan.id) };
  } finally {
    await context.close();
  }
}

/** A fresh browser profile on the customer's known device. */
export async function knownDevice(
  browser: Browser,
  baseURL: string,
  deviceId: string,
): Promise<BrowserContext> {
  const context = await newPhone(browser, baseURL);
  await context.addInitScript(
    ({ slot, id }) => {
      if (window.localStorage.getItem(slot) === null) window.localStorage.setItem(slot, id);
    },
    { slot: DEVICE_SLOT, id: deviceId },
  );
  return context;
}

/** A page on the customer's known device, timed by the probe, under `conditions`. */
export async function timedPhone(
  browser: Browser,
  baseURL: string,
  prepared: PreparedCustomer,
  conditions: Conditions,
  watchFromStart?: Shown,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await knownDevice(browser, baseURL, prepared.deviceId);
  await installProbe(context, watchFromStart);
  const page = await context.newPage();
  await applyConditions(page, conditions);
  return { context, page };
}

/** How long a customer takes to type a phone number and a password, at the least. */
const TYPING_MS = 3000;

/** On the login screen: the customer's phone number and password typed, "Sign In" not yet tapped. */
export async function typeCredentials(page: Page, prepared: PreparedCustomer): Promise<void> {
  await see(page, 'Welcome Back', 60000);
  await page.waitForTimeout(TYPING_MS);
  await field(page, 'Phone Number').fill(prepared.customer.phoneNumber);
  await field(page, 'Password').fill(prepared.customer.password);
}
