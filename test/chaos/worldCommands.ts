/** Time and faults: what happens to the backend between the customers' taps. */
import type { FaultRule } from '../../server/src/settings';
import { WorldCommand } from './model';
import { step, type System } from './system';
import { FAULT_CODE } from './world';

/** The backend's clock moves on: payouts settle, checkouts are given up, tokens and dates pass. */
export class Advance extends WorldCommand {
  constructor(readonly seconds: number) {
    super();
  }
  async act(system: System) {
    await step(system, null, null, () => system.world.advance(this.seconds));
  }
  toString() {
    const s = this.seconds;
    const text = s >= 86400 ? `${Math.round(s / 86400)} days` : `${Math.round(s / 60)} minutes`;
    return `Advance(${text})`;
  }
}

export type FaultKind = 'drop' | '500' | '429' | 'latency';

/** Routes the app calls, the token refresh included. */
export const ROUTES: [string, string][] = [
  ['POST', '/api/v1/web/auth/refresh-token'],
  ['POST', '/api/v1/web/auth/login'],
  ['POST', '/api/v1/web/auth/register'],
  ['POST', '/api/v1/web/auth/verify-otp'],
  ['POST', '/api/v1/web/auth/verify-bvn/complete'],
  ['POST', '/api/v1/consent/verify'],
  ['POST', '/api/v1/credit/salary/verify-by-account'],
  ['GET', '/api/v1/credit/limit/:customerId'],
  ['POST', '/api/v1/loans/apply'],
  ['GET', '/api/v1/loans/customer/:customerId'],
  ['GET', '/api/v1/loans/:loanId'],
  ['POST', '/api/v1/loans/:loanId/repay'],
  ['POST', '/api/v1/payments/paystack/initialize'],
  ['GET', '/api/v1/payments/paystack/verify/:reference'],
];

/** A fault rule for the next requests to one route; it waits for the next command. */
export class Fault extends WorldCommand {
  constructor(
    readonly route: number,
    readonly kind: FaultKind,
    readonly times: number,
    readonly latencyMs: number,
  ) {
    super();
  }
  rule(): FaultRule {
    const [method, path] = ROUTES[this.route % ROUTES.length];
    const base = { method, path, times: this.times, errorCode: FAULT_CODE };
    if (this.kind === 'drop') return { ...base, drop: true };
    if (this.kind === 'latency') return { ...base, latencyMs: this.latencyMs };
    return { ...base, status: Number(this.kind) };
  }
  async act(system: System) {
    system.world.pendingRules.push(this.rule());
  }
  toString() {
    const [method, path] = ROUTES[this.route % ROUTES.length];
    const what = this.kind === 'latency' ? `+${this.latencyMs} ms` : this.kind;
    return `Fault(${method} ${path}: ${what} × ${this.times})`;
  }
}
