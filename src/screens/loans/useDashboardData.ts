import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { creditApi, loanApi, notificationApi } from '../../services';
import type { CreditLimit, Loan } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { hasLoaded } from '../../utils/loadState';
import { useLoad } from '../../utils/useLoad';
import { readLoans, readUnreadCount } from './dashboardSummary';

export interface DashboardFailure {
  failed: boolean;
  /** When the oldest of the figures kept on screen loaded; null when one never did. */
  loadedAt: number | null;
  subject: string;
}

const customerId = () => useAuthStore.getState().user?.id ?? 0;

/**
 * The dashboard's three calls, started together on every focus and on refresh. Each keeps its
 * own last good answer, so one failing call never blanks what the other two or an earlier load
 * showed.
 */
export function useDashboardData() {
  const loans = useLoad<Loan[]>(() => loanApi.getLoans(customerId()).then(readLoans));
  const credit = useLoad<CreditLimit>(() => creditApi.getCreditLimit(customerId()));
  const unread = useLoad<number>(() => notificationApi.getUnreadCount().then(readUnreadCount));
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const refreshes = useRef(0);

  const reloadLoans = loans.reload;
  const reloadCredit = credit.reload;
  const reloadUnread = unread.reload;
  const load = useCallback(async () => {
    await Promise.all([reloadLoans(), reloadCredit(), reloadUnread()]);
    setFirstLoadDone(true);
  }, [reloadLoans, reloadCredit, reloadUnread]);

  const refresh = useCallback(async () => {
    refreshes.current += 1;
    setRefreshing(true);
    try {
      await load();
    } finally {
      refreshes.current -= 1;
      if (refreshes.current === 0) setRefreshing(false);
    }
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const failedSlots = [
    { state: loans, subject: 'your loans' },
    { state: credit, subject: 'your credit limit' },
    { state: unread, subject: 'your notifications' },
  ].filter((slot) => slot.state.failed);
  const failure: DashboardFailure = {
    failed: failedSlots.length > 0,
    loadedAt:
      failedSlots.length > 0 && failedSlots.every((slot) => slot.state.loadedAt !== null)
        ? Math.min(...failedSlots.map((slot) => slot.state.loadedAt as number))
        : null,
    subject: failedSlots.map((slot) => slot.subject).join(' and '),
  };

  return {
    /** Undefined until a loans answer has come: no empty state, no sums before then. */
    loans: hasLoaded(loans) ? loans.data : undefined,
    /** When the loans on screen arrived: rows judge "overdue" by it, so they redraw only with new loans. */
    loansLoadedAt: loans.loadedAt,
    /** Undefined until a credit limit has come; the screen then treats the salary as unverified. */
    credit: hasLoaded(credit) ? credit.data : undefined,
    unreadCount: hasLoaded(unread) ? unread.data : 0,
    firstLoadDone,
    refreshing,
    busy: loans.loading || credit.loading || unread.loading,
    failure,
    refresh,
  };
}
