import { afterEach } from 'node:test';

import type { LoanStatus } from '../../server/src/domain/loans';
import type { FaultRule, LimitSettings } from '../../server/src/settings';
import { SERVICE_PORTS } from './backend';
import { e2eHost } from './paths';

export type { FaultRule, LimitSettings };

/** What PUT /dev/faults takes; every field is optional and the rest stays as it is. */
export interface DevSettings {
  latencyMs?: number;
  failureRate?: number;
  pendingVerifications?: number;
  /** Replaces the whole list; each rule starts with its full `times`. */
  rules?: FaultRule[];
  disbursementDelayMs?: number;
  checkoutAbandonSeconds?: number;
  limits?: Partial<LimitSettings>;
}

/** What GET /dev/faults answers: the settings in force, with what is left of each rule. */
export interface DevSettingsView {
  latencyMs: number;
  failureRate: number;
  pendingVerifications: number;
  rules: (FaultRule & { remaining?: number })[];
  disbursementDelayMs: number;
  checkoutAbandonSeconds: number;
  limits: LimitSettings;
}

/** What PUT /dev/loans/:id takes. null leaves a field out of the loan record. */
export interface LoanShape {
  status?: LoanStatus;
  disbursementStatus?: 'PENDING' | 'PROCESSING' | 'SUCCESS' | 'FAILED';
  mandateStatus?: 'ACTIVE' | 'PENDING' | 'COMPLETED' | 'FAILED' | 'CANCELLED' | null;
  /** The pay day (YYYY-MM-DD) or a date-time. */
  dueDate?: string;
  /** Days from the backend's today (Lagos) to the due date; negative for the past. */
  dueInDays?: number;
  provider?: string | null;
  /** A fraction (0.15); null leaves `interestRate` out. */
  interestRate?: number | null;
  /** Naira still owed, from 0 to the loan's total. */
  outstandingBalance?: number;
}

/** The loan record as the loan service answers it (the fields journeys usually read). */
export interface ShapedLoan {
  id: number;
  status: string;
  isOverdue: boolean;
  outstandingBalance: number;
  amountPaid: number;
  totalAmount: number;
  dueDate: string;
  payDay: string;
  disbursementStatus: string;
  mandateStatus?: string;
  mandateProvider?: string;
  interestRate?: number;
  transactions: { id: number; type: string; amount: number; transactionReference: string }[];
  [field: string]: unknown;
}

export interface NotificationsToAdd {
  /** The customer, by id or by phone number (one of the two). */
  customerId?: number;
  phoneNumber?: string;
  /** Any text in any case; null for none. */
  type?: string | null;
  /** "{n}" becomes the entry's number (1 for the oldest); default "Notification {n}". */
  title?: string;
  message?: string;
  read?: boolean;
  /** When the newest one was made (ISO); each older one a minute earlier. */
  createdAt?: string;
  count?: number;
}

/** The development routes of the backend, typed, for journeys. */
export class DevTools {
  constructor(readonly userServiceUrl: string) {}

  private async send<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.userServiceUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  /** The settings in force. */
  faults(): Promise<DevSettingsView> {
    return this.send('GET', '/dev/faults');
  }

  /** Changes the given settings only. */
  setFaults(settings: DevSettings): Promise<DevSettingsView> {
    return this.send('PUT', '/dev/faults', settings);
  }

  /** Replaces the fault rules (an empty list removes them all). */
  setRules(rules: FaultRule[]): Promise<DevSettingsView> {
    return this.setFaults({ rules });
  }

  /** Back to the settings the backend started with: no rules, start delay and limits. */
  clearFaults(): Promise<DevSettingsView> {
    return this.send('DELETE', '/dev/faults');
  }

  /** How long a payout stays "PROCESSING" for loans applied for (or shaped) from now on. */
  setPayoutDelay(ms: number): Promise<DevSettingsView> {
    return this.setFaults({ disbursementDelayMs: ms });
  }

  setLimits(limits: Partial<LimitSettings>): Promise<DevSettingsView> {
    return this.setFaults({ limits });
  }

  /** Puts one loan into a state, with paid amounts and transactions that add up. */
  shapeLoan(loanId: number | string, shape: LoanShape): Promise<ShapedLoan> {
    return this.send('PUT', `/dev/loans/${String(loanId)}`, shape);
  }

  addNotifications(
    notifications: NotificationsToAdd,
  ): Promise<{ customerId: number; ids: number[]; unreadCount: number }> {
    return this.send('POST', '/dev/notifications', notifications);
  }

  /** Moves the customer's salary verification back by `days` (31 makes `salaryCacheValid` false). */
  ageSalary(
    customerId: number,
    days: number,
  ): Promise<{ customerId: number; salaryVerifiedAt?: string; salaryCacheValid: boolean }> {
    return this.send('POST', `/dev/salary/${customerId}/age`, { days });
  }

  /** Moves the backend's clock (tokens, codes, payouts, due dates) forward. */
  advanceClock(seconds: number): Promise<{ now: string; offsetMs: number }> {
    return this.send('POST', '/dev/clock/advance', { seconds });
  }

  /** What a journey may have changed goes back to the start: fault settings, rules, delay, limits. */
  async reset(): Promise<void> {
    await this.clearFaults();
  }
}

/** The development tools of the backend the e2e run starts (fixed ports on E2E_HOST). */
export const devTools = new DevTools(`http://${e2eHost}:${SERVICE_PORTS.user}`);

/**
 * Call once at the top of a test file: after every test, the backend's run-time settings go back
 * to the start, so a fault rule or a payout delay of one journey never reaches the next.
 */
export function resetBackendAfterEachJourney(tools: DevTools = devTools): void {
  afterEach(async () => {
    await tools.reset();
  });
}
