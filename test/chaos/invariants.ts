/**
 * What must hold after every command, from the backend's records and the answers the apps
 * received. Pure functions of what the step saw, so each can be tried on a hand-made ledger.
 */
import type { Ledger, LedgerLoan } from './ledger';
import {
  creditViolations,
  identityViolations,
  kobo,
  lendingViolations,
  type Identities,
  type Violation,
} from './lendingRules';
import type { Answer } from './traffic';
import { FAULT_CODE } from './world';

export type { Violation } from './lendingRules';

/**
 * What one command left behind, as `checkStep` judges it. When `before` is absent, a loan found in
 * `after` counts as new, because there is no earlier list to compare it with.
 */
export interface Step {
  before?: Ledger;
  after: Ledger;
  /** Answers the apps received during the command. */
  answers: Answer[];
  /** Idempotency key → the loan id each application answered with, over the whole run. */
  keyLoans: Map<string, Set<number>>;
  /** Applications sent during the command: how many carried no key, and the keys sent that no earlier answer had named a loan for. */
  sent: { keyless: number; newKeys: Set<string> };
  identities: Identities;
}

/**
 * Each amount is rounded to whole kobo before it is added, so sums stay integers and can be
 * compared exactly: 0.1 and 0.2 naira give 10 + 20 = 30, where adding the naira would give
 * 0.30000000000000004. A loan without repayments gives 0.
 */
const repaidKobo = (loan: LedgerLoan) =>
  loan.transactions
    .filter((t) => t.type === 'REPAYMENT')
    .reduce((sum, t) => sum + kobo(t.amount), 0);

/**
 * Compares what the customer's settled payments took with what their loans record as repaid, first
 * as one total and then payment by payment. The totals alone could hide errors that cancel out:
 * payments of 500 and 300 applied as 300 and 500 still add up to 800, but the second check reports
 * both.
 */
export function moneyViolations(ledger: Ledger): Violation[] {
  const violations: Violation[] = [];
  for (const customer of ledger.customers) {
    const settled = customer.payments.filter((p) => p.status === 'success');
    const taken = settled.reduce((sum, p) => sum + kobo(p.amount), 0);
    const applied = customer.loans.reduce((sum, loan) => sum + repaidKobo(loan), 0);
    if (taken !== applied) {
      violations.push({
        invariant: 'money taken = money applied',
        customerId: customer.customerId,
        detail: `taken ${taken / 100}, applied to loans ${applied / 100}`,
      });
    }
    for (const payment of settled) {
      if (kobo(payment.appliedAmount) !== kobo(payment.amount)) {
        violations.push({
          invariant: 'no stranded payment',
          customerId: customer.customerId,
          detail: `${payment.reference} (${payment.loanId}): ${payment.amount} taken, ${payment.appliedAmount} applied`,
        });
      }
    }
  }
  return violations;
}

const FULLY_PAID = new Set(['FULLY_PAID', 'PAID', 'CLOSED']);

export function loanViolations(ledger: Ledger): Violation[] {
  const violations: Violation[] = [];
  for (const customer of ledger.customers) {
    const add = (invariant: string, detail: string) =>
      violations.push({ invariant, customerId: customer.customerId, detail });
    for (const loan of customer.loans) {
      const outstanding = kobo(loan.outstandingBalance);
      const repaid = repaidKobo(loan);
      const name = `loan ${loan.id} (${loan.status})`;
      if (outstanding < 0) add('0 ≤ outstanding', `${name} owes ${loan.outstandingBalance}`);
      // With 11000 due and 4000 repaid, the balance must be exactly 7000. The repaid part comes
      // from the REPAYMENT transactions, not from the loan's own `amountPaid`.
      if (outstanding !== kobo(loan.totalAmountDue) - repaid) {
        add(
          'outstanding = total due − applied',
          `${name}: outstanding ${loan.outstandingBalance}, due ${loan.totalAmountDue}, repaid ${repaid / 100}`,
        );
      }
      // Comparing the two booleans with `!==` catches both mistakes: a paid status with money
      // still owed, and a zero balance under a status outside the set. REJECTED loans are exempt
      // in both directions.
      if (FULLY_PAID.has(loan.status) !== (outstanding === 0) && loan.status !== 'REJECTED') {
        add('FULLY_PAID exactly when outstanding is 0', `${name} owes ${loan.outstandingBalance}`);
      }
    }
    // Each repayment draws on a settled card payment of this customer, for its loan or "BULK".
    const settled = customer.payments.filter((p) => p.status === 'success');
    const references = new Set(settled.map((p) => p.reference));
    for (const loan of customer.loans) {
      // A BULK payment counts in full for each loan, since its record does not say how it was
      // split. This is therefore an upper limit per loan: a bulk payment of 5000 lets two loans
      // show 5000 each here, and the customer-wide comparison further down catches the excess.
      const behind = settled
        .filter((p) => p.loanId === String(loan.id) || p.loanId === 'BULK')
        .reduce((sum, p) => sum + kobo(p.amount), 0);
      const repaid = repaidKobo(loan);
      if (repaid > behind) {
        add(
          'no REPAYMENT without a settled payment behind it',
          `loan ${loan.id} repaid ${repaid / 100} with ${behind / 100} paid for it`,
        );
      }
      for (const t of loan.transactions.filter((t) => t.type === 'REPAYMENT')) {
        // One repayment can name several payments, separated by commas. Entries without the BRP_
        // prefix are left unchecked, and a missing reference yields no names.
        const named = (t.transactionReference ?? '').split(',').filter((r) => r.startsWith('BRP_'));
        const unknown = named.filter((r) => !references.has(r));
        if (unknown.length > 0) {
          add(
            'no REPAYMENT without a settled payment behind it',
            `loan ${loan.id} repayment names ${unknown.join(', ')}, not a settled payment of the customer`,
          );
        }
      }
    }
    // Uses `appliedAmount`, while `moneyViolations` totals the amount taken. A payment of 500 with
    // 300 applied and 300 repaid on the loan passes here and is reported there.
    const appliedByPayments = settled.reduce((sum, p) => sum + kobo(p.appliedAmount), 0);
    const repaidOnLoans = customer.loans.reduce((sum, loan) => sum + repaidKobo(loan), 0);
    if (appliedByPayments !== repaidOnLoans) {
      add(
        'no REPAYMENT without a settled payment behind it',
        `payments applied ${appliedByPayments / 100}, loans repaid ${repaidOnLoans / 100}`,
      );
    }
  }
  return violations;
}

/** One loan per idempotency key, and no more new loans than the applications could make. */
export function keyViolations(step: Step): Violation[] {
  const violations: Violation[] = [];
  for (const [key, loans] of step.keyLoans) {
    if (loans.size > 1) {
      violations.push({
        invariant: 'one loan per idempotency key',
        detail: `key ${key} answered loans ${[...loans].join(', ')}`,
      });
    }
  }
  for (const customer of step.after.customers) {
    const earlier = step.before?.customers.find((c) => c.customerId === customer.customerId);
    const known = new Set(earlier?.loans.map((l) => l.id) ?? []);
    const created = customer.loans.filter((l) => !known.has(l.id)).length;
    // An upper limit, not an exact count, as an application may be refused. One keyless
    // application and two new keys allow up to three new loans; a fourth is reported.
    if (created > step.sent.keyless + step.sent.newKeys.size) {
      violations.push({
        invariant: 'one loan per idempotency key',
        customerId: customer.customerId,
        detail: `${created} loans from ${step.sent.newKeys.size} new keys and ${step.sent.keyless} keyless applications`,
      });
    }
  }
  return violations;
}

/**
 * Answers that are not JSON give undefined, so callers see a body without fields instead of an
 * exception.
 */
const bodyOf = (answer: Answer): unknown => {
  try {
    return JSON.parse(answer.text) as unknown;
  } catch {
    return undefined;
  }
};

/** Every `customerId` field anywhere in a JSON answer. */
function customerIds(value: unknown, found: number[] = []): number[] {
  if (Array.isArray(value)) value.forEach((v) => customerIds(v, found));
  else if (value && typeof value === 'object') {
    for (const [field, inner] of Object.entries(value)) {
      // Ids are converted to numbers so that "12" matches customer 12. Null is not collected,
      // because `Number(null)` is 0 and would pass for another customer's id.
      if (field === 'customerId' && inner !== null && inner !== '') found.push(Number(inner));
      else customerIds(inner, found);
    }
  }
  return found;
}

export function trafficViolations(step: Step): Violation[] {
  const violations: Violation[] = [];
  // Strings that identify one customer. Empty loan references are removed because every text
  // includes the empty string, which would make unrelated answers look like leaks.
  const marks = step.after.customers.map((c) => ({
    customerId: c.customerId,
    marks: [
      c.phoneNumber,
      ...c.loans.map((l) => l.loanReference).filter(Boolean),
      ...c.payments.map((p) => p.reference),
    ],
  }));
  for (const answer of step.answers) {
    const route = `${answer.method} ${answer.path}`;
    if (answer.status >= 500) {
      const code = (bodyOf(answer) as { errorCode?: unknown } | undefined)?.errorCode;
      if (code !== FAULT_CODE) {
        violations.push({
          invariant: 'no 5xx but the fault rules’',
          customerId: answer.customerId ?? undefined,
          detail: `${route} answered ${answer.status}: ${answer.text.slice(0, 200)}`,
        });
      }
    }
    // An answer tied to no customer has no owner to compare with, so the leak check is skipped.
    // The 5xx check stands above this line so that it still covers such answers.
    if (answer.customerId === null) continue;
    const others = marks.filter((m) => m.customerId !== answer.customerId);
    const leaked = others.flatMap((o) => o.marks.filter((mark) => answer.text.includes(mark)));
    const foreignIds = customerIds(bodyOf(answer)).filter((id) => id !== answer.customerId);
    if (leaked.length > 0 || foreignIds.length > 0) {
      violations.push({
        invariant: 'no answer leaks another customer’s record',
        customerId: answer.customerId,
        detail: `${route} (${answer.status}) carried ${[...leaked, ...foreignIds.map((id) => `customerId ${id}`)].join(', ')}`,
      });
    }
  }
  return violations;
}

export class InvariantBroken extends Error {
  constructor(readonly violations: Violation[]) {
    super(
      violations
        .map(
          (v) =>
            `${v.invariant}${v.customerId === undefined ? '' : ` (customer ${v.customerId})`}: ${v.detail}`,
        )
        .join('\n'),
    );
  }
}

/**
 * Returns the findings of all the checks together instead of throwing or stopping at the first, so
 * the caller decides what to do with them. The lending and identity checks are called without
 * their last argument and thus follow `TIGHTENED`.
 */
export function checkStep(step: Step): Violation[] {
  return [
    ...moneyViolations(step.after),
    ...loanViolations(step.after),
    ...keyViolations(step),
    ...lendingViolations(step.before, step.after),
    ...identityViolations(step.after, step.identities),
    ...creditViolations(step.after),
    ...trafficViolations(step),
  ];
}
