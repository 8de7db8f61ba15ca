import { useEffect, useState, type ComponentType } from 'react';

import { LoadingScreen } from '../components/LoadingScreen';

/** A screen whose code loads on demand; `preload` fetches it ahead of its first showing. */
export type LazyScreen<P extends object = object> = ComponentType<P> & {
  preload(): Promise<void>;
};

/**
 * A screen whose code loads the first time it is shown (or preloaded), so the first bundle stays
 * the same size however many screens the app gains. `pick` names the module's export; `prepare`,
 * if given, runs after a preload, for work the module's first showing would otherwise do.
 *
 * Once the module is here, the screen renders directly: no boundary, no loading face. Only a
 * screen whose code is truly missing shows the loading screen, and only until the code arrives
 * (a plain state update, so React holds no fallback back for its own minimum time).
 */
export function lazyScreen<M, P extends object = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  prepare?: (module: M) => void,
): LazyScreen<P> {
  // The registry entry: the screen once its module has loaded, and the load under way.
  let loaded: ComponentType<P> | undefined;
  let loadedModule: M | undefined;
  let prepared = false;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (module) => {
        loadedModule = module;
        return (loaded = pick(module));
      },
      (error: unknown) => {
        // A failed load is tried again by the next showing (or a retry of the error boundary).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreenView(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      fetchScreen().then(
        (arrived) => {
          if (shown) setScreen(() => arrived);
        },
        (error: unknown) => {
          if (shown) setFailure({ error });
        },
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    // The error boundary shows the failure; its retry builds this screen afresh.
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : <LoadingScreen />;
  }
  return Object.assign(LazyScreenView, {
    preload: () =>
      fetchScreen().then(() => {
        if (prepare && !prepared && loadedModule !== undefined) {
          prepared = true;
          prepare(loadedModule);
        }
      }),
  });
}

/** The preloads of the lazy screens among `screens` (screens in the bundle need none). */
export function preloadsOf(screens: {
  readonly [name: string]: ComponentType | LazyScreen;
}): (() => Promise<void>)[] {
  return Object.values(screens)
    .filter((screen): screen is LazyScreen => 'preload' in screen)
    .filter((screen, index, all) => all.indexOf(screen) === index)
    .map((screen) => screen.preload);
}
