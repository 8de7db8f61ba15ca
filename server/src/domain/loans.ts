import type { Context } from '../context';
import { randomToken } from '../crypto';
import type { Db, Statement } from '../db';
import { badRequest, conflict, notFound } from '../errors';
import { DAY_MS, lagosMidnight } from '../lagos';
import { nairaText, toNaira } from '../money';
import { paymentReceived, payoutSent } from './loanMessages';

/** The service's own loans are APPROVED, ACTIVE or FULLY_PAID; development shaping sets the rest. */
export type LoanStatus =
  | 'PENDING'
  | 'APPROVED'
  | 'DISBURSED'
  | 'ACTIVE'
  | 'OVERDUE'
  | 'PAID'
  | 'FULLY_PAID'
  | 'CLOSED'
  | 'REJECTED';

/**
 * Statuses that loanView may show as OVERDUE once the due instant has passed. A pending, paid,
 * closed or rejected loan keeps its own status however old its pay day is.
 */
const CAN_FALL_OVERDUE = new Set<string>(['APPROVED', 'DISBURSED', 'ACTIVE']);

/**
 * No balance column exists: what is owed is principal plus interest, less the two paid columns.
 * The fees are held back from the payout and are not part of the debt.
 */
export interface LoanRow {
  id: number;
  customer_id: number;
  loan_reference: string;
  status: LoanStatus;
  principal_kobo: number;
  interest_rate_percent: number;
  interest_kobo: number;
  processing_fee_kobo: number;
  insurance_fee_kobo: number;
  principal_paid_kobo: number;
  interest_paid_kobo: number;
  duration_days: number;
  purpose: string;
  pay_day: string;
  disbursement_status: string;
  disbursement_reference: string;
  disbursement_due_at: number;
  disbursed_at: number | null;
  bank_account: string | null;
  bank_name: string | null;
  mandate_status: string;
  mandate_provider: string;
  mandate_reference: string;
  last_payment_at: number | null;
  closed_at: number | null;
  created_at: number;
  updated_at: number;
}

/** The list itself when it names every field of a loan row; fails to compile otherwise. */
const everyField = <Columns extends readonly (keyof LoanRow)[]>(
  columns: [Exclude<keyof LoanRow, Columns[number]>] extends [never] ? Columns : never,
): Columns => columns;

/** Every column of a loan row, in one order. */
const LOAN_COLUMNS = everyField([
  'id',
  'customer_id',
  'loan_reference',
  'status',
  'principal_kobo',
  'interest_rate_percent',
  'interest_kobo',
  'processing_fee_kobo',
  'insurance_fee_kobo',
  'principal_paid_kobo',
  'interest_paid_kobo',
  'duration_days',
  'purpose',
  'pay_day',
  'disbursement_status',
  'disbursement_reference',
  'disbursement_due_at',
  'disbursed_at',
  'bank_account',
  'bank_name',
  'mandate_status',
  'mandate_provider',
  'mandate_reference',
  'last_payment_at',
  'closed_at',
  'created_at',
  'updated_at',
] as const);

const customerLoansStatements = new WeakMap<Db, Statement>();

/** A row read as a value list in LOAN_COLUMNS order (a literal: one shape for every row). */
function loanRowOf(values: unknown[]): LoanRow {
  const v = values as unknown as LoanRowValues;
  return {
    id: v[0],
    customer_id: v[1],
    loan_reference: v[2],
    status: v[3],
    principal_kobo: v[4],
    interest_rate_percent: v[5],
    interest_kobo: v[6],
    processing_fee_kobo: v[7],
    insurance_fee_kobo: v[8],
    principal_paid_kobo: v[9],
    interest_paid_kobo: v[10],
    duration_days: v[11],
    purpose: v[12],
    pay_day: v[13],
    disbursement_status: v[14],
    disbursement_reference: v[15],
    disbursement_due_at: v[16],
    disbursed_at: v[17],
    bank_account: v[18],
    bank_name: v[19],
    mandate_status: v[20],
    mandate_provider: v[21],
    mandate_reference: v[22],
    last_payment_at: v[23],
    closed_at: v[24],
    created_at: v[25],
    updated_at: v[26],
  };
}

/** The value list of a row, each value typed as the field it is read into. */
type ValuesOf<Columns extends readonly (keyof LoanRow)[]> = {
  -readonly [Index in keyof Columns]: LoanRow[Columns[Index] & keyof LoanRow];
};
type LoanRowValues = ValuesOf<typeof LOAN_COLUMNS>;

/**
 * A customer's loans, newest first. Read on every dashboard and loans list: the driver hands
 * rows over as value lists much faster than as objects of 27 named fields.
 */
export function customerLoans(ctx: Context, customerId: number): LoanRow[] {
  let statement = customerLoansStatements.get(ctx.db);
  if (!statement) {
    statement = ctx.db
      .prepare(
        `SELECT ${LOAN_COLUMNS.join(', ')} FROM loans WHERE customer_id = ? ORDER BY id DESC`,
      )
      .raw(true);
    customerLoansStatements.set(ctx.db, statement);
  }
  return (statement.all(customerId) as unknown[][]).map(loanRowOf);
}

/**
 * Symbols are stripped before the cut, so the part after the dash has at most ten letters and
 * digits.
 */
export const reference = (prefix: string): string =>
  `${prefix}-${randomToken(9)
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 10)
    .toUpperCase()}`;

/** The end of the pay day in Lagos: the loan is overdue after it. */
export const dueInstant = (payDay: string): number => lagosMidnight(payDay) + DAY_MS - 1;

/** A loan's payout as its entries: the fees kept back and the money sent. Made once, when it settles. */
export function recordPayout(
  ctx: Context,
  loan: Pick<
    LoanRow,
    | 'id'
    | 'principal_kobo'
    | 'processing_fee_kobo'
    | 'insurance_fee_kobo'
    | 'loan_reference'
    | 'disbursement_reference'
  >,
): void {
  const recorded = ctx
    .sql(`SELECT 1 FROM loan_transactions WHERE loan_id = ? AND type = 'DISBURSEMENT'`)
    .get(loan.id);
  if (recorded) return;
  const fees = loan.processing_fee_kobo + loan.insurance_fee_kobo;
  addTransaction(ctx, loan.id, 'FEE', fees, loan.loan_reference);
  addTransaction(
    ctx,
    loan.id,
    'DISBURSEMENT',
    loan.principal_kobo - fees,
    loan.disbursement_reference,
  );
}

/** Finishes payouts whose delay has run out; called before loans are read. */
export function settleDisbursements(ctx: Context): void {
  const now = ctx.now();
  const due = ctx
    .sql(
      `SELECT id, customer_id, principal_kobo, processing_fee_kobo, insurance_fee_kobo, loan_reference,
              disbursement_reference FROM loans
              WHERE disbursement_status = 'PROCESSING' AND disbursement_due_at <= ?`,
    )
    .all(now) as Pick<
    LoanRow,
    | 'id'
    | 'customer_id'
    | 'principal_kobo'
    | 'processing_fee_kobo'
    | 'insurance_fee_kobo'
    | 'loan_reference'
    | 'disbursement_reference'
  >[];
  if (due.length === 0) return;
  ctx.db.transaction(() => {
    for (const loan of due) {
      ctx
        .sql(
          `UPDATE loans SET disbursement_status = 'SUCCESS', disbursed_at = ?, updated_at = ?,
             status = CASE WHEN status = 'APPROVED' THEN 'ACTIVE' ELSE status END WHERE id = ?`,
        )
        .run(now, now, loan.id);
      recordPayout(ctx, loan);
      payoutSent(ctx, loan.customer_id, {
        netKobo: loan.principal_kobo - loan.processing_fee_kobo - loan.insurance_fee_kobo,
        reference: loan.loan_reference,
      });
    }
  })();
}

/**
 * Does not settle payouts that have fallen due, so a caller that needs the current status runs
 * settleDisbursements first.
 */
export function ownLoan(ctx: Context, customerId: number, loanId: number): LoanRow {
  const loan = ctx.sql('SELECT * FROM loans WHERE id = ?').get(loanId) as LoanRow | undefined;
  // Another customer's loan reads as missing, so ids cannot be probed.
  if (!loan || loan.customer_id !== customerId) throw notFound('Loan not found');
  return loan;
}

/** A rejected loan never lent anything, so it owes nothing, whatever its figures say. */
const owesNothing = (loan: Pick<LoanRow, 'status'>): boolean => loan.status === 'REJECTED';

export const outstandingKobo = (loan: LoanRow): number =>
  owesNothing(loan)
    ? 0
    : loan.principal_kobo + loan.interest_kobo - loan.principal_paid_kobo - loan.interest_paid_kobo;

/** The loan service counts a loan as overdue once its pay day has passed after the payout. */
export function isOverdue(ctx: Context, loan: LoanRow, due = dueInstant(loan.pay_day)): boolean {
  return (
    loan.status === 'OVERDUE' ||
    (CAN_FALL_OVERDUE.has(loan.status) && loan.disbursement_status === 'SUCCESS' && ctx.now() > due)
  );
}

/** The salary-day mandate ends with the loan: one in place or being set up is then completed. */
export const mandateOnClose = (mandateStatus: string): string =>
  mandateStatus === 'ACTIVE' || mandateStatus === 'PENDING' ? 'COMPLETED' : mandateStatus;

// Loan answers repeat the same few instants on every read, and writing one as text costs more
// than the rest of a field: the texts are kept, up to a bound.
const ISO_TEXTS_KEPT = 10_000;
const isoTexts = new Map<number, string>();
const isoText = (ms: number): string => {
  let text = isoTexts.get(ms);
  if (text === undefined) {
    text = new Date(ms).toISOString();
    if (isoTexts.size >= ISO_TEXTS_KEPT) isoTexts.clear();
    isoTexts.set(ms, text);
  }
  return text;
};
const iso = (ms: number | null) => (ms === null ? undefined : isoText(ms));

interface TransactionRow {
  id: number;
  type: string;
  amount_kobo: number;
  reference: string;
  created_at: number;
}

/** The loan as the loan service answers it. */
export function loanView(ctx: Context, loan: LoanRow, withTransactions = false) {
  // Each figure and time is worked out once, however many fields carry it.
  const due = dueInstant(loan.pay_day);
  const overdue = isOverdue(ctx, loan, due);
  const total = toNaira(loan.principal_kobo + loan.interest_kobo);
  const paid = toNaira(loan.principal_paid_kobo + loan.interest_paid_kobo);
  const principal = toNaira(loan.principal_kobo);
  const disbursedAt = iso(loan.disbursed_at);
  const createdAt = iso(loan.created_at);
  const view = {
    id: loan.id,
    customerId: loan.customer_id,
    loanReference: loan.loan_reference,
    status: overdue ? 'OVERDUE' : loan.status,
    isOverdue: overdue,
    principalAmount: principal,
    amount: principal,
    principalPaid: toNaira(loan.principal_paid_kobo),
    // Development shaping stores a negative rate, or '' below, for a field the service leaves out.
    interestRate: loan.interest_rate_percent < 0 ? undefined : loan.interest_rate_percent / 100,
    interestAmount: toNaira(loan.interest_kobo),
    interestPaid: toNaira(loan.interest_paid_kobo),
    interestDue: toNaira(owesNothing(loan) ? 0 : loan.interest_kobo - loan.interest_paid_kobo),
    processingFee: toNaira(loan.processing_fee_kobo),
    insuranceFee: toNaira(loan.insurance_fee_kobo),
    totalAmount: total,
    totalAmountDue: total,
    payDayDeduction: total,
    netDisbursement: toNaira(
      loan.principal_kobo - loan.processing_fee_kobo - loan.insurance_fee_kobo,
    ),
    outstandingBalance: toNaira(outstandingKobo(loan)),
    amountPaid: paid,
    repaidAmount: paid,
    durationDays: loan.duration_days,
    dueDate: isoText(due),
    payDay: loan.pay_day,
    disbursementDate: disbursedAt,
    disbursedDate: disbursedAt,
    createdAt,
    applicationDate: createdAt,
    lastPaymentDate: iso(loan.last_payment_at),
    updatedAt: iso(loan.updated_at),
    closedAt: iso(loan.closed_at),
    purpose: loan.purpose,
    disbursementStatus: loan.disbursement_status,
    disbursementReference: loan.disbursement_reference,
    disbursementBankAccount: loan.bank_account ?? undefined,
    disbursementBankName: loan.bank_name ?? undefined,
    mandateStatus: loan.mandate_status || undefined,
    mandateProvider: loan.mandate_provider || undefined,
    mandateReference: loan.mandate_reference,
  };
  if (!withTransactions) return view;
  const transactions = (
    ctx
      .sql('SELECT * FROM loan_transactions WHERE loan_id = ? ORDER BY id')
      .all(loan.id) as TransactionRow[]
  ).map((t) => ({
    id: t.id,
    type: t.type,
    amount: toNaira(t.amount_kobo),
    transactionReference: t.reference,
    createdAt: new Date(t.created_at).toISOString(),
  }));
  return { ...view, transactions };
}

const number = { type: 'number' } as const;
const text = { type: 'string' } as const;

/**
 * The fields of a loan view (without its transactions), in the view's order, for routes that
 * answer many loans: Fastify then writes the answer without the general JSON writer. A field
 * missing here would be dropped from those answers, so it must follow loanView field for field.
 */
export const loanViewSchema = {
  type: 'object',
  properties: {
    id: number,
    customerId: number,
    loanReference: text,
    status: text,
    isOverdue: { type: 'boolean' },
    principalAmount: number,
    amount: number,
    principalPaid: number,
    interestRate: number,
    interestAmount: number,
    interestPaid: number,
    interestDue: number,
    processingFee: number,
    insuranceFee: number,
    totalAmount: number,
    totalAmountDue: number,
    payDayDeduction: number,
    netDisbursement: number,
    outstandingBalance: number,
    amountPaid: number,
    repaidAmount: number,
    durationDays: number,
    dueDate: text,
    payDay: text,
    disbursementDate: text,
    disbursedDate: text,
    createdAt: text,
    applicationDate: text,
    lastPaymentDate: text,
    updatedAt: text,
    closedAt: text,
    purpose: text,
    disbursementStatus: text,
    disbursementReference: text,
    disbursementBankAccount: text,
    disbursementBankName: text,
    mandateStatus: text,
    mandateProvider: text,
    mandateReference: text,
  },
} as const;

export function addTransaction(
  ctx: Context,
  loanId: number,
  type: string,
  amountKobo: number,
  ref: string,
): void {
  ctx
    .sql(
      'INSERT INTO loan_transactions (loan_id, type, amount_kobo, reference, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(loanId, type, amountKobo, ref, ctx.now());
}

/** ₦1: a smaller repayment or checkout is refused unless it pays the whole balance. */
export const MIN_PAYMENT_KOBO = 100;

/** A repayment or checkout amount must fit what is owed, and be at least ₦1 unless it is all of it. */
export function assertPayable(amountKobo: number, owedKobo: number): void {
  if (amountKobo > owedKobo) {
    throw badRequest(`The amount exceeds the outstanding balance of ${nairaText(owedKobo)}`);
  }
  // With 50 kobo owed, 50 passes and 40 is refused; with 500 owed, 50 is refused.
  if (amountKobo < MIN_PAYMENT_KOBO && amountKobo !== owedKobo) {
    throw badRequest(
      `The smallest payment is ${nairaText(MIN_PAYMENT_KOBO)}, unless it pays the whole balance of ${nairaText(owedKobo)}`,
    );
  }
}

const OPEN_STATUSES = new Set<string>(['ACTIVE', 'APPROVED', 'DISBURSED', 'OVERDUE']);
const PAID_STATUSES = new Set<string>(['FULLY_PAID', 'PAID', 'CLOSED']);

/**
 * Why a loan cannot be repaid at this moment, or null when it can: a running loan whose payout
 * has reached the customer and which still owes something.
 */
function notRepayableReason(loan: LoanRow): { message: string; errorCode: string } | null {
  const refused = (message: string, errorCode = 'LOAN_NOT_REPAYABLE') => ({ message, errorCode });
  if (
    PAID_STATUSES.has(loan.status) ||
    (OPEN_STATUSES.has(loan.status) && outstandingKobo(loan) <= 0)
  )
    return refused('This loan is already fully paid.');
  if (loan.status === 'REJECTED')
    return refused('This loan was not approved, so there is nothing to repay.');
  if (loan.status === 'PENDING')
    return refused('This loan has not been paid out yet, so there is nothing to repay.');
  if (!OPEN_STATUSES.has(loan.status)) return refused('This loan cannot be repaid.');
  if (loan.disbursement_status === 'FAILED' || loan.disbursement_status === 'CANCELLED')
    return refused("This loan's payout did not go through, so there is nothing to repay.");
  if (loan.disbursement_status !== 'SUCCESS')
    return refused(
      'This loan is still being paid out to your bank. You can repay it once the money has arrived.',
      'DISBURSEMENT_NOT_SETTLED',
    );
  return null;
}

export const isRepayableNow = (loan: LoanRow): boolean => notRepayableReason(loan) === null;

/** The customer's loans that can be repaid now, in the order the loan list shows them. */
export function repayableLoans(ctx: Context, customerId: number): LoanRow[] {
  return customerLoans(ctx, customerId).filter(isRepayableNow);
}

/** What a checkout for one loan, or for "BULK", may charge now; 409 when nothing can be repaid. */
export function repayableOwedKobo(
  ctx: Context,
  customerId: number,
  loanId: number | 'BULK',
): number {
  if (loanId === 'BULK') {
    const loans = repayableLoans(ctx, customerId);
    if (loans.length === 0)
      throw conflict('You have no loans that can be repaid now.', 'LOAN_NOT_REPAYABLE');
    return loans.reduce((sum, loan) => sum + outstandingKobo(loan), 0);
  }
  const loan = ownLoan(ctx, customerId, loanId);
  const reason = notRepayableReason(loan);
  if (reason) throw conflict(reason.message, reason.errorCode);
  return outstandingKobo(loan);
}

/**
 * Puts money a card payment took against a loan: interest first, then principal; the loan closes
 * as FULLY_PAID when nothing is owed. The caller holds the transaction and has checked the amount.
 */
export function creditLoan(
  ctx: Context,
  loan: LoanRow,
  amountKobo: number,
  paymentReference: string,
): void {
  const owed = outstandingKobo(loan);
  const interestPart = Math.min(amountKobo, loan.interest_kobo - loan.interest_paid_kobo);
  const principalPart = amountKobo - interestPart;
  const now = ctx.now();
  const closes = amountKobo === owed;
  ctx
    .sql(
      `UPDATE loans SET interest_paid_kobo = interest_paid_kobo + ?, principal_paid_kobo = principal_paid_kobo + ?,
         last_payment_at = ?, updated_at = ?, status = ?, closed_at = ?, mandate_status = ? WHERE id = ?`,
    )
    .run(
      interestPart,
      principalPart,
      now,
      now,
      closes ? 'FULLY_PAID' : loan.status,
      closes ? now : null,
      closes ? mandateOnClose(loan.mandate_status) : loan.mandate_status,
      loan.id,
    );
  addTransaction(ctx, loan.id, 'REPAYMENT', amountKobo, paymentReference);
  paymentReceived(ctx, loan.customer_id, {
    amountKobo,
    reference: loan.loan_reference,
    closesLoan: closes,
  });
}
