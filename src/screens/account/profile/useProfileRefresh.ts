import { queryClient } from '../../../queries/client';
import { creditLimitQuery } from '../../../queries/creditQueries';
import { profileQuery } from '../../../queries/userQueries';
import { useLoadOnFocus, useRefresh, useServerData } from '../../../queries/useServerData';
import type { CreditLimit } from '../../../services/types';
import { useAuthStore } from '../../../store/authStore';
import { fromNaira } from '../../../utils/money';
import { profileCreditLimit } from './profileView';

const limitAndAnswer = (answer: CreditLimit) => ({ limit: profileCreditLimit(answer), answer });

/** The profile first, awaited, then the credit limit of the user it left. */
async function refreshProfile(): Promise<void> {
  await queryClient.fetchQuery(profileQuery()).catch(() => undefined);
  const id = useAuthStore.getState().user?.id;
  if (id === undefined || id === null) return;
  // Silent: the record and the last limit stay.
  await queryClient.fetchQuery(creditLimitQuery(id)).catch(() => undefined);
}

/** The profile's refresh on every focus and on a pull, and the limit it shows. */
export function useProfileRefresh() {
  const userId = useAuthStore((state) => state.user?.id);
  // Loaded only by the refresh above, which must reload the profile first.
  const credit = useServerData({
    ...creditLimitQuery(userId ?? 0),
    select: limitAndAnswer,
    enabled: false,
  });
  useLoadOnFocus(refreshProfile);
  const { refreshing, refresh: pullToRefresh } = useRefresh(refreshProfile);
  return {
    /** Undefined while no limit has loaded: the screen shows a dash, never ₦0. */
    creditLimit: credit.data === undefined ? undefined : fromNaira(credit.data.limit),
    /** The failed line's state: a limit kept from before carries the time it loaded. */
    creditLoad: { failed: credit.failed, loadedAt: credit.loadedAt, loading: credit.loading },
    /** This run's credit limit answer (never one saved by an earlier run), undefined until one has come. */
    creditAnswer: credit.data !== undefined && !credit.saved ? credit.data.answer : undefined,
    refreshing,
    pullToRefresh,
  };
}
