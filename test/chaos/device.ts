/**
 * One phone (or browser tab) running the app's own modules: its own module registry, its own
 * secure store and key-value store. The platform fakes are one object per process, so a device
 * is switched in (`use`) before each command touches it; commands run one at a time.
 */
import type * as AuthStoreModule from '../../src/store/authStore';
import type * as ServicesModule from '../../src/services';
import { keyValueStoreFake, secureStoreFake } from '../fakes';
import { loadApplicationModules, type ApplicationModules } from './appApplication';
import { loadPaymentModules, type PaymentModules } from './appPayments';
import { clientsOf, ENV_KEYS, type ServiceName } from '../support/devBackend';

export interface AppModules {
  services: typeof ServicesModule;
  auth: typeof AuthStoreModule;
  payments: PaymentModules;
  applications: ApplicationModules;
}

export interface Device {
  readonly name: string;
  readonly deviceId: string;
  readonly secure: Map<string, string>;
  readonly kv: Map<string, string>;
  app: AppModules;
}

let current: Device | null = null;

/** Points the platform fakes at this device's stores. */
export function switchTo(device: Device): void {
  current = device;
  secureStoreFake.entries = device.secure;
  keyValueStoreFake.entries = device.kv;
}

export const currentDevice = (): Device | null => current;

/**
 * A fresh load of the app's modules (an app start) over the device's stores, with its five
 * clients pointed at the backend. Waits until the session store has read its record.
 */
async function startApp(device: Device, urls: Record<ServiceName, string>): Promise<AppModules> {
  switchTo(device);
  let app: AppModules | undefined;
  jest.isolateModules(() => {
    // Each registry has its own axios; Node's fetch reaches 127.0.0.1 (see test/setup/afterEnv.ts).
    (require('axios') as typeof import('axios')).default.defaults.adapter = 'fetch';
    const config = require('../../src/config/env') as typeof import('../../src/config/env');
    const services = require('../../src/services') as typeof ServicesModule;
    const clients = clientsOf(services);
    for (const service of Object.keys(clients) as ServiceName[]) {
      clients[service].instance.defaults.baseURL = urls[service];
      (config.env as unknown as Record<string, unknown>)[ENV_KEYS[service]] = urls[service];
    }
    const auth = require('../../src/store/authStore') as typeof AuthStoreModule;
    // Every module must load inside this callback: a require after it reads the test's registry.
    app = {
      services,
      auth,
      payments: loadPaymentModules(),
      applications: loadApplicationModules(),
    };
  });
  const started = app as AppModules;
  const store = started.auth.useAuthStore;
  for (let i = 0; i < 200 && !store.getState().isHydrated; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  if (!store.getState().isHydrated) throw new Error(`${device.name}: the app did not start`);
  return started;
}

export async function newDevice(
  name: string,
  deviceId: string,
  urls: Record<ServiceName, string>,
  stores: { secure?: Map<string, string>; kv?: Map<string, string> } = {},
): Promise<Device> {
  const secure = stores.secure ?? new Map([['bramoli_device_id', deviceId]]);
  const device = {
    name,
    deviceId,
    secure,
    kv: stores.kv ?? new Map(),
    app: undefined,
  } as unknown as Device;
  device.app = await startApp(device, urls);
  return device;
}

/** The app is killed and started again: module state is lost, both stores stay. */
export async function restart(device: Device, urls: Record<ServiceName, string>): Promise<void> {
  device.app = await startApp(device, urls);
}
