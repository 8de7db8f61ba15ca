import { useEffect, useRef } from 'react';

import { loansQuery } from '../../queries/loanQueries';
import { useLoadOnFocus, useServerData } from '../../queries/useServerData';
import { useAuthStore } from '../../store/authStore';
import { repayableLoans } from './repaymentFigures';

/**
 * The loans with money owing. Reloaded on every focus as well as when the route's loan
 * changes, so coming back from a payment never shows the balances from before it.
 */
export function useRepayData(routeLoanId: unknown) {
  const userId = useAuthStore((state) => state.user?.id ?? 0);
  const load = useServerData({ ...loansQuery(userId), select: repayableLoans });
  const { load: loadOnce } = load;
  useLoadOnFocus(loadOnce);
  // The focus above covers the opening; a new loan while open loads again.
  const shownFor = useRef(routeLoanId);
  useEffect(() => {
    if (shownFor.current === routeLoanId) return;
    shownFor.current = routeLoanId;
    void loadOnce();
  }, [loadOnce, routeLoanId]);
  return load;
}
