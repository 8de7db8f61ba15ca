import { useEffect, useRef } from 'react';

import { env } from '../config/env';
import { subscribeToLifecycle } from '../platform/appLifecycle';
import { useAuthStore } from '../store/authStore';
import {
  forgetBackgroundMoment,
  idleExpired,
  rememberBackgroundMoment,
} from '../store/sessionIdle';

export interface AppStateOptions {
  onBackground?: () => void;
  onForeground?: () => void;
}

/**
 * The idle lock: signs out when the app returns after `idleTimeoutMs` or more in the background.
 * A return after the app was ended meanwhile is checked by the session restore at start-up.
 */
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
          // The system may end the app while it is away; the start-up restore reads this.
          void rememberBackgroundMoment(leftAt.current);
          callbacks.current.onBackground?.();
          return;
        }
        const { isAuthenticated, logout } = useAuthStore.getState();
        const expired = idleExpired(leftAt.current, Date.now(), env.idleTimeoutMs);
        leftAt.current = null;
        void forgetBackgroundMoment();
        if (expired && isAuthenticated) {
          logout();
          return;
        }
        callbacks.current.onForeground?.();
      }),
    [],
  );
}
