/*
 * Starts the whole backend in one process: options are merged over the defaults, one database is
 * opened, and one HTTP app per service is built on a single shared context. Through that context
 * the services share the database, clock, outbox and fault rules. Scheduled work begins only after
 * the apps are listening, and closing stops it first, then the apps, then the database they use.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Context } from './context';
import { loadSecret } from './crypto';
import { openDatabase, statementCache } from './db';
import { DevClock } from './devClock';
import { createServiceApp, type ServiceName } from './http';
import { Outbox } from './outbox';
import { startSchedule } from './scheduled';
import { creditService } from './services/credit';
import { loanService } from './services/loan';
import { notificationService } from './services/notification';
import { paymentService } from './services/payment';
import { userService } from './services/user';
import { defaultSettings, type BackendSettings } from './settings';

export type { BackendSettings, BackendMode, FaultSettings, ServicePorts } from './settings';
export { settingsFromEnv, defaultSettings } from './settings';
export type { OutboxEntry } from './outbox';

export interface RunningBackend {
  settings: BackendSettings;
  urls: Record<ServiceName, string>;
  close(): Promise<void>;
}

const SERVICES: ServiceName[] = ['user', 'loan', 'credit', 'payment', 'notification'];

/**
 * A wildcard bind address is not one to connect to, so the URL names loopback instead. Other IPv6
 * hosts get the brackets a URL needs before the port: ::1 becomes [::1].
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the five services in this process; ports 0 pick free ports. */
export async function startBackend(
  options: Partial<BackendSettings> = {},
): Promise<RunningBackend> {
  const base = defaultSettings();
  // The nested groups are merged one by one; a plain spread would let a caller who sets one port
  // wipe out the other defaults.
  const settings: BackendSettings = {
    ...base,
    ...options,
    ports: { ...base.ports, ...options.ports },
    faults: { ...base.faults, ...options.faults },
    limits: { ...base.limits, ...options.limits },
  };
  const db = openDatabase(settings.databasePath);
  const clock = new DevClock(settings.clock);
  const print = settings.quiet ? () => {} : (line: string) => console.log(line);
  const inMemory = settings.databasePath === ':memory:';
  // The fault rules are copied one by one, so replacing a field of a running rule leaves the
  // settings untouched.
  const ctx: Context = {
    db,
    sql: statementCache(db),
    settings,
    secret: loadSecret(settings.jwtSecret, settings.dataDir, inMemory, 'jwt-secret'),
    bvnKey: loadSecret(settings.bvnHashKey, settings.dataDir, inMemory, 'bvn-hash-key'),
    outbox: new Outbox(settings.mode === 'development', print),
    faults: {
      ...settings.faults,
      rules: (settings.faults.rules ?? []).map((rule) => ({ ...rule })),
    },
    now: clock.now,
    log: print,
  };

  const routes: Record<ServiceName, (app: FastifyInstance) => void> = {
    user: userService(ctx, clock),
    loan: loanService(ctx),
    credit: creditService(ctx),
    payment: paymentService(ctx),
    notification: notificationService(ctx),
  };

  const apps: FastifyInstance[] = [];
  const urls = {} as Record<ServiceName, string>;
  try {
    for (const service of SERVICES) {
      const app = await createServiceApp(ctx, service, routes[service]);
      // Kept before listening, so an app whose port is taken is still closed in the catch below.
      apps.push(app);
      await app.listen({ host: settings.host, port: settings.ports[service] });
      // Read from the socket, since a configured port of 0 does not tell which port was given.
      const { port } = app.server.address() as AddressInfo;
      urls[service] = `http://${urlHost(settings.host)}:${port}`;
    }
  } catch (error) {
    await Promise.allSettled(apps.map((app) => app.close()));
    db.close();
    throw error;
  }

  const stopSchedule = startSchedule(ctx);
  let closed = false;
  return {
    settings,
    urls,
    async close() {
      // A second call returns at once, without waiting for the first to finish.
      if (closed) return;
      closed = true;
      stopSchedule();
      await Promise.allSettled(apps.map((app) => app.close()));
      db.close();
    },
  };
}
