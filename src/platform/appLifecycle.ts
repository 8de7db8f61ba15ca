import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'active' | 'background' | 'inactive';

function normalise(state: AppStateStatus): LifecycleState | null {
  return state === 'active' || state === 'background' || state === 'inactive' ? state : null;
}

/** Calls `listener` on every change of the app's lifecycle state; returns the unsubscribe. */
export function subscribeToLifecycle(listener: (state: LifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    const state = normalise(next);
    if (state) listener(state);
  });
  return () => subscription.remove();
}
