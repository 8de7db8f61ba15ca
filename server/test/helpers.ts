import { startBackend, type BackendSettings, type OutboxEntry } from '../src/index';

export type Service = 'user' | 'loan' | 'credit' | 'payment' | 'notification';

export interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- test reads arbitrary JSON
  headers: Headers;
}

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public ms = Date.parse('2027-01-10T09:00:00Z')) {}
  readonly now = () => this.ms;
  advance(seconds: number) {
    this.ms += seconds * 1000;
  }
}

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

export async function startTestBackend(options: Partial<BackendSettings> = {}) {
  const clock = new TestClock();
  const backend = await startBackend({
    databasePath: ':memory:',
    ports: { user: 0, loan: 0, credit: 0, payment: 0, notification: 0 },
    scryptCost: 1024,
    disbursementDelayMs: 0,
    quiet: true,
    clock: clock.now,
    ...options,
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
    const headers: Record<string, string> = { ...options.headers };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.deviceId) headers['X-Device-Id'] = options.deviceId;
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

  async function lastCode(to: string, purpose?: string): Promise<string> {
    const entry = (await outbox()).find((e) => e.to === to && (!purpose || e.purpose === purpose));
    if (!entry) throw new Error(`no code sent to ${to}`);
    return entry.code;
  }

  /** Registers through send-otp and verify-otp, as the registration screen does. */
  async function register(
    phoneNumber: string,
    extra: { email?: string; deviceId?: string; password?: string } = {},
  ) {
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

  return { ...backend, clock, call, outbox, lastCode, register };
}
