import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { LoadingScreen } from '../components';
import { queryClient } from '../queries/client';
import { keepAnswersOf } from '../queries/savedAnswers';
import { customerOf, leftCustomer } from '../queries/savedAnswersRecord';
import { useAuthStore } from '../store/authStore';
import { MainNavigator } from './MainNavigator';

/** The customer's saved answers are in the cache before any screen reads it. */
function SavedAnswers({ owner }: { owner: string | null }) {
  const [restored, setRestored] = useState(owner === null);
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
  return restored ? <MainNavigator /> : <LoadingScreen />;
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
        if (leftCustomer(state, previous)) queryClient.clear();
      }),
    [],
  );
  return (
    <QueryClientProvider client={queryClient}>
      <SavedAnswers key={owner ?? ''} owner={owner} />
    </QueryClientProvider>
  );
}
