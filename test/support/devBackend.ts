/**
 * The development backend (server/src) inside jest, for tests that need the real services.
 *
 *   const backend = developmentBackend(); // at the top of a test file
 *   test('...', async () => {
 *     const ada = await backend.createCustomer({ firstName: 'Ada' });
 *     await useAuthStore.getState().login(ada.phoneNumber, ada.password); // real HTTP
 *     await backend.advanceClock(16 * 60); // access tokens run out (POST /dev/clock/advance)
 *   });
 *
 * - `developmentBackend(options?)` registers beforeAll/afterAll/beforeEach hooks: one backend per
 *   test file (development mode, `:memory:` database, free ports on 127.0.0.1, scrypt cost 1024,
 *   no payout delay, a raised share of codes per client address), started once and stopped
 *   after the file. `options` are further `startBackend` settings.
 * - Before each test the five service clients and `env`'s five URLs (the token refresh goes to
 *   `env.userServiceUrl`) point at it, the device reports `DEV_BACKEND_DEVICE_ID` (so customers
 *   made by `createCustomer` sign in without a second factor), the clock offset stays where
 *   earlier tests left it (it only moves forward) and the fault settings are reset to none.
 * - `urls`: the five base URLs. `call(service, method, path, { body, token, deviceId })`: one
 *   plain request outside the app's clients, yielding `{ status, body }`.
 * - `createCustomer(fields?)`: registers a fresh customer (phone code from the outbox) from
 *   `deviceId` (default `DEV_BACKEND_DEVICE_ID`) and yields its `phoneNumber`, `password`, names
 *   and first token pair.
 * - `advanceClock(seconds)`, `setFaults({ latencyMs, failureRate, pendingVerifications })`,
 *   `outbox(filter)`: the development routes.
 * - `restartApp(load)`: an app restart. Runs `load` (which requires app modules, for instance
 *   `() => require('../../src/store/authStore').useAuthStore`) in a fresh module registry whose
 *   clients and `env` point at the backend too, and yields what it returned.
 */
import type { BackendSettings, FaultSettings, RunningBackend } from '../../server/src/index';
import { startBackend } from '../../server/src/index';
import { testLimits } from '../../server/test/fixtures';
import { env } from '../../src/config/env';
import * as appServices from '../../src/services';
import { deviceIdentityFake } from '../fakes';

export type ServiceName = 'user' | 'loan' | 'credit' | 'payment' | 'notification';

export const DEV_BACKEND_DEVICE_ID = 'jest-device-1';

export interface PlainAnswer {
  status: number;
  // Arbitrary JSON from the services.
  body: Record<string, unknown>;
}

export interface DevCustomer {
  id: number;
  phoneNumber: string;
  password: string;
  firstName: string;
  lastName: string;
  token: string;
  refreshToken: string;
}

export interface DevBackend {
  readonly urls: Record<ServiceName, string>;
  call(
    service: ServiceName,
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; deviceId?: string },
  ): Promise<PlainAnswer>;
  createCustomer(
    fields?: Partial<Pick<DevCustomer, 'firstName' | 'lastName' | 'password'>> & {
      deviceId?: string;
    },
  ): Promise<DevCustomer>;
  advanceClock(seconds: number): Promise<void>;
  setFaults(faults: Partial<FaultSettings>): Promise<void>;
  restartApp<T>(load: () => T): T;
  outbox(filter: { to?: string; purpose?: string }): Promise<{ code: string; to: string }[]>;
}

type ServiceClients = Record<ServiceName, { instance: { defaults: { baseURL?: string } } }>;

/** The five clients of one load of the services module. */
export function clientsOf(services: typeof appServices): ServiceClients {
  return {
    user: services.userServiceClient,
    loan: services.loanServiceClient,
    credit: services.creditServiceClient,
    payment: services.paymentServiceClient,
    notification: services.notificationServiceClient,
  };
}

/** The field of `env` that holds each service's base URL. */
export const ENV_KEYS = {
  user: 'userServiceUrl',
  loan: 'loanServiceUrl',
  credit: 'creditServiceUrl',
  payment: 'paymentServiceUrl',
  notification: 'notificationServiceUrl',
} as const;

let phoneSequence = 0;

/** A Nigerian mobile number no earlier test of this worker used. */
function freshPhone(): string {
  phoneSequence += 1;
  const digits = String((process.pid % 1000) * 10000 + phoneSequence).padStart(8, '0');
  return `080${digits.slice(-8)}`;
}

export function developmentBackend(options: Partial<BackendSettings> = {}): DevBackend {
  let running: RunningBackend | undefined;
  const current = (): RunningBackend => {
    if (!running) throw new Error('The development backend is not running yet');
    return running;
  };

  beforeAll(async () => {
    running = await startBackend({
      mode: 'development',
      host: '127.0.0.1',
      ports: { user: 0, loan: 0, credit: 0, payment: 0, notification: 0 },
      databasePath: ':memory:',
      scryptCost: 1024,
      disbursementDelayMs: 0,
      quiet: true,
      ...options,
      limits: testLimits(options.limits),
    });
  });
  afterAll(() => running?.close());

  const call: DevBackend['call'] = async (service, method, path, request = {}) => {
    const headers: Record<string, string> = {};
    if (request.body !== undefined) headers['Content-Type'] = 'application/json';
    if (request.token) headers.Authorization = `Bearer ${request.token}`;
    if (request.deviceId) headers['X-Device-Id'] = request.deviceId;
    const response = await fetch(current().urls[service] + path, {
      method,
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
    const text = await response.text();
    let body: Record<string, unknown> = {};
    try {
      body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      body = { text };
    }
    return { status: response.status, body };
  };

  const expectOk = (answer: PlainAnswer, what: string): PlainAnswer => {
    if (answer.status >= 300) {
      throw new Error(`${what} answered ${answer.status}: ${String(answer.body.message ?? '')}`);
    }
    return answer;
  };

  const pointAt = (clients: ServiceClients, record: typeof env) => {
    const { urls } = current();
    for (const service of Object.keys(clients) as ServiceName[]) {
      jest.replaceProperty(clients[service].instance.defaults, 'baseURL', urls[service]);
      jest.replaceProperty(record, ENV_KEYS[service], urls[service]);
    }
  };

  beforeEach(async () => {
    pointAt(clientsOf(appServices), env);
    deviceIdentityFake.platformDeviceId = DEV_BACKEND_DEVICE_ID;
    expectOk(
      await call('user', 'PUT', '/dev/faults', {
        body: { latencyMs: 0, failureRate: 0, pendingVerifications: 0 },
      }),
      'PUT /dev/faults',
    );
  });

  const outbox: DevBackend['outbox'] = async (filter) => {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    const answer = expectOk(await call('user', 'GET', `/dev/outbox?${query}`), 'GET /dev/outbox');
    return answer.body as unknown as { code: string; to: string }[];
  };

  return {
    get urls() {
      return current().urls;
    },
    call,
    outbox,
    async createCustomer(fields = {}) {
      const phoneNumber = freshPhone();
      const firstName = fields.firstName ?? 'Ada';
      const lastName = fields.lastName ?? 'Obi';
      const password = fields.password ?? 'Secret#123';
      const auth = '/api/v1/web/auth';
      expectOk(
        await call('user', 'POST', `${auth}/send-otp`, { body: { phoneNumber, channel: 'sms' } }),
        'send-otp',
      );
      const [sent] = await outbox({ to: phoneNumber, purpose: 'register' });
      const verified = expectOk(
        await call('user', 'POST', `${auth}/verify-otp`, {
          body: { phoneNumber, otpCode: sent.code, channel: 'sms' },
        }),
        'verify-otp',
      );
      const registered = expectOk(
        await call('user', 'POST', `${auth}/register`, {
          deviceId: fields.deviceId ?? DEV_BACKEND_DEVICE_ID,
          body: {
            phoneNumber,
            password,
            firstName,
            lastName,
            phoneVerificationToken: verified.body.verificationToken,
            countryCode: 'NG',
          },
        }),
        'register',
      ).body as { token: string; refreshToken: string; user: { id: number } };
      return {
        id: registered.user.id,
        phoneNumber,
        password,
        firstName,
        lastName,
        token: registered.token,
        refreshToken: registered.refreshToken,
      };
    },
    async advanceClock(seconds) {
      expectOk(
        await call('user', 'POST', '/dev/clock/advance', { body: { seconds } }),
        'POST /dev/clock/advance',
      );
    },
    restartApp(load) {
      let loaded: ReturnType<typeof load> | undefined;
      jest.isolateModules(() => {
        const services = require('../../src/services') as typeof appServices;
        const config = require('../../src/config/env') as typeof import('../../src/config/env');
        pointAt(clientsOf(services), config.env);
        loaded = load();
      });
      return loaded as ReturnType<typeof load>;
    },
    async setFaults(faults) {
      expectOk(await call('user', 'PUT', '/dev/faults', { body: faults }), 'PUT /dev/faults');
    },
  };
}
