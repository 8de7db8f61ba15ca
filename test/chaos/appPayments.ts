/**
 * The one place where the chaos runs call the app's checkout records and its repayment
 * confirmation. When those modules change shape, only this file follows.
 */
import type * as ConfirmModule from '../../src/screens/repayment/confirmPayment';
import type * as PendingModule from '../../src/screens/repayment/pendingPayment';
import type * as ClaimsModule from '../../src/screens/repayment/referenceClaims';
import type * as FiguresModule from '../../src/screens/repayment/repaymentFigures';
import type * as RepayNowModule from '../../src/screens/repayment/repayNow';
import type * as CheckoutModule from '../../src/screens/repayment/useRepayCheckout';
import type * as RecoveryModule from '../../src/screens/repayment/usePendingRepaymentCheck';
import type * as ServicesModule from '../../src/services';
import type { Loan } from '../../src/services/types';
import { toNaira, type Kobo } from '../../src/utils/money';
import type * as LoanStoreModule from '../../src/store/loanStore';

export interface PaymentModules {
  confirm: typeof ConfirmModule;
  pending: typeof PendingModule;
  claims: typeof ClaimsModule;
  figures: typeof FiguresModule;
  repayNow: typeof RepayNowModule;
  recovery: typeof RecoveryModule;
  checkout: typeof CheckoutModule;
  loanStore: typeof LoanStoreModule;
}

/** Runs inside a device's module registry (see device.ts). */
export function loadPaymentModules(): PaymentModules {
  return {
    confirm: require('../../src/screens/repayment/confirmPayment'),
    pending: require('../../src/screens/repayment/pendingPayment'),
    claims: require('../../src/screens/repayment/referenceClaims'),
    figures: require('../../src/screens/repayment/repaymentFigures'),
    repayNow: require('../../src/screens/repayment/repayNow'),
    recovery: require('../../src/screens/repayment/usePendingRepaymentCheck'),
    checkout: require('../../src/screens/repayment/useRepayCheckout'),
    loanStore: require('../../src/store/loanStore'),
  };
}

interface App {
  services: typeof ServicesModule;
  payments: PaymentModules;
}

export const BULK = 'BULK';

/** The loans the repayment screen lists, with the balance it shows for each. */
export function repayable(app: App, loans: Loan[]): { loan: Loan; balance: Kobo }[] {
  const { figures } = app.payments;
  return figures.repayableLoans(loans).map((loan) => ({
    loan,
    balance: figures.getOutstandingBalance(loan),
  }));
}

/** The loans "Pay All Loans" pays (none whose payout is still on its way), as the screen picks them. */
export const payAllLoans = (app: App, loans: Loan[]): Loan[] =>
  app.payments.repayNow.payableNow(loans);

/** The total "Pay All Loans" sends to the checkout. */
export const totalOutstanding = (app: App, loans: Loan[]): Kobo =>
  app.payments.figures.getTotalOutstanding(payAllLoans(app, loans));

export const loanKeyOf = (app: App, loan: Loan): string => app.payments.figures.loanKey(loan);

/** What a checkout pays for: one loan and the amount typed, or every loan "Pay All" pays. */
export type CheckoutTarget = { loan: Loan; amount: Kobo } | { bulk: Loan[]; total: Kobo };

/** The request body the repayment screen sends to open a checkout (naira), or why it sends none. */
export function checkoutRequest(
  app: App,
  user: { email?: string; phoneNumber?: string } | null,
  target: CheckoutTarget,
): { loanId: string; amount: number; email: string; callbackUrl: string } | { problem: string } {
  const { figures, checkout } = app.payments;
  const base = { email: figures.checkoutEmail(user), callbackUrl: checkout.getCallbackUrl() };
  if ('bulk' in target) {
    if (target.total <= 0) return { problem: 'nothing owed' };
    return { loanId: BULK, amount: toNaira(target.total), ...base };
  }
  const entry = figures.plainAmount(target.amount);
  const problem = figures.amountProblem(entry, figures.getOutstandingBalance(target.loan));
  if (problem) return { problem };
  return {
    loanId: figures.loanKey(target.loan),
    amount: toNaira(figures.readEntry(entry)),
    ...base,
  };
}

/** The reference the confirmation opens with when the checkout returns to `url`. */
export const returnedReference = (app: App, url: string, fallback: string): string | undefined =>
  app.payments.figures.referenceFromUrl(url, fallback);

/** What the repayment screen writes once the checkout exists, before the browser opens. */
export async function recordCheckout(
  app: App,
  reference: string | undefined,
  target: CheckoutTarget,
): Promise<void> {
  const { pending, figures } = app.payments;
  if ('bulk' in target) {
    await pending.recordCheckout({
      reference,
      loanId: BULK,
      amount: target.total,
      bulk: {
        loans: target.bulk.map((loan) => ({
          loanId: figures.loanKey(loan),
          loanDisplayId: figures.displayId(loan),
          amount: figures.getOutstandingBalance(loan),
        })),
        totalAmount: target.total,
        initiatedAt: pending.initiatedAtNow(),
      },
    });
  } else {
    await pending.recordCheckout({
      reference,
      loanId: figures.loanKey(target.loan),
      amount: target.amount,
    });
  }
}

export type ConfirmationKind = ConfirmModule.CheckOutcome['kind'];

/** The confirmation screen's services, as its hook builds them. */
function services(app: App, customerId: number, claim: (reference: string) => boolean) {
  const { loanApi, paymentApi } = app.services;
  const store = app.payments.loanStore.useLoanStore;
  return {
    verify: (reference: string) => paymentApi.verifyPaystackRepayment(reference),
    repay: (loanId: string, amount: number) => loanApi.repayLoan(loanId, amount),
    refresh: async () => {
      await Promise.all([
        store.getState().fetchLoans(customerId),
        store.getState().fetchDashboard(customerId),
      ]);
    },
    loans: () => loanApi.getLoans(customerId),
    claim,
  };
}

/**
 * One check by the confirmation screen, opened with `routeReference` (undefined: as opened
 * without one). The screen holds the reference while the check runs and lets go afterwards.
 */
export async function confirm(
  app: App,
  customerId: number,
  routeReference: string | undefined,
): Promise<ConfirmationKind> {
  const { claims, confirm: confirmation } = app.payments;
  let held: string | undefined;
  const claim = (reference: string) => {
    if (held === reference) return true;
    if (!claims.claimReference(reference)) return false;
    held = reference;
    return true;
  };
  try {
    const outcome = await confirmation.checkPayment(
      routeReference,
      services(app, customerId, claim),
    );
    return outcome.kind;
  } finally {
    if (held !== undefined) claims.releaseReference(held);
  }
}

/** The check after start-up and sign-in: a paid, unconfirmed checkout opens its confirmation. */
export async function recover(app: App, customerId: number): Promise<ConfirmationKind | 'nothing'> {
  const reference = await app.payments.recovery.findPaidCheckout(
    app.services.paymentApi.verifyPaystackRepayment,
  );
  return reference ? confirm(app, customerId, reference) : 'nothing';
}
