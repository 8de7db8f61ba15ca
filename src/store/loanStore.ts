/*
 * Keeps the loan screens' data in one zustand store and fills it from the loan, credit and payment
 * services. The fetches and the loan application go through `run`, which owns the shared loading
 * flag and turns a thrown failure into `error`. `makeRepayment` handles those two fields itself,
 * because it chains two other actions of the store after the payment. Several actions also start a
 * query refresh and do not wait for it, so the store can be up to date before those queries are.
 * Totals are computed in kobo, and the repayment is converted to naira only when it is sent.
 */
import { create } from 'zustand';

import { refreshCreditLimit } from '../queries/creditQueries';
import {
  refreshAfterApplication,
  refreshLoanDetails,
  refreshLoanLists,
} from '../queries/loanQueries';
import { refreshUnreadCount } from '../queries/notificationQueries';
import { creditApi, loanApi, paymentApi, userMessage } from '../services';
import { creditMoney, loanMoney } from '../services/money';
import type { CreditLimit, Id, Loan, LoanApplicationRequest } from '../services/types';
import { ifAbsent } from '../utils/fallbacks';
import { ZERO_KOBO, sumKobo, toNaira, type Kobo } from '../utils/money';

export interface LoanDashboardSummary {
  creditLimit: Kobo;
  availableCredit: Kobo;
  activeLoansCount: number;
  totalBorrowed: Kobo;
  totalRepaid: Kobo;
}

/**
 * `score` and `grade` stay undefined when the score answer lacks them, while both amounts are
 * required.
 */
export interface CreditInfo {
  score?: number;
  limit: Kobo;
  available: Kobo;
  grade?: string;
}

export interface LoanState {
  loans: Loan[];
  activeLoans: Loan[];
  currentLoan: Loan | null;
  dashboard: LoanDashboardSummary | null;
  creditInfo: CreditInfo | null;
  /** One pair for every action: the first action to end turns it off. */
  isLoading: boolean;
  error: string | null;
  fetchLoans: (userId: Id) => Promise<void>;
  fetchActiveLoans: (userId: Id) => Promise<void>;
  fetchLoan: (loanId: Id) => Promise<void>;
  fetchDashboard: (userId: Id) => Promise<void>;
  fetchCreditInfo: (userId: Id) => Promise<void>;
  /**
   * Resolves to false on failure instead of rejecting, so a caller must look at the result and
   * read the reason from `error`.
   */
  applyForLoan: (request: LoanApplicationRequest) => Promise<boolean>;
  makeRepayment: (loanId: Id, amount: Kobo, userId: Id) => Promise<boolean>;
  clearError: () => void;
}

// The loans the store counts as active: running or applied for.
const isActive = (loan: Loan) => loan.status === 'ACTIVE' || loan.status === 'PENDING';

/**
 * Stands in when the credit limit cannot be loaded, so the dashboard shows zeros instead of
 * failing.
 */
const NO_CREDIT_LIMIT: CreditLimit = { limit: 0, available: 0, salaryVerified: false };

/** A loan's field in kobo, 0 when it has none. */
const fieldOf = (loan: Loan, field: 'amount' | 'amountPaid'): Kobo =>
  ifAbsent(loanMoney(loan)[field], ZERO_KOBO);

/**
 * The count takes in only active and pending loans, but both totals run over every loan passed in.
 * With an ACTIVE loan of 500000 kobo and a loan in another status of 200000, the count is 1 and
 * `totalBorrowed` is 700000.
 */
function summarise(loans: Loan[], credit: CreditLimit): LoanDashboardSummary {
  const { limit, available } = creditMoney(credit);
  return {
    creditLimit: limit,
    availableCredit: available,
    activeLoansCount: loans.filter(isActive).length,
    totalBorrowed: sumKobo(loans.map((loan) => fieldOf(loan, 'amount'))),
    totalRepaid: sumKobo(loans.map((loan) => fieldOf(loan, 'amountPaid'))),
  };
}

export const useLoanStore = create<LoanState>()((set, get) => {
  /** Runs one action with the shared loading flag; a failure becomes `error`, never a rejection. */
  async function run(fallback: string, action: () => Promise<void>): Promise<boolean> {
    // Clearing `error` here means a message from an earlier action disappears as soon as the next
    // one starts.
    set({ isLoading: true, error: null });
    try {
      await action();
      return true;
    } catch (failure) {
      set({ error: userMessage(failure, fallback) });
      return false;
    } finally {
      // Runs after success and failure alike, and before the caller gets the boolean.
      set({ isLoading: false });
    }
  }

  return {
    loans: [],
    activeLoans: [],
    currentLoan: null,
    dashboard: null,
    creditInfo: null,
    isLoading: false,
    error: null,

    // Each refresh also reloads what the screens show of the same records.

    fetchLoans: async (userId) => {
      await run('Failed to fetch loans', async () => {
        set({ loans: await loanApi.getLoans(userId) });
        void refreshLoanLists(userId);
      });
    },

    fetchActiveLoans: async (userId) => {
      await run('Failed to fetch active loans', async () => {
        const answer = await loanApi.getActiveLoans(userId);
        // Only an object carrying a `loans` array is read; a null answer or another shape gives an
        // empty list, not an exception.
        const loans = !Array.isArray(answer) && Array.isArray(answer?.loans) ? answer.loans : [];
        set({ activeLoans: loans.filter(isActive) });
      });
    },

    fetchLoan: async (loanId) => {
      await run('Failed to fetch loan details', async () => {
        set({ currentLoan: await loanApi.getLoan(loanId) });
        void refreshLoanDetails(loanId);
      });
    },

    fetchDashboard: async (userId) => {
      await run('Failed to fetch dashboard', async () => {
        // The two requests run side by side. Only the credit request has its own catch, so a
        // failed loan request still fails the whole action and leaves the old dashboard in place.
        const [loans, credit] = await Promise.all([
          loanApi.getLoans(userId),
          creditApi.getCreditLimit(userId).catch(() => NO_CREDIT_LIMIT),
        ]);
        set({ loans, dashboard: summarise(loans, credit ?? NO_CREDIT_LIMIT) });
        void refreshLoanLists(userId);
        void refreshCreditLimit(userId);
      });
    },

    fetchCreditInfo: async (userId) => {
      await run('Failed to fetch credit info', async () => {
        // Unlike the dashboard, both answers are needed here: if either request rejects,
        // `creditInfo` keeps its previous value and `error` is set.
        const [score, limit] = await Promise.all([
          creditApi.getScore(userId),
          creditApi.getCreditLimit(userId),
        ]);
        const credit = creditMoney(limit ?? {});
        set({
          creditInfo: {
            score: score?.score,
            limit: credit.limit,
            available: credit.available,
            grade: score?.grade,
          },
        });
        void refreshCreditLimit(userId);
      });
    },

    applyForLoan: (request) =>
      run('Failed to apply for loan', async () => {
        const loan = await loanApi.apply(request);
        void refreshAfterApplication(request.customerId);
        // The updater form reads the lists at the moment of writing, so a fetch that finished
        // while the application was being sent is not overwritten with older lists.
        set((state) => ({
          loans: [loan, ...state.loans],
          activeLoans: isActive(loan) ? [loan, ...state.activeLoans] : state.activeLoans,
          currentLoan: loan,
        }));
      }),

    makeRepayment: async (loanId, amount, userId) => {
      set({ isLoading: true, error: null });
      try {
        // Only this call decides the result: a failure here returns false before either refresh
        // starts.
        await paymentApi.repay({ loanId, amount: toNaira(amount), paymentMethod: 'paystack' });
      } catch (failure) {
        set({ isLoading: false, error: userMessage(failure, 'Failed to make repayment') });
        return false;
      }
      // The refreshes report their own failures in `error`; the repayment itself went through.
      // Each refresh starts by clearing `error`, so the loan's failure would be lost otherwise.
      await get().fetchLoan(loanId);
      const loanFailure = get().error;
      await get().fetchDashboard(userId);
      void refreshUnreadCount(userId);
      // The loan's failure wins over the dashboard's; with neither, `error` ends as null.
      set({ isLoading: false, error: loanFailure ?? get().error });
      return true;
    },

    clearError: () => set({ error: null }),
  };
});
