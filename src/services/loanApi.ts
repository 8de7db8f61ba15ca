import type { Naira } from '../utils/money';
import { loanServiceClient } from './apiClient';
import type {
  AppliedLoan,
  Id,
  Loan,
  LoanApplicationRequest,
  LoanDashboard,
  LoansAnswer,
  PlatformStats,
} from './types';

const LOANS = '/api/v1/loans';

// Loan lists and details must never come from an HTTP cache: they change with every payment.
const fresh = () => ({
  params: { _t: Date.now() },
  headers: { 'Cache-Control': 'no-cache' },
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's `loans` list, or null when it has none. */
function wrappedLoans(answer: unknown): Loan[] | null {
  return isRecord(answer) && Array.isArray(answer.loans) ? (answer.loans as Loan[]) : null;
}

const ZERO_STATS: Required<PlatformStats> = {
  activeUsers: 0,
  totalLoansDisbursed: 0,
  totalLoansCount: 0,
  appRating: 0,
};

export const loanApi = {
  /** With a key, a retry after a lost answer gets the loan already made, not a second one. */
  apply: (request: LoanApplicationRequest, idempotencyKey?: string): Promise<AppliedLoan> =>
    loanServiceClient.post(
      `${LOANS}/apply`,
      request,
      idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : undefined,
    ),

  /** The customer's loans, whether the service wraps them in `loans` or not. */
  getLoans: async (customerId: Id): Promise<Loan[]> => {
    const answer = await loanServiceClient.get<unknown>(`${LOANS}/customer/${customerId}`, fresh());
    return wrappedLoans(answer) ?? (Array.isArray(answer) ? (answer as Loan[]) : []);
  },

  getLoan: (loanId: Id): Promise<Loan> => loanServiceClient.get(`${LOANS}/${loanId}`, fresh()),

  getActiveLoans: (customerId: Id): Promise<LoansAnswer> =>
    loanServiceClient.get(`${LOANS}/customer/${customerId}`),

  /** Never fails: a failed load gives an empty summary. */
  getDashboard: async (customerId: Id): Promise<LoanDashboard> => {
    let loans: Loan[] = [];
    try {
      const answer = await loanServiceClient.get<unknown>(`${LOANS}/customer/${customerId}`);
      loans = wrappedLoans(answer) ?? [];
    } catch {
      // The zero summary stands in.
    }
    return { loans, totalLoans: 0, activeLoans: 0 };
  },

  /** Never fails: a failed load gives zero figures. */
  getPlatformStats: async (): Promise<PlatformStats> => {
    try {
      const answer = await loanServiceClient.get<unknown>(`${LOANS}/stats/platform`);
      if (isRecord(answer)) return answer as PlatformStats;
    } catch {
      // Zero figures stand in.
    }
    return { ...ZERO_STATS };
  },

  repayLoan: (loanId: Id, amount: Naira) =>
    loanServiceClient.post<unknown>(`${LOANS}/${loanId}/repay`, { amount }),
};
