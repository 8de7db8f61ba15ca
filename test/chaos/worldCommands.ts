/** Time and faults: what happens to the backend between the customers' taps. */
import { WorldCommand } from './model';
import { step, type System } from './system';
import { describeFault, faultRule, type FaultKind } from './faultRules';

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
  async act(system: System) {
    system.world.pendingRules.push(faultRule(this.route, this.kind, this.times, this.latencyMs));
  }
  toString() {
    return describeFault(this.route, this.kind, this.times, this.latencyMs);
  }
}
