/**
 * The system under test of one run: the backend, the customers with their devices, and the
 * step that wraps every command (fault rules in, the command, rules out, the ledger read, the
 * invariants checked).
 */
import { switchTo, newDevice, type Device } from './device';
import { checkStep, InvariantBroken, type Violation } from './invariants';
import { expectedToFail } from './knownFaults';
import { Auditor, type Account, type Ledger } from './ledger';
import type { Identities } from './lendingRules';
import type { Traffic } from './traffic';
import { startWorld, type World } from './world';

export const CUSTOMERS = 3;
export const PASSWORD = 'Secret#123';
const FIRST_NAMES = ['Ada', 'Bola', 'Chidi'];

export interface Checkout {
  reference: string;
  tab: number;
  /** The address the checkout sent the browser back to, once paid or cancelled. */
  returnedTo?: string;
}

export interface Customer {
  index: number;
  phoneNumber: string;
  firstName: string;
  deviceId: string;
  account?: Account;
  /** [the phone] or [the phone, a second tab sharing its session but not its key-value store]. */
  devices: Device[];
  checkouts: Checkout[];
  keys: string[];
  reviewKey: string | null;
  lastAmount: number;
}

export interface System {
  world: World;
  traffic: Traffic;
  auditor: Auditor;
  customers: Customer[];
  ledger?: Ledger;
  keyLoans: Map<string, Set<number>>;
  identities: Identities;
  /** Applications sent by the command under way. */
  sent: { keyless: number; newKeys: Set<string> };
  /** What a command saw for itself that breaks an invariant (a probe answered, say). */
  flagged: Violation[];
  /** Invariants known to fail that failed in this run. */
  expected: Set<string>;
  /** The commands run so far, as they print. */
  executed: string[];
  /** Steps checked (an onboarding is four). */
  steps: number;
}

export async function startSystem(traffic: Traffic): Promise<System> {
  const world = await startWorld(traffic.plainFetch);
  const customers: Customer[] = Array.from({ length: CUSTOMERS }, (_, index) => ({
    index,
    phoneNumber: `0803100000${index + 1}`,
    firstName: FIRST_NAMES[index],
    deviceId: `chaos-phone-${index + 1}`,
    devices: [],
    checkouts: [],
    keys: [],
    reviewKey: null,
    lastAmount: 5000,
  }));
  return {
    world,
    traffic,
    auditor: new Auditor(world),
    customers,
    keyLoans: new Map(),
    identities: { bvn: new Map(), account: new Map() },
    sent: { keyless: 0, newKeys: new Set() },
    flagged: [],
    expected: new Set(),
    executed: [],
    steps: 0,
  };
}

export const stopSystem = (system: System): Promise<void> => system.world.close();

/** The customer's phone, made on first use. */
export async function phone(system: System, customer: Customer): Promise<Device> {
  if (!customer.devices[0]) {
    customer.devices[0] = await newDevice(
      `phone ${customer.index + 1}`,
      customer.deviceId,
      system.world.urls,
    );
  }
  return customer.devices[0];
}

/** Tab 0 is the phone; tab 1 a second tab that shares the session, not the key-value store. */
export async function tab(system: System, customer: Customer, which: number): Promise<Device> {
  const main = await phone(system, customer);
  if (which === 0) return main;
  if (!customer.devices[1]) {
    customer.devices[1] = await newDevice(
      `tab 2 of ${customer.index + 1}`,
      customer.deviceId,
      system.world.urls,
      { secure: main.secure },
    );
  }
  return customer.devices[1];
}

const accounts = (system: System): Account[] =>
  system.customers.flatMap((c) => (c.account ? [c.account] : []));

/** Lets promises the command left behind (store writes, refreshes) run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One command: the fault rules go in, `act` runs as the customer's app, the rules that are left
 * come out, and the invariants are checked on what the backend now holds.
 */
export async function step(
  system: System,
  customer: Customer | null,
  device: Device | null,
  act: () => Promise<void>,
): Promise<void> {
  system.steps += 1;
  system.traffic.answers = [];
  system.sent = { keyless: 0, newKeys: new Set() };
  if (device) switchTo(device);
  system.traffic.owner = customer?.account?.customerId ?? null;
  await system.world.installRules();
  try {
    await act();
    await settle();
  } finally {
    system.traffic.owner = null;
    await system.world.takeBackRules();
  }
  const before = system.ledger;
  const after = await system.auditor.ledger(accounts(system));
  system.ledger = after;
  if (process.env.CHAOS_TRACE) {
    const line = after.customers.map(
      (c) =>
        `${c.customerId}: bvn ${c.bvnVerified ? 'y' : 'n'} salary ${c.credit.salaryVerified ? 'y' : 'n'} loans ${c.loans.map((l) => `${l.status}/${l.outstandingBalance}`).join(' ')} pays ${c.payments.map((p) => `${p.status}:${p.amount}/${p.appliedAmount}`).join(' ')}`,
    );
    process.stdout.write(
      `  ${system.executed.at(-1)} | answers ${system.traffic.answers.map((a) => a.status).join(',')}\n    ${line.join('\n    ')}\n`,
    );
  }
  const flagged = system.flagged;
  system.flagged = [];
  const violations = flagged.concat(
    checkStep({
      before,
      after,
      answers: system.traffic.answers,
      keyLoans: system.keyLoans,
      sent: system.sent,
      identities: system.identities,
    }),
  );
  const real = violations.filter((v) => !expectedToFail(v.invariant));
  for (const v of violations) if (expectedToFail(v.invariant)) system.expected.add(v.invariant);
  if (real.length > 0) throw new InvariantBroken(real);
}

export function registered(system: System, customer: Customer, customerId: number): void {
  customer.account = {
    customerId,
    phoneNumber: customer.phoneNumber,
    password: PASSWORD,
    deviceId: customer.deviceId,
  };
  system.traffic.owner = customerId;
}
