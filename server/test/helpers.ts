/*
 * Starts a backend on an in-memory database and free ports, driven by a hand-moved clock, and
 * wraps it in functions that act as a customer over real HTTP. Requests go through `call`, except
 * the checkout page's Pay, which is fetched directly. One-time codes are read back from the dev
 * outbox, so a code must be requested before `lastCode` can find it. `verifiedCustomer` builds on
 * `register` and goes through BVN, consent and salary in that order, then returns functions bound
 * to that customer's token and device.
 */
import assert from 'node:assert/strict';
import { bvnForPhone, ownSalaryAccount, testLimits } from './fixtures';
import { startBackend, type BackendSettings, type OutboxEntry } from '../src/index';

export type Service = 'user' | 'loan' | 'credit' | 'payment' | 'notification';

/**
 * `body` is the parsed JSON, the raw text when the answer is not JSON, and undefined when the
 * answer is empty.
 */
export interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- test reads arbitrary JSON
  headers: Headers;
}

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public ms = Date.parse('2027-01-10T09:00:00Z')) {}
  /**
   * An arrow function, so it keeps its `this` when `clock.now` is handed over on its own. It reads
   * `ms` at each call, so the backend sees every `advance` at once.
   */
  readonly now = () => this.ms;
  advance(seconds: number) {
    this.ms += seconds * 1000;
  }
}

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

export async function startTestBackend(options: Partial<BackendSettings> = {}) {
  const clock = new TestClock();
  // `options` is spread after the defaults and can replace them, even the clock. The returned
  // `clock` would then no longer move the backend. `limits` comes last because the spread would
  // otherwise put a partial set of limits in place of the merged one.
  const backend = await startBackend({
    databasePath: ':memory:',
    ports: { user: 0, loan: 0, credit: 0, payment: 0, notification: 0 },
    scryptCost: 1024,
    disbursementDelayMs: 0,
    quiet: true,
    clock: clock.now,
    ...options,
    // Files that test the per-address share of codes set their own.
    limits: testLimits(options.limits),
  });

  async function call(
    service: Service,
    method: string,
    path: string,
    options: {
      body?: unknown;
      token?: string;
      deviceId?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Answer> {
    // Starts from a copy, so the caller's object stays unchanged. The token, device and content
    // type are set afterwards and win over headers of the same spelling.
    const headers: Record<string, string> = { ...options.headers };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.deviceId) headers['X-Device-Id'] = options.deviceId;
    // Redirects are not followed, so a test sees the 3xx status and its Location header itself.
    const response = await fetch(backend.urls[service] + path, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      redirect: 'manual',
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // HTML pages stay text
    }
    return { status: response.status, body, headers: response.headers };
  }

  async function outbox(): Promise<OutboxEntry[]> {
    return (await call('user', 'GET', '/dev/outbox')).body as OutboxEntry[];
  }

  // Takes the first match in the order the outbox lists its entries. Without `purpose`, a code
  // sent for any step matches, so pass it when a customer has gone through several steps.
  async function lastCode(to: string, purpose?: string): Promise<string> {
    const entry = (await outbox()).find(
      (e) => e.code !== undefined && e.to === to && (!purpose || e.purpose === purpose),
    );
    if (!entry?.code) throw new Error(`no code sent to ${to}`);
    return entry.code;
  }

  /** Registers through send-otp and verify-otp, as the registration screen does. */
  async function register(
    phoneNumber: string,
    extra: { email?: string; deviceId?: string; password?: string } = {},
  ) {
    // Derived from the phone number, so customers with different numbers also get different
    // addresses.
    const email = extra.email ?? `${phoneNumber}@example.com`;
    const sent = await call('user', 'POST', '/api/v1/web/auth/send-otp', {
      body: { phoneNumber, channel: 'sms' },
    });
    if (sent.status !== 200)
      throw new Error(`send-otp ${sent.status} ${JSON.stringify(sent.body)}`);
    const verified = await call('user', 'POST', '/api/v1/web/auth/verify-otp', {
      body: { phoneNumber, otpCode: await lastCode(phoneNumber, 'register'), channel: 'sms' },
    });
    const registered = await call('user', 'POST', '/api/v1/web/auth/register', {
      deviceId: extra.deviceId ?? 'device-1',
      body: {
        phoneNumber,
        password: extra.password ?? 'Secret#123',
        firstName: 'Ada',
        lastName: 'Obi',
        email,
        phoneVerificationToken: verified.body.verificationToken,
        countryCode: 'NG',
      },
    });
    if (registered.status !== 201)
      throw new Error(`register ${registered.status} ${JSON.stringify(registered.body)}`);
    return registered.body as {
      token: string;
      refreshToken: string;
      user: { id: number; phoneNumber: string };
    };
  }

  // Shared by the customers of one backend and raised before use. The first gets serial 1, which
  // turns 4000150000 into 4001150000. After 999 customers with patterned accounts,
  // `ownSalaryAccount` throws.
  let accountSerial = 0;

  /**
   * A registered customer with a verified BVN, a salary-data consent and a verified salary
   * (account 4000150000 by default: net ₦150,000, limit ₦75,000), with calls made as them.
   * Each customer gets a BVN of their own (from the phone number) and, for a patterned fixture
   * account, an account of their own with the same salary (its free digits are numbered).
   */
  async function verifiedCustomer(
    phone: string,
    options: { salaryAccount?: string; bankCode?: string; bvn?: string; deviceId?: string } = {},
  ) {
    const deviceId = options.deviceId ?? 'd';
    const { token, user } = await register(phone, { deviceId });
    // Sends the device id used at registration along with the token that registration returned.
    const as = (
      service: Service,
      method: string,
      path: string,
      body?: unknown,
      headers?: Record<string, string>,
    ) => call(service, method, path, { token, body, deviceId, headers });
    const bvn = await as('user', 'POST', '/api/v1/web/auth/verify-bvn', {
      customerId: String(user.id),
      bvn: options.bvn ?? bvnForPhone(phone),
    });
    await as('user', 'POST', '/api/v1/web/auth/verify-bvn/send-otp', {
      sessionId: bvn.body.sessionId,
      method: 'phone',
    });
    const done = await as('user', 'POST', '/api/v1/web/auth/verify-bvn/complete', {
      customerId: String(user.id),
      sessionId: bvn.body.sessionId,
      otp: await lastCode(phone, 'bvn'),
    });
    // Stops here with the server's answer, as a failed step would otherwise only show up later as
    // a puzzling refusal.
    if (done.body?.verified !== true)
      throw new Error(`BVN not verified: ${JSON.stringify(done.body)}`);
    await as('user', 'POST', '/api/v1/consent/initiate', {
      customerId: user.id,
      consentType: 'SALARY_DATA',
    });
    await as('user', 'POST', '/api/v1/consent/verify', {
      customerId: user.id,
      consentType: 'SALARY_DATA',
      otpCode: await lastCode(phone, 'consent'),
    });
    // Comes after the consent, without which the credit service answers CONSENT_REQUIRED. An
    // account that is not patterned is sent unchanged, so two customers of one backend cannot both
    // verify it at the same bank.
    const salary = await as('credit', 'POST', '/api/v1/credit/salary/verify-by-account', {
      customerId: String(user.id),
      accountNumber: ownSalaryAccount(options.salaryAccount ?? '4000150000', ++accountSerial),
      bankCode: options.bankCode ?? '044',
    });
    if (salary.body?.verified !== true)
      throw new Error(`salary not verified: ${JSON.stringify(salary.body)}`);

    /** An application for a 30-day salary advance due on 2027-01-25; `fields` override. */
    const apply = (fields: Record<string, unknown> = {}, headers?: Record<string, string>) =>
      as(
        'loan',
        'POST',
        '/api/v1/loans/apply',
        {
          customerId: String(user.id),
          amount: 10000,
          durationDays: 30,
          purpose: 'Salary Advance',
          payDay: '2027-01-25',
          ...fields,
        },
        headers,
      );
    const checkout = (loanId: number | 'BULK', amount: unknown) =>
      as('payment', 'POST', '/api/v1/payments/paystack/initialize', {
        loanId: String(loanId),
        amount,
        email: 'x@example.com',
        callbackUrl: 'bramoli:///repay/callback',
      });
    /** "Pay" on the checkout page. */
    const pay = async (reference: string) => {
      // Sent without a token, like a form on the page. The redirect must stay unfollowed: it leads
      // to the app's own `bramoli:` address, which fetch cannot open.
      const answer = await fetch(`${backend.urls.payment}/checkout/${reference}/pay`, {
        method: 'POST',
        redirect: 'manual',
      });
      return { status: answer.status, page: await answer.text() };
    };
    /** Pays `amount` of a loan by card (checkout, then Pay) and posts it as the app does. */
    const repayByCard = async (loanId: number, amount: number): Promise<Answer> => {
      // The order matters: a repayment posted before Pay is refused as PAYMENT_NOT_SETTLED. Each
      // step is asserted, so a failure names the step that broke. The loan must already be paid
      // out, as a checkout is refused until then.
      const started = await checkout(loanId, amount);
      assert.equal(started.status, 200, JSON.stringify(started.body));
      assert.equal((await pay(started.body.reference)).status, 303, 'Pay');
      const posted = await as('loan', 'POST', `/api/v1/loans/${loanId}/repay`, { amount });
      assert.equal(posted.status, 200, JSON.stringify(posted.body));
      return posted;
    };
    return { token, user, call: as, apply, checkout, pay, repayByCard };
  }

  return { ...backend, clock, call, outbox, lastCode, register, verifiedCustomer };
}
