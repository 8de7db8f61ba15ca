/** Card repayments: checkouts opened in the app, paid or cancelled in the browser, confirmed. */
import { roundKobo, scaleKobo } from '../../src/utils/money';
import {
  checkoutRequest,
  type CheckoutTarget,
  confirm,
  recordCheckout,
  recover,
  repayable,
  payAllLoans,
  returnedReference,
  totalOutstanding,
} from './appPayments';
import { restart } from './device';
import { attempt, CustomerCommand, type Model } from './model';
import { step, tab, type Customer, type System } from './system';

const tabName = (which: number) => (which === 0 ? 'phone' : 'tab 2');

/** The repayment screen: a checkout for one listed loan (by position) or for all of them. */
export class OpenCheckout extends CustomerCommand {
  constructor(
    customer: number,
    readonly tab: number,
    /** null: "Pay All Loans". */
    readonly loan: number | null,
    /** Share of the loan's balance typed in; 1 is "Pay Full". */
    readonly share: number,
  ) {
    super(customer);
  }

  async act(system: System, customer: Customer) {
    const device = await tab(system, customer, this.tab);
    const id = customer.account?.customerId as number;
    await step(system, customer, device, async () => {
      const app = device.app;
      const loans = await attempt(() => app.services.loanApi.getLoans(id));
      if (!loans) return;
      const listed = repayable(app, loans);
      if (listed.length === 0) return;
      let target: CheckoutTarget;
      if (this.loan === null) {
        target = { bulk: payAllLoans(app, loans), total: totalOutstanding(app, loans) };
      } else {
        const { loan, balance } = listed[this.loan % listed.length];
        const amount = this.share >= 1 ? balance : roundKobo(scaleKobo(balance, this.share));
        target = { loan, amount };
      }
      const request = checkoutRequest(app, app.auth.useAuthStore.getState().user, target);
      if ('problem' in request) return;
      const answer = await attempt(() => app.services.paymentApi.initializePayment(request));
      if (!answer?.authorizationUrl || !answer.reference) return;
      await recordCheckout(app, answer.reference, target);
      customer.checkouts.push({ reference: answer.reference, tab: this.tab });
    });
  }

  toString() {
    const what =
      this.loan === null ? 'all loans' : `loan #${this.loan}, ${Math.round(this.share * 100)}%`;
    return `OpenCheckout(c${this.customer} on ${tabName(this.tab)}, ${what})`;
  }
}

abstract class CheckoutCommand extends CustomerCommand {
  constructor(
    customer: number,
    readonly checkout: number,
  ) {
    super(customer);
  }
  protected override fits(model: Readonly<Model>, index: number) {
    return model.registered[index] && model.checkouts[index] > 0;
  }
  protected chosen(customer: Customer) {
    return customer.checkouts[this.checkout % customer.checkouts.length];
  }
}

/** "Pay" (or "Cancel") on the checkout page, in the browser: no app, no fault rules. */
export class CheckoutPage extends CheckoutCommand {
  constructor(
    customer: number,
    checkout: number,
    readonly action: 'pay' | 'cancel',
    readonly twice: boolean,
  ) {
    super(customer, checkout);
  }
  async act(system: System, customer: Customer) {
    const checkout = this.chosen(customer);
    await step(system, customer, null, async () => {
      const answers = await Promise.all(
        Array.from({ length: this.twice ? 2 : 1 }, () =>
          system.world.plain('payment', 'POST', `/checkout/${checkout.reference}/${this.action}`, {
            form: true,
          }),
        ),
      );
      const location = answers.map((a) => a.headers.get('location')).find(Boolean);
      if (location) checkout.returnedTo = location;
    });
  }
  toString() {
    return `${this.action === 'pay' ? 'Pay' : 'Cancel'}(c${this.customer}, checkout #${this.checkout}${this.twice ? ', twice at once' : ''})`;
  }
}

/**
 * The confirmation screen, opened on one tab with a checkout's reference (as the callback or
 * "Verify Payment" opens it) or with none (it then reads the stored record), maybe after the
 * app was killed and started again.
 */
export class Confirm extends CheckoutCommand {
  constructor(
    customer: number,
    checkout: number,
    readonly tab: number,
    readonly withReference: boolean,
    readonly restartFirst: boolean,
  ) {
    super(customer, checkout);
  }
  async act(system: System, customer: Customer) {
    const device = await tab(system, customer, this.tab);
    if (this.restartFirst) await restart(device, system.world.urls);
    const checkout = this.chosen(customer);
    const id = customer.account?.customerId as number;
    await step(system, customer, device, async () => {
      let reference: string | undefined;
      if (this.withReference) {
        reference = checkout.returnedTo
          ? returnedReference(device.app, checkout.returnedTo, checkout.reference)
          : checkout.reference;
      }
      await confirm(device.app, id, reference);
    });
  }
  toString() {
    const how = this.withReference ? `checkout #${this.checkout}` : 'the stored record';
    return `Confirm(c${this.customer} on ${tabName(this.tab)}${this.restartFirst ? ' after a restart' : ''}, ${how})`;
  }
}

/** The check after start-up and sign-in, which finds a paid checkout nobody confirmed. */
export class Recover extends CustomerCommand {
  constructor(
    customer: number,
    readonly tab: number,
    readonly restartFirst: boolean,
  ) {
    super(customer);
  }
  async act(system: System, customer: Customer) {
    const device = await tab(system, customer, this.tab);
    if (this.restartFirst) await restart(device, system.world.urls);
    const id = customer.account?.customerId as number;
    await step(system, customer, device, async () => {
      await recover(device.app, id);
    });
  }
  toString() {
    return `Recover(c${this.customer} on ${tabName(this.tab)}${this.restartFirst ? ' after a restart' : ''})`;
  }
}

/** The app is killed and started again: module state goes, both stores stay. */
export class Restart extends CustomerCommand {
  constructor(
    customer: number,
    readonly tab: number,
  ) {
    super(customer);
  }
  async act(system: System, customer: Customer) {
    const device = await tab(system, customer, this.tab);
    await step(system, customer, device, () => restart(device, system.world.urls));
  }
  toString() {
    return `Restart(c${this.customer} on ${tabName(this.tab)})`;
  }
}
