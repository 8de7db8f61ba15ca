import { queryOptions } from '@tanstack/react-query';

import { loanApi } from '../services/loanApi';
import type { Id, Loan } from '../services/types';
import { queryClient } from './client';
import { refreshCreditLimit } from './creditQueries';
import { refreshUnreadCount } from './notificationQueries';

// Ids are keyed as text: a route's "12" and a record's 12 are the same loan.
export const loanKeys = {
  loans: (customerId: Id) => ['loans', String(customerId)] as const,
  allLoanDetails: () => ['loan'] as const,
  loan: (loanId: Id) => ['loan', String(loanId)] as const,
  transactions: (customerId: Id) => ['transactions', String(customerId)] as const,
};

/** The customer's loans in service order; the dashboard, the loans list and repayment share it. */
export const loansQuery = (customerId: Id) =>
  queryOptions({
    queryKey: loanKeys.loans(customerId),
    queryFn: (): Promise<Loan[]> => loanApi.getLoans(customerId),
  });

/** One loan in full; an empty answer is no loan (the screen keeps its loading face). */
export const loanQuery = (loanId: Id) =>
  queryOptions({
    queryKey: loanKeys.loan(loanId),
    queryFn: async (): Promise<Loan | null> => (await loanApi.getLoan(loanId)) ?? null,
  });

/** The loan list (and what is built from it) changed: reload what screens show of it. */
export function refreshLoanLists(customerId: Id): Promise<void> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: loanKeys.loans(customerId) }),
    queryClient.invalidateQueries({ queryKey: loanKeys.transactions(customerId) }),
  ]).then(() => undefined);
}

/** Loan records changed (a repayment): their details, wherever they are shown, reload. */
export function refreshLoanDetails(loanId?: Id): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: loanId === undefined ? loanKeys.allLoanDetails() : loanKeys.loan(loanId),
  });
}

/**
 * An application the loan service may have taken: a new loan in the lists, less credit
 * available, and its notification.
 */
export function refreshAfterApplication(customerId: Id): Promise<void> {
  return Promise.all([
    refreshLoanLists(customerId),
    refreshCreditLimit(customerId),
    refreshUnreadCount(customerId),
  ]).then(() => undefined);
}
