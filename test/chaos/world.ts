/**
 * The backend of one run: started in this process with an in-memory database and a clock that
 * moves only when a command moves it, plus plain requests outside the app (the auditor's and
 * the development routes), which never pass the fault rules.
 */
import type { FaultRule } from '../../server/src/settings';
import { defaultSettings, startBackend, type RunningBackend } from '../../server/src/index';
import type { ServiceName } from '../support/devBackend';

/** A Monday morning in Lagos; every run starts here, so a seed replays the same dates. */
export const RUN_START = Date.parse('2027-03-01T08:00:00Z');
export const PAYOUT_DELAY_MS = 5 * 60 * 1000;
export const ABANDON_SECONDS = 30 * 60;
/** Fault answers carry this code, so a 5xx the rules did not make stands out. */
export const FAULT_CODE = 'CHAOS_FAULT';

export interface PlainAnswer {
  status: number;
  body: unknown;
  headers: Headers;
}

export interface World {
  urls: Record<ServiceName, string>;
  plain(
    service: ServiceName,
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; deviceId?: string; form?: boolean },
  ): Promise<PlainAnswer>;
  /** Rules waiting for the next command; installed just before it, taken out after it. */
  pendingRules: FaultRule[];
  installRules(): Promise<void>;
  takeBackRules(): Promise<void>;
  advance(seconds: number): Promise<void>;
  now(): number;
  code(to: string, purpose: string): Promise<string>;
  close(): Promise<void>;
}

export async function startWorld(plainFetch: typeof fetch): Promise<World> {
  let offsetMs = 0;
  const backend: RunningBackend = await startBackend({
    mode: 'development',
    host: '127.0.0.1',
    ports: { user: 0, loan: 0, credit: 0, payment: 0, notification: 0 },
    databasePath: ':memory:',
    scryptCost: 1024,
    disbursementDelayMs: PAYOUT_DELAY_MS,
    checkoutAbandonSeconds: ABANDON_SECONDS,
    quiet: true,
    clock: () => RUN_START,
    // Every request comes from 127.0.0.1, so the address's share of codes is raised.
    limits: { ...defaultSettings().limits, codesPerAddress: 100_000 },
  });
  const urls = backend.urls as Record<ServiceName, string>;

  const plain = plainClient(urls, plainFetch);

  const dev = async (method: string, path: string, body?: unknown) => {
    const answer = await plain('user', method, path, { body });
    if (answer.status >= 300) {
      throw new Error(
        `${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`,
      );
    }
    return answer.body as Record<string, unknown>;
  };

  const world: World = {
    urls,
    plain,
    pendingRules: [],
    async installRules() {
      if (world.pendingRules.length === 0) return;
      await dev('PUT', '/dev/faults', { rules: world.pendingRules });
    },
    async takeBackRules() {
      if (world.pendingRules.length === 0) return;
      const left = (await dev('PUT', '/dev/faults', {})).rules as (FaultRule & {
        remaining?: number;
      })[];
      await dev('PUT', '/dev/faults', { rules: [] });
      world.pendingRules = left.map(({ remaining, ...rule }) =>
        remaining === undefined ? rule : { ...rule, times: remaining },
      );
    },
    async advance(seconds) {
      await dev('POST', '/dev/clock/advance', { seconds });
      offsetMs += seconds * 1000;
    },
    now: () => RUN_START + offsetMs,
    code: outboxCode(plain),
    close: () => backend.close(),
  };
  return world;
}

/** Requests outside the app, with `plainFetch` (the one the traffic recorder does not see). */
export function plainClient(
  urls: Record<ServiceName, string>,
  plainFetch: typeof fetch,
): World['plain'] {
  return async (service, method, path, options = {}) => {
    const headers: Record<string, string> = {};
    let body: string | undefined;
    if (options.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = '';
    } else if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.deviceId) headers['X-Device-Id'] = options.deviceId;
    const response = await plainFetch(urls[service] + path, {
      method,
      headers,
      body,
      redirect: 'manual',
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // pages stay text
    }
    return { status: response.status, body: parsed, headers: response.headers };
  };
}

/** The newest code of `purpose` sent to `to`, from the development outbox. */
export function outboxCode(plain: World['plain']): World['code'] {
  return async (to, purpose) => {
    const query = new URLSearchParams({ to, purpose }).toString();
    const entries = (await plain('user', 'GET', `/dev/outbox?${query}`)).body as {
      code?: string;
    }[];
    const code = entries.find((entry) => entry.code)?.code;
    if (!code) throw new Error(`no ${purpose} code was sent`);
    return code;
  };
}
