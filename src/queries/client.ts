import { focusManager, notifyManager, QueryClient } from '@tanstack/react-query';

import { subscribeToLifecycle } from '../platform/appLifecycle';

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The one cache of server answers of the signed-in world. Screens say when they load (on focus,
 * on a pull, on 🔄), so nothing loads by itself: no retries (a screen's failure shows at once and
 * a retry would repeat a call), no loads on mount over cached data, on app focus or on reconnect.
 * Calls go out whatever the browser says about its connection: a failure is what screens handle.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      networkMode: 'always',
      staleTime: 0,
      // As long as a saved answer may be shown.
      gcTime: DAY_MS,
      refetchOnMount: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

// The library's idea of "focused" is the app's lifecycle on every platform, not the page's.
focusManager.setEventListener((setFocused) =>
  subscribeToLifecycle((state) => setFocused(state === 'active')),
);

// Screens redraw with an answer in the same turn it arrives, as they did when they held it in
// their own state, rather than one timer tick later.
notifyManager.setScheduler(queueMicrotask);
