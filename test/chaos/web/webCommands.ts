/** What a customer does in the browser run: taps, the checkout popup, reloads, time and faults. */
import fc from 'fast-check';

import { openAddress } from '../../../e2e/harness/verification';
import { describeFault, faultRule, ROUTES, type FaultKind } from '../faultRules';
import { tap, tappable } from './screen';
import { advanceBackend, webStep, type WebSystem } from './webSystem';

export interface WebModel {
  checkoutOpen: boolean;
}

abstract class WebCommand implements fc.AsyncCommand<WebModel, WebSystem> {
  check(_model: Readonly<WebModel>): boolean {
    return true;
  }
  abstract act(system: WebSystem): Promise<void>;
  async run(model: WebModel, system: WebSystem): Promise<void> {
    try {
      await webStep(system, () => this.act(system));
    } finally {
      system.executed.push(this.toString());
      if (process.env.CHAOS_TRACE) process.stdout.write(`  ${this.toString()}\n`);
      model.checkoutOpen = system.checkout !== null;
    }
  }
  abstract toString(): string;
}

/** Taps the marked control; a popup it opens is the checkout. */
async function tapCatchingCheckout(system: WebSystem, index: number): Promise<void> {
  const popup = system.page.waitForEvent('popup', { timeout: 1500 }).catch(() => null);
  await tap(system.page, index).catch(() => undefined);
  const opened = await popup;
  if (!opened) return;
  system.checkout = opened;
  opened.on('close', () => {
    if (system.checkout === opened) system.checkout = null;
  });
  await opened.waitForLoadState('domcontentloaded').catch(() => undefined);
}

/** Controls that move money or lead to it: a focused tap picks among these when it can. */
const MONEY =
  /pay|repay|payment|apply|get loan|continue|submit|confirm|verify|try again|back to|₦/i;

/**
 * A tap on the `pick`-th control the screen shows (of those about money, when `focused`); a
 * popup it opens is the checkout.
 */
class Tap extends WebCommand {
  tapped = '';
  constructor(
    readonly pick: number,
    readonly focused: boolean,
  ) {
    super();
  }
  async act(system: WebSystem) {
    const names = await tappable(system.page);
    const money = names.map((name, i) => [name, i] as const).filter(([name]) => MONEY.test(name));
    const among =
      this.focused && money.length > 0 ? money.map(([, i]) => i) : names.map((_, i) => i);
    if (among.length === 0) return;
    const index = among[this.pick % among.length];
    this.tapped = names[index];
    await tapCatchingCheckout(system, index);
  }
  toString() {
    return `Tap(${this.focused ? 'money ' : ''}#${this.pick}${this.tapped ? ` "${this.tapped}"` : ''})`;
  }
}

/** In the checkout popup: "Pay", "Cancel", or closing it. */
class Checkout extends WebCommand {
  constructor(readonly action: 'Pay' | 'Cancel' | 'close') {
    super();
  }
  override check(model: Readonly<WebModel>) {
    return model.checkoutOpen;
  }
  async act(system: WebSystem) {
    const popup = system.checkout;
    if (!popup || popup.isClosed()) return;
    if (this.action === 'close') {
      await popup.close();
    } else {
      await popup
        .getByRole('button', { name: this.action, exact: true })
        .click({ timeout: 3000 })
        .catch(() => undefined);
      // The popup closes itself when it reaches the app's callback.
      await popup.waitForEvent('close', { timeout: 5000 }).catch(() => undefined);
    }
  }
  toString() {
    return `Checkout(${this.action})`;
  }
}

/**
 * The customer goes to the repayment screen (as its link opens it) and pays everything, or
 * the open loan's whole balance with "Pay Full" and "Pay".
 */
class PayFromRepay extends WebCommand {
  constructor(readonly all: boolean) {
    super();
  }
  async act(system: WebSystem) {
    await openAddress(system.page, '/repay').catch(() => undefined);
    await system.page
      .getByText(/Pay All Loans|No Active Loans/)
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => undefined);
    const find = async (pattern: RegExp) =>
      (await tappable(system.page)).findIndex((n) => pattern.test(n));
    if (!this.all) {
      const full = await find(/^Pay Full/);
      if (full < 0) return;
      await tap(system.page, full).catch(() => undefined);
    }
    const pay = await find(this.all ? /Pay All Loans/ : /^Pay$/);
    if (pay >= 0) await tapCatchingCheckout(system, pay);
  }
  toString() {
    return `PayFromRepay(${this.all ? 'all loans' : 'the open loan in full'})`;
  }
}

class Reload extends WebCommand {
  async act(system: WebSystem) {
    await system.page.reload().catch(() => undefined);
  }
  toString() {
    return 'Reload()';
  }
}

class Back extends WebCommand {
  async act(system: WebSystem) {
    await system.page.goBack({ timeout: 3000 }).catch(() => undefined);
  }
  toString() {
    return 'Back()';
  }
}

class Advance extends WebCommand {
  constructor(readonly seconds: number) {
    super();
  }
  async act() {
    await advanceBackend(this.seconds);
  }
  toString() {
    return `Advance(${Math.round(this.seconds / 60)} minutes)`;
  }
}

/** A fault rule for the next requests of one route, on while the following steps run. */
class Fault extends WebCommand {
  readonly times: number;
  constructor(
    readonly route: number,
    readonly kind: FaultKind,
    times: number,
    readonly latencyMs: number,
  ) {
    super();
    // Chromium re-sends a POST whose connection dropped once; two drops reach the page.
    this.times = kind === 'drop' ? Math.max(times, 2) : times;
  }
  async act(system: WebSystem) {
    system.pendingRules.push(faultRule(this.route, this.kind, this.times, this.latencyMs));
  }
  toString() {
    return describeFault(this.route, this.kind, this.times, this.latencyMs);
  }
}

export const webCommands = (maxCommands: number, replayPath?: string) =>
  fc.commands(
    [
      fc.oneof(
        {
          weight: 14,
          arbitrary: fc
            .tuple(fc.nat({ max: 40 }), fc.boolean())
            .map(([pick, focused]) => new Tap(pick, focused)),
        },
        {
          weight: 5,
          arbitrary: fc
            .constantFrom('Pay', 'Pay', 'Cancel', 'close' as const)
            .map((a) => new Checkout(a)),
        },
        { weight: 3, arbitrary: fc.boolean().map((all) => new PayFromRepay(all)) },
        { weight: 1, arbitrary: fc.constant(new Reload()) },
        { weight: 1, arbitrary: fc.constant(new Back()) },
        {
          weight: 2,
          arbitrary: fc.integer({ min: 1, max: 35 }).map((minutes) => new Advance(minutes * 60)),
        },
        {
          weight: 3,
          arbitrary: fc
            .tuple(
              fc.nat({ max: ROUTES.length - 1 }),
              fc.constantFrom('drop', '500', '429', 'latency' as const),
              fc.integer({ min: 1, max: 2 }),
              fc.integer({ min: 100, max: 1500 }),
            )
            .map(([route, kind, times, latency]) => new Fault(route, kind, times, latency)),
        },
      ),
    ],
    { maxCommands, size: 'max', replayPath },
  );
