import { useCallback, useEffect, useRef, useState } from 'react';

import { creditApi } from '../../../services';
import { useAuthStore } from '../../../store/authStore';
import { profileCreditLimit } from './profileView';

/**
 * The profile first, awaited, then the credit limit of the user it left. Failures are silent:
 * the record and the last limit stay. When refreshes overlap, the latest one sets the limit.
 */
export function useProfileRefresh() {
  const [creditLimit, setCreditLimit] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    const run = ++latest.current;
    await useAuthStore.getState().getProfile();
    const id = useAuthStore.getState().user?.id;
    if (id === undefined || id === null) return;
    try {
      const limit = profileCreditLimit(await creditApi.getCreditLimit(id));
      if (mounted.current && run === latest.current) setCreditLimit(limit);
    } catch {
      // Silent: the last limit stays.
    }
  }, []);

  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [refresh]);

  return { creditLimit, refreshing, refresh, pullToRefresh };
}
