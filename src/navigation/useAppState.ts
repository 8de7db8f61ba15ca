import { useEffect, useRef } from 'react';

import { env } from '../config/env';
import { subscribeToLifecycle } from '../platform/appLifecycle';
import { useAuthStore } from '../store/authStore';

export interface AppStateOptions {
  onBackground?: () => void;
  onForeground?: () => void;
}

/** The idle lock: signs out when the app returns after `idleTimeoutMs` or more in the background. */
export function useAppState(options: AppStateOptions = {}): void {
  const leftAt = useRef<number | null>(null);
  const callbacks = useRef(options);

  useEffect(() => {
    callbacks.current = options;
  });

  useEffect(
    () =>
      subscribeToLifecycle((state) => {
        if (state === 'background' || state === 'inactive') {
          leftAt.current = Date.now();
          callbacks.current.onBackground?.();
          return;
        }
        const { isAuthenticated, logout } = useAuthStore.getState();
        if (
          leftAt.current !== null &&
          isAuthenticated &&
          Date.now() - leftAt.current >= env.idleTimeoutMs
        ) {
          logout();
          return;
        }
        leftAt.current = null;
        callbacks.current.onForeground?.();
      }),
    [],
  );
}
