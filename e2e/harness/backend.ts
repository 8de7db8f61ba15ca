import { connect, createServer } from 'node:net';

import {
  defaultSettings,
  startBackend,
  type BackendSettings,
  type RunningBackend,
} from '../../server/src/index';
import type { FaultSettings, LimitSettings } from '../../server/src/settings';
import { testLimits } from '../../server/test/fixtures';
import { e2eHost } from './paths';

// The development build calls the services on these ports of the page's host.
export const SERVICE_PORTS = {
  user: 8081,
  loan: 8082,
  credit: 8083,
  payment: 8084,
  notification: 8085,
} as const;

function canListen(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

// Chromium may reach "localhost" over ::1 first; a listener there would answer instead of ours.
function answersOn(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host });
    socket.setTimeout(500);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(false));
  });
}

async function assertPortsFree(): Promise<void> {
  const busy: string[] = [];
  for (const [service, port] of Object.entries(SERVICE_PORTS)) {
    if (!(await canListen(port, e2eHost))) busy.push(`${port} (${service}, ${e2eHost})`);
    else if (e2eHost === '127.0.0.1' && (await answersOn(port, '::1')))
      busy.push(`${port} (${service}, ::1)`);
  }
  if (busy.length > 0) {
    throw new Error(
      `The end-to-end tests need ports 8081-8085 but these are taken: ${busy.join(', ')}. ` +
        'Stop the other backend (npm start / npm run backend) or Metro, or run on another ' +
        'loopback address (E2E_HOST=127.0.0.2), and run again.',
    );
  }
}

/** Start settings of a file's backend; faults and limits may be given in part. */
export type BackendStart = Omit<Partial<BackendSettings>, 'faults' | 'limits'> & {
  faults?: Partial<FaultSettings>;
  limits?: Partial<LimitSettings>;
};

/**
 * The five services in this process, development mode, with a throwaway database. `start` gives
 * a file's own start settings (limits, payout delay...); journeys change them at run time through
 * `devTools` (./devTools.ts), and DELETE /dev/faults puts these start settings back.
 */
export async function startTestBackend(start: BackendStart = {}): Promise<RunningBackend> {
  await assertPortsFree();
  const base = defaultSettings();
  return startBackend({
    disbursementDelayMs: 0,
    quiet: true,
    ...start,
    faults: { ...base.faults, ...start.faults },
    limits: testLimits(start.limits),
    mode: 'development',
    host: e2eHost,
    ports: { ...SERVICE_PORTS },
    databasePath: ':memory:',
  });
}
