/*
 * Builds the transaction list from the signed-in user's loans and serves it as a query keyed by
 * user, with loading on focus and a separate refresh state.
 */
import { loanKeys } from '../../queries/loanQueries';
import { useLoadOnFocus, useRefresh, useServerData } from '../../queries/useServerData';
import { loanApi } from '../../services';
import { describeError } from '../../services/errors';
import type { Id } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { buildTransactions, type TransactionEntry } from './transactionList';

async function loadTransactions(userId: Id): Promise<TransactionEntry[]> {
  try {
    return buildTransactions(await loanApi.getLoans(userId));
  } catch (failure) {
    console.error('Failed to fetch transactions:', describeError(failure));
    // Rethrown so the query learns of the failure; swallowing it would resolve with undefined in
    // place of a list.
    throw failure;
  }
}

/** The entries rebuilt from the loan list at every focus; a failed load keeps the last list. */
export function useTransactionsData() {
  // Without a signed-in user the id is 0.
  const userId = useAuthStore((state) => state.user?.id ?? 0);
  const load = useServerData({
    queryKey: loanKeys.transactions(userId),
    queryFn: () => loadTransactions(userId),
  });
  useLoadOnFocus(load.load);
  const { refreshing, refresh } = useRefresh(load.reload);
  return { ...load, refreshing, refresh };
}
