import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { LoanId } from '../../navigation/routes';
import { showDialog } from '../../platform/dialogs';
import { loanQuery } from '../../queries/loanQueries';
import { useLoadOnFocus, useRefresh, useServerData } from '../../queries/useServerData';
import { userMessage } from '../../services';

/**
 * One loan, loaded on every focus and whenever the screen is given another `loanId`. Answers
 * are kept per loan, so a loan loaded for an earlier id is never shown under a new one.
 */
export function useLoanDetails(loanId: LoanId) {
  const loaded = useServerData(loanQuery(loanId));
  // The focus load runs again when the screen is reused for another loan while focused.
  useLoadOnFocus(loaded.load);
  const { refreshing, refresh } = useRefresh(loaded.reload);

  // Each failure of a load of this screen's loan is told once, while the screen is shown: a
  // failure of an overtaken load (another loan, a refresh) is never recorded, and one that
  // comes while another screen is on top stays on this screen's failed line.
  const focused = useIsFocused();
  const told = useRef(loaded.failedAt);
  const { failed, loadedSinceShown, failedAt, error } = loaded;
  useEffect(() => {
    if (!failed || !loadedSinceShown || failedAt <= told.current) return;
    told.current = failedAt;
    if (focused) showDialog('Error', userMessage(error, 'Failed to load loan details.'));
  }, [failed, loadedSinceShown, failedAt, error, focused]);

  return {
    loan: loaded.data ?? undefined,
    loadedAt: loaded.loadedAt,
    loading: loaded.loading,
    failed: loaded.failed,
    refreshing,
    refresh,
  };
}
