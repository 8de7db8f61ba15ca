import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoanId } from '../../navigation/routes';
import { showDialog } from '../../platform/dialogs';
import { loanApi, userMessage } from '../../services';
import type { Loan } from '../../services/types';
import { useLoad } from '../../utils/useLoad';

interface LoadedLoan {
  loanId: LoanId;
  loan: Loan;
}

/**
 * One loan, loaded on every focus and whenever the screen is given another `loanId`. A loan
 * loaded for an earlier id is never shown under a new one.
 */
export function useLoanDetails(loanId: LoanId) {
  const requested = useRef(loanId);
  const runs = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const loaded = useLoad<LoadedLoan>(async () => {
    const id = requested.current;
    const run = ++runs.current;
    try {
      return { loanId: id, loan: await loanApi.getLoan(id) };
    } catch (error) {
      // Only the latest load speaks: a failure overtaken by a newer load (another loan, a
      // refresh) or finishing after the screen closed shows no dialog.
      if (mounted.current && run === runs.current) {
        showDialog('Error', userMessage(error, 'Failed to load loan details.'));
      }
      throw error;
    }
  });
  const { reload } = loaded;
  const [refreshing, setRefreshing] = useState(false);

  useFocusEffect(
    // Runs again whenever the screen is reused for another loan while focused.
    useCallback(() => {
      requested.current = loanId;
      void reload();
    }, [reload, loanId]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  }, [reload]);

  const loan =
    loaded.data && String(loaded.data.loanId) === String(loanId) ? loaded.data.loan : undefined;
  return { loan, loading: loaded.loading, failed: loaded.failed, refreshing, refresh };
}
