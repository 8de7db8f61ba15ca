import { useCallback } from 'react';

import { creditLimitQuery } from '../../queries/creditQueries';
import { loansQuery } from '../../queries/loanQueries';
import { unreadCountQuery } from '../../queries/notificationQueries';
import { useLoadOnFocus, useRefresh, useServerData } from '../../queries/useServerData';
import { useAuthStore } from '../../store/authStore';
import { hasLoaded } from '../../utils/loadState';
import { failureLines } from './dashboardFaces';
import { readLoans, readUnreadCount } from './dashboardSummary';

/**
 * The dashboard's three calls, started together on every focus and on refresh. Each keeps its
 * own last good answer, so one failing call never blanks what the other two or an earlier load
 * showed.
 */
export function useDashboardData() {
  const customerId = useAuthStore((state) => state.user?.id ?? 0);
  const loans = useServerData({ ...loansQuery(customerId), select: readLoans });
  const credit = useServerData(creditLimitQuery(customerId));
  const unread = useServerData({ ...unreadCountQuery(customerId), select: readUnreadCount });

  const { load: loadLoans, reload: reloadLoans } = loans;
  const { load: loadCredit, reload: reloadCredit } = credit;
  const { load: loadUnread, reload: reloadUnread } = unread;
  useLoadOnFocus(
    useCallback(
      () => Promise.all([loadLoans(), loadCredit(), loadUnread()]),
      [loadLoans, loadCredit, loadUnread],
    ),
  );
  const { refreshing, refresh } = useRefresh(
    useCallback(
      () => Promise.all([reloadLoans(), reloadCredit(), reloadUnread()]),
      [reloadLoans, reloadCredit, reloadUnread],
    ),
  );

  const failure = failureLines([
    { state: loans, subject: 'your loans' },
    { state: credit, subject: 'your credit limit' },
    { state: unread, subject: 'your notifications' },
  ]);

  return {
    /** Undefined until a loans answer has come: no empty state, no sums before then. */
    loans: hasLoaded(loans) ? loans.data : undefined,
    /** When the loans on screen arrived: rows judge "overdue" by it, so they redraw only with new loans. */
    loansLoadedAt: loans.loadedAt,
    /** Undefined until a credit limit has come: the salary's state is then unknown. */
    credit: hasLoaded(credit) ? credit.data : undefined,
    unreadCount: hasLoaded(unread) ? unread.data : 0,
    firstLoadDone: !loans.firstLoad && !credit.firstLoad && !unread.firstLoad,
    refreshing,
    busy: loans.loading || credit.loading || unread.loading,
    failure,
    refresh,
  };
}
