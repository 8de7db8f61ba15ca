import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { loanApi } from '../../services';
import type { Loan } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { useLoad } from '../../utils/useLoad';
import { repayableLoans } from './repaymentFigures';

/**
 * The loans with money owing. Reloaded on every focus as well as when the route's loan
 * changes, so coming back from a payment never shows the balances from before it.
 */
export function useRepayData(routeLoanId: unknown) {
  const userId = useAuthStore((state) => state.user?.id ?? 0);
  const load = useLoad<Loan[]>(async () => repayableLoans(await loanApi.getLoans(userId)));
  const { reload } = load;
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  // The focus above covers the opening; a new loan while open loads again.
  const shownFor = useRef(routeLoanId);
  useEffect(() => {
    if (shownFor.current === routeLoanId) return;
    shownFor.current = routeLoanId;
    void reload();
  }, [reload, routeLoanId]);
  return load;
}
