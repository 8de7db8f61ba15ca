import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import {
  accessToken,
  enterCode,
  expectSignedInTabs,
  field,
  outsideHidden,
  press,
  see,
  signedInCustomerId,
  signOutByClearingSession,
} from './app';
import { assertFitsWidth, auditScreen } from './audit';
import { bvnOf, salaryAccountOf, type Customer } from './customers';
import type { World } from './world';

// Helpers of the signed-in home and loans journeys: customers registered through the sign-in
// screens and then taken further through the services with their own token (BVN, consent,
// salary, loans, card payments), and the requests the page sends.

export type Json = Record<string, unknown> & { [key: string]: unknown };

export interface Answer {
  status: number;
  body: Json;
}

/** Registers through the sign-in screens by SMS code; ends on the signed-in tabs. */
export async function registerInApp(page: Page, world: World, customer: Customer): Promise<void> {
  await see(page, 'Welcome Back');
  await press(page, 'Create Account');
  await field(page, 'First Name').fill(customer.firstName);
  await field(page, 'Last Name').fill(customer.lastName);
  await field(page, 'Phone Number').fill(customer.phoneNumber);
  await field(page, 'Email Address').fill(customer.email);
  const code = await world.outbox.codeSentBy(
    { purpose: 'register', channel: 'sms', to: customer.phoneNumber },
    () => press(page, 'Continue'),
  );
  await see(page, 'Step 2 of 3 — Phone Verification');
  await enterCode(page, code);
  await see(page, 'Step 3 of 3 — Security Setup');
  await field(page, 'Create Password').fill(customer.password);
  await field(page, 'Confirm Password').fill(customer.password);
  await press(page, 'Create Account');
  await expectSignedInTabs(page);
}

/**
 * Signs out and in again through the login screen, so the app holds the profile as the server
 * now has it (a BVN verified through the services, say). A second factor is answered if asked.
 */
export async function signInAgain(page: Page, world: World, customer: Customer): Promise<void> {
  // Not the profile's sign-out: the journeys' CustomerApi goes on with the first session's
  // token, which a real sign-out would end on the server.
  await signOutByClearingSession(page);
  await see(page, 'Welcome Back', 15000);
  await field(page, 'Phone Number').fill(customer.phoneNumber);
  await field(page, 'Password').fill(customer.password);
  const before = (await world.outbox.list({ purpose: 'login', to: customer.phoneNumber })).length;
  await press(page, 'Sign In');
  const tabs = page.getByRole('tab', { name: /Home/ });
  const secondFactor = outsideHidden(
    page,
    page.getByText('Identity Verification', { exact: true }),
  );
  await tabs.or(secondFactor).first().waitFor({ timeout: 15000 });
  if (await secondFactor.isVisible()) {
    const deadline = Date.now() + 10000;
    let codes = await world.outbox.list({ purpose: 'login', to: customer.phoneNumber });
    while (codes.length <= before && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      codes = await world.outbox.list({ purpose: 'login', to: customer.phoneNumber });
    }
    await enterCode(page, codes[0].code);
  }
  await expectSignedInTabs(page);
}

/**
 * A customer registered through the sign-in screens, taken further through the services by
 * `prepare` (BVN, consent, salary, loans), then signed in again so that the app holds what the
 * server now has.
 */
export async function preparedInApp<T>(
  page: Page,
  world: World,
  customer: Customer,
  prepare: (api: CustomerApi) => Promise<T>,
): Promise<{ api: CustomerApi; prepared: T }> {
  await registerInApp(page, world, customer);
  const api = await CustomerApi.of(page, world, customer);
  const prepared = await prepare(api);
  await signInAgain(page, world, customer);
  return { api, prepared };
}

/** The services, called with the token the browser holds, as the customer. */
export class CustomerApi {
  private constructor(
    private readonly world: World,
    private readonly token: string,
    readonly customerId: number,
    readonly customer: Customer,
  ) {}

  static async of(page: Page, world: World, customer: Customer): Promise<CustomerApi> {
    return new CustomerApi(
      world,
      await accessToken(page),
      await signedInCustomerId(page),
      customer,
    );
  }

  async call(
    service: keyof World['backend']['urls'],
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Answer> {
    const response = await fetch(`${this.world.backend.urls[service]}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${this.token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : {}) as Json };
  }

  private async ok(
    service: keyof World['backend']['urls'],
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Json> {
    const answer = await this.call(service, method, path, body);
    assert.ok(
      answer.status >= 200 && answer.status < 300,
      `${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`,
    );
    return answer.body;
  }

  /** The customer's own BVN unless told otherwise. */
  async verifyBvn(bvn = bvnOf(this.customer)): Promise<void> {
    const { customerId } = this;
    const started = await this.ok('user', 'POST', '/api/v1/web/auth/verify-bvn', {
      customerId: String(customerId),
      bvn,
    });
    const code = await this.world.outbox.codeSentBy(
      { purpose: 'bvn', to: this.customer.phoneNumber },
      async () => {
        await this.ok('user', 'POST', '/api/v1/web/auth/verify-bvn/send-otp', {
          sessionId: started.sessionId,
          method: 'phone',
        });
      },
    );
    const completed = await this.ok('user', 'POST', '/api/v1/web/auth/verify-bvn/complete', {
      customerId: String(customerId),
      sessionId: started.sessionId,
      otp: code,
    });
    assert.equal(completed.verified, true, 'BVN verified');
  }

  async grantConsent(): Promise<void> {
    const code = await this.world.outbox.codeSentBy(
      { purpose: 'consent', to: this.customer.phoneNumber },
      async () => {
        await this.ok('user', 'POST', '/api/v1/consent/initiate', {
          customerId: this.customerId,
          consentType: 'SALARY_DATA',
        });
      },
    );
    await this.ok('user', 'POST', '/api/v1/consent/verify', {
      customerId: this.customerId,
      consentType: 'SALARY_DATA',
      otpCode: code,
    });
  }

  /** The customer's own account of the given salary fixture (net ₦150,000 unless told otherwise). */
  async verifySalary(fixture = '4000150000', bankCode = '044'): Promise<void> {
    const result = await this.ok('credit', 'POST', '/api/v1/credit/salary/verify-by-account', {
      customerId: String(this.customerId),
      accountNumber: salaryAccountOf(this.customer, fixture),
      bankCode,
    });
    assert.equal(result.verified, true, 'salary verified');
  }

  /** BVN, consent and the salary fixture: ready to apply. */
  async verifyAll(): Promise<void> {
    await this.verifyBvn();
    await this.grantConsent();
    await this.verifySalary();
  }

  creditLimit(): Promise<Json> {
    return this.ok('credit', 'GET', `/api/v1/credit/limit/${this.customerId}`);
  }

  unreadCount(): Promise<number> {
    return this.ok('notification', 'GET', '/api/v1/notifications/inbox/unread-count').then((body) =>
      Number(body.unreadCount),
    );
  }

  async apply(amount: number, payDay = lagosDate(20)): Promise<Json> {
    return this.ok('loan', 'POST', '/api/v1/loans/apply', {
      customerId: String(this.customerId),
      amount,
      durationDays: 30,
      purpose: 'Salary Advance',
      payDay,
    });
  }

  loan(loanId: unknown): Promise<Json> {
    return this.ok('loan', 'GET', `/api/v1/loans/${String(loanId)}`);
  }

  /** A card payment through the checkout page's "Pay", settled. */
  async payByCard(loanId: unknown, amount: number): Promise<void> {
    const init = await this.ok('payment', 'POST', '/api/v1/payments/paystack/initialize', {
      loanId: String(loanId),
      amount,
      email: this.customer.email,
      callbackUrl: 'bramoli:///repay/callback',
    });
    const paid = await fetch(`${this.world.backend.urls.payment}/checkout/${init.reference}/pay`, {
      method: 'POST',
      redirect: 'manual',
    });
    assert.equal(paid.status, 303, 'the checkout settles the payment');
  }

  repay(loanId: unknown, amount: number): Promise<Answer> {
    return this.call('loan', 'POST', `/api/v1/loans/${String(loanId)}/repay`, { amount });
  }
}

// ---- dates and amounts as the app shows them (en-NG, Lagos) ----

/** YYYY-MM-DD in Lagos, `days` from today. */
export function lagosDate(days: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Lagos' }).format(
    new Date(Date.now() + days * 86400000),
  );
}

/** Parts of a date (and its time, when asked) as shown in Lagos. */
function lagosParts(value: unknown, withTime: boolean): (type: string) => string {
  const parts = new Intl.DateTimeFormat('en-NG', {
    timeZone: 'Africa/Lagos',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    ...(withTime ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } : {}),
  }).formatToParts(new Date(String(value)));
  return (type) => parts.find((p) => p.type === type)?.value ?? '';
}

/** "25 Jan 2027" in Lagos. */
export function shownDate(value: unknown): string {
  const part = lagosParts(value, false);
  return `${part('day')} ${part('month')} ${part('year')}`;
}

/** "25 Jan 2027, 14:07" in Lagos: a payment's time as the receipt shows it. */
export function shownDateTime(value: unknown): string {
  const part = lagosParts(value, true);
  return `${part('day')} ${part('month')} ${part('year')}, ${part('hour')}:${part('minute')}`;
}

/** The greeting for the hour it is now in Lagos. */
export function lagosGreeting(): string {
  const hour = Number(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Africa/Lagos',
      hour: 'numeric',
      hourCycle: 'h23',
    }).format(new Date()),
  );
  return hour < 12 ? 'Good Morning' : hour < 17 ? 'Good Afternoon' : 'Good Evening';
}

// ---- requests and screens ----

/** Records when each request to an /api/ path matching `pattern` started. */
export function recordRequests(page: Page, pattern: RegExp): { url: string; at: number }[] {
  const seen: { url: string; at: number }[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/') && pattern.test(pathname) && request.method() !== 'OPTIONS') {
      seen.push({ url: pathname, at: Date.now() });
    }
  });
  return seen;
}

/** Axe audit and width check at the phone width, then at 320 px, back to 390 px. */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  await auditScreen(page, screen);
  await assertFitsWidth(page, screen);
  await page.setViewportSize({ width: 320, height: 740 });
  try {
    await auditScreen(page, `${screen} at 320 px`);
    await assertFitsWidth(page, `${screen} at 320 px`);
  } finally {
    await page.setViewportSize({ width: 390, height: 844 });
  }
}

const TABS = ['Home', 'Loans', 'Wallet', 'Profile'];

/** The tab bar's selected tab (the loans list's filter chips are tabs too). */
export async function selectedTab(page: Page): Promise<string> {
  const labels = await page
    .locator('[role="tab"][aria-selected="true"]')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
  return labels.find((label) => TABS.includes(label)) ?? '';
}
