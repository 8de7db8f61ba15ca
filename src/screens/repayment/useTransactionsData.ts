/*
 * Loads the customer's loans, turns them into transaction entries and reloads them whenever the
 * screen gains focus. It adds a refresh action with its own flag to what useLoad returns.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { loanApi } from '../../services';
import { describeError } from '../../services/errors';
import { useAuthStore } from '../../store/authStore';
import { useLoad } from '../../utils/useLoad';
import { buildTransactions, type TransactionEntry } from './transactionList';

/** The entries rebuilt from the loan list at every focus; a failed load keeps the last list. */
export function useTransactionsData() {
  const userId = useAuthStore((state) => state.user?.id ?? 0);
  const load = useLoad<TransactionEntry[]>(async () => {
    try {
      return buildTransactions(await loanApi.getLoans(userId));
    } catch (failure) {
      console.error('Failed to fetch transactions:', describeError(failure));
      // Thrown again after logging so that useLoad sees the failure instead of a load that gave
      // undefined.
      throw failure;
    }
  });
  const [refreshing, setRefreshing] = useState(false);
  const { reload } = load;

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  // Only this path sets refreshing; a reload on focus leaves the flag alone.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  }, [reload]);

  return { ...load, refreshing, refresh };
}
