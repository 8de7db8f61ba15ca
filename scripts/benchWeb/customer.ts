// The customer the signed-in timings use: registered, BVN, consent and salary verified, with one
// paid-out loan, and a device the backend knows, so each run's sign-in lands on the dashboard.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  enterCode,
  expectSignedInTabs,
  field,
  outsideHidden,
  press,
  see,
} from '../../e2e/harness/app';
import { newPhone } from '../../e2e/harness/browser';
import { registerThroughApi, type Customer } from '../../e2e/harness/customers';
import { CustomerApi } from '../../e2e/harness/loans';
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

/** Signs in through the login screen; answers a second factor when one is asked. */
export async function signInOnScreen(page: Page, world: World, customer: Customer): Promise<void> {
  await see(page, 'Welcome Back', 60000);
  await field(page, 'Phone Number').fill(customer.phoneNumber);
  await field(page, 'Password').fill(customer.password);
  await press(page, 'Sign In');
  const secondFactor = outsideHidden(
    page,
    page.getByText('Identity Verification', { exact: true }),
  );
  const tabs = page.getByRole('tab', { name: /Home/ });
  await tabs.or(secondFactor).first().waitFor({ timeout: 60000 });
  if (await secondFactor.isVisible()) {
    const [latest] = await world.outbox.list({ purpose: 'login', to: customer.phoneNumber });
    await enterCode(page, latest.code);
  }
  await expectSignedInTabs(page, 60000);
}

export async function prepareCustomer(world: World): Promise<PreparedCustomer> {
  const customer = BENCH_CUSTOMER;
  await registerThroughApi(world.backend.urls.user, world.outbox, customer);
  const context = await newPhone(world.browser, world.baseURL);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await signInOnScreen(page, world, customer);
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
