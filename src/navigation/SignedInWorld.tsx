import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { LoadingScreen } from '../components';
import { queryClient } from '../queries/client';
import { forgetFirstLoads, startDashboardLoads } from '../queries/firstLoads';
import { keepAnswersOf } from '../queries/savedAnswers';
import { customerOf, leftCustomer } from '../queries/savedAnswersRecord';
import { useAuthStore } from '../store/authStore';
import { formatCurrency, formatDate, formatNumber } from '../utils/format';
import { MainNavigator } from './MainNavigator';

/**
 * The customer's saved answers are in the cache before any screen reads it. The dashboard's
 * calls do not wait for them: they start with the first render (a saved figure is never shown
 * as fresh, see loadStateOf).
 */
function SavedAnswers({ owner }: { owner: string | null }) {
  const [restored, setRestored] = useState(owner === null);
  const firstLoads = useRef<Promise<boolean>>(Promise.resolve(false));
  useLayoutEffect(() => {
    const customerId = useAuthStore.getState().user?.id;
    if (owner === null || customerId === undefined) return;
    firstLoads.current = startDashboardLoads(queryClient, customerId);
  }, [owner]);
  useEffect(() => {
    if (owner === null) return;
    let stop: (() => void) | undefined;
    let left = false;
    void keepAnswersOf(queryClient, owner).then((stopSaving) => {
      if (left) {
        stopSaving();
        return;
      }
      stop = stopSaving;
      setRestored(true);
    });
    return () => {
      left = true;
      stop?.();
    };
  }, [owner]);
  const afterFirstLoads = useCallback(() => firstLoads.current, []);
  return restored ? <MainNavigator afterFirstLoads={afterFirstLoads} /> : <LoadingScreen />;
}

/**
 * The signed-in world, loaded with the first sign-in of a run: the query cache of the server
 * answers, the customer's saved answers, and the tabs. Another customer gets a world of their own.
 */
export function SignedInWorld() {
  const owner = useAuthStore((state) => customerOf(state));
  // One customer's answers never reach the next: a sign-out or a switch of customer empties the
  // cache before any screen of the next session reads it.
  useEffect(
    () =>
      useAuthStore.subscribe((state, previous) => {
        if (leftCustomer(state, previous)) {
          forgetFirstLoads();
          queryClient.clear();
        }
      }),
    [],
  );
  return (
    <QueryClientProvider client={queryClient}>
      <SavedAnswers key={owner ?? ''} owner={owner} />
    </QueryClientProvider>
  );
}

/**
 * Work the first signed-in screen would otherwise do on its first showing, done ahead: the
 * first amount and date formatted read in the locale's data, a good few milliseconds.
 */
export function prepareSignedInWorld(): void {
  formatCurrency(0);
  formatNumber(0);
  formatDate(Date.now());
}
