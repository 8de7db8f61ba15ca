/**
 * The backend's records of every customer, read after each command with plain requests of the
 * customer's own (a session of the auditor's, never the app's), outside the fault rules.
 */
import type { World } from './world';

/** What the auditor needs of a backend: plain requests, the code outbox and its clock. */
export type AuditTransport = Pick<World, 'plain' | 'code' | 'now'>;

export interface LedgerTransaction {
  type: string;
  amount: number;
  transactionReference?: string;
}

/**
 * One loan as `Auditor.customer` builds it from the single-loan answer. Amounts are in naira; the
 * checks convert them with `kobo`. A number missing from the answer becomes 0.
 */
export interface LedgerLoan {
  id: number;
  customerId?: number;
  loanReference: string;
  status: string;
  isOverdue: boolean;
  principalAmount: number;
  principalPaid: number;
  totalAmountDue: number;
  amountPaid: number;
  outstandingBalance: number;
  disbursementStatus: string;
  createdAt?: string;
  transactions: LedgerTransaction[];
}

export interface LedgerPayment {
  reference: string;
  /**
   * A loan id as text, or BULK for a payment not bound to one loan.
   */
  loanId?: string;
  amount: number;
  appliedAmount: number;
  status: string;
}

export interface LedgerCredit {
  limit: number;
  available: number;
  salaryVerified: boolean;
  salaryCacheValid: boolean;
}

export interface CustomerLedger {
  customerId: number;
  phoneNumber: string;
  bvnVerified: boolean;
  consentHeld: boolean;
  loans: LedgerLoan[];
  credit: LedgerCredit;
  payments: LedgerPayment[];
}

/** What the backend holds at one moment, for every customer registered so far. */
export interface Ledger {
  at: number;
  customers: CustomerLedger[];
}

export interface Account {
  customerId: number;
  phoneNumber: string;
  password: string;
  deviceId: string;
}

/**
 * Numeric strings are converted, and null or undefined becomes 0. Text that is not a number gives
 * NaN, which equals nothing, so an exact comparison with it fails.
 */
const num = (value: unknown): number => (typeof value === 'number' ? value : Number(value ?? 0));

/** Signs in as the customer from their own device (no second factor) and keeps the token. */
export class Auditor {
  /**
   * Session token per customer id, reused across reads and replaced when a read answers 401.
   */
  private tokens = new Map<number, string>();

  constructor(private readonly world: AuditTransport) {}

  /**
   * Logs in with the password and, if a second factor is demanded, exchanges the code from the
   * transport for the final answer. Both paths end at the same token check, so a refused login or
   * a refused code shows up as a missing token and throws.
   */
  private async signIn(account: Account): Promise<string> {
    const answer = await this.world.plain('user', 'POST', '/api/v1/web/auth/login', {
      body: { phoneNumber: account.phoneNumber, password: account.password },
      deviceId: account.deviceId,
    });
    let body = answer.body as { token?: string; mfaRequired?: boolean; mfaToken?: string };
    if (answer.status === 200 && body.mfaRequired) {
      const otpCode = await this.world.code(account.phoneNumber, 'login');
      const verified = await this.world.plain('user', 'POST', '/api/v1/web/auth/login/verify-mfa', {
        body: { mfaToken: body.mfaToken, otpCode },
        deviceId: account.deviceId,
      });
      body = verified.body as typeof body;
    }
    if (!body.token) throw new Error(`auditor: sign-in of customer ${account.customerId} failed`);
    this.tokens.set(account.customerId, body.token);
    return body.token;
  }

  private async read(account: Account, service: Parameters<World['plain']>[0], path: string) {
    let token = this.tokens.get(account.customerId) ?? (await this.signIn(account));
    let answer = await this.world.plain(service, 'GET', path, {
      token,
      deviceId: account.deviceId,
    });
    // A cached token may no longer be accepted. One new sign-in is tried; a second 401 falls
    // through to the status check below and throws.
    if (answer.status === 401) {
      token = await this.signIn(account);
      answer = await this.world.plain(service, 'GET', path, { token, deviceId: account.deviceId });
    }
    // A failed read stops the audit, because treating it as empty records would make loans or
    // payments seem to vanish.
    if (answer.status !== 200) {
      throw new Error(
        `auditor: GET ${path} answered ${answer.status} ${JSON.stringify(answer.body)}`,
      );
    }
    return answer.body as Record<string, unknown>;
  }

  /**
   * Five reads run side by side, then one more per listed loan. A failure in any of them rejects
   * the whole record, so no half-read customer reaches the checks.
   */
  async customer(account: Account): Promise<CustomerLedger> {
    const id = account.customerId;
    const [loansAnswer, credit, history, profile, consent] = await Promise.all([
      this.read(account, 'loan', `/api/v1/loans/customer/${id}`),
      this.read(account, 'credit', `/api/v1/credit/limit/${id}`),
      this.read(account, 'payment', '/api/v1/payments/history'),
      this.read(account, 'user', '/api/v1/web/auth/me'),
      this.read(account, 'user', `/api/v1/consent/status/${id}?type=SALARY_DATA`),
    ]);
    const listed = (loansAnswer.loans ?? []) as Record<string, unknown>[];
    const loans = await Promise.all(
      listed.map(async (row) => {
        // The list row supplies just the id; the other fields, transactions included, come from
        // the loan's own answer.
        const full = await this.read(account, 'loan', `/api/v1/loans/${num(row.id)}`);
        return {
          id: num(full.id),
          customerId: full.customerId === undefined ? undefined : num(full.customerId),
          loanReference: String(full.loanReference ?? ''),
          status: String(full.status ?? ''),
          isOverdue: full.isOverdue === true,
          principalAmount: num(full.principalAmount),
          principalPaid: num(full.principalPaid),
          totalAmountDue: num(full.totalAmountDue),
          amountPaid: num(full.amountPaid),
          outstandingBalance: num(full.outstandingBalance),
          disbursementStatus: String(full.disbursementStatus ?? ''),
          createdAt: full.createdAt as string | undefined,
          transactions: ((full.transactions ?? []) as Record<string, unknown>[]).map((t) => ({
            type: String(t.type),
            amount: num(t.amount),
            transactionReference: t.transactionReference as string | undefined,
          })),
        } satisfies LedgerLoan;
      }),
    );
    // A missing loan id stays undefined, as `String` would turn it into the text "undefined".
    const payments = ((history.payments ?? []) as Record<string, unknown>[]).map((p) => ({
      reference: String(p.reference),
      loanId: p.loanId === undefined ? undefined : String(p.loanId),
      amount: num(p.amount),
      appliedAmount: num(p.appliedAmount),
      status: String(p.status),
    }));
    // Flags count as true only when the answer holds a real `true`; a missing flag is false. For
    // the credit figures, `??` tries the second field name only if the first is null or missing,
    // so a limit of 0 is kept.
    return {
      customerId: id,
      phoneNumber: account.phoneNumber,
      bvnVerified: profile.bvnVerified === true,
      consentHeld: consent.hasValidConsent === true,
      loans,
      credit: {
        limit: num(credit.limit ?? credit.creditLimit),
        available: num(credit.available ?? credit.availableCredit),
        salaryVerified: credit.salaryVerified === true,
        salaryCacheValid: credit.salaryCacheValid === true,
      },
      payments,
    };
  }

  /**
   * Customers come back in the order of `accounts`, however their reads finish, as `Promise.all`
   * keeps positions. No accounts gives an empty list, not an error.
   */
  async ledger(accounts: Account[]): Promise<Ledger> {
    return {
      at: this.world.now(),
      customers: await Promise.all(accounts.map((account) => this.customer(account))),
    };
  }
}
