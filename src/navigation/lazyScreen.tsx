import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingScreen } from '../components';

/**
 * A screen whose code loads the first time it is shown, so the first bundle stays the same
 * size however many screens the app gains. `pick` names the module's export.
 */
export function lazyScreen<M, P extends object = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Lazy = lazy(() => load().then((module) => ({ default: pick(module) })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
