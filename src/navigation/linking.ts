import {
  getPathFromState,
  getStateFromPath as parsePath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Route,
} from '@react-navigation/native';

import { isAuthSessionOpen } from '../platform/browser';
import { createAppUrl } from '../platform/linking';
import {
  firstRouteOf,
  ROUTES,
  routesOf,
  TAB_NAMES,
  TABS,
  type RootStackParamList,
  type RoutesIn,
  type StackName,
} from './routes';

// Terms and Privacy have the same address in both worlds; an address is read against the world
// that is shown, so the two never compete.

function stackConfig<Stack extends StackName>(stack: Stack) {
  const screens = Object.fromEntries(routesOf(stack).map((name) => [name, ROUTES[name].path]));
  return {
    initialRouteName: firstRouteOf(stack),
    screens: screens as Record<RoutesIn<Stack>, string>,
  };
}

const AUTH_SCREENS = stackConfig('Auth');
// The tabs need no first route here: the tab bar's own back behaviour returns to Home.
const MAIN_SCREENS = {
  screens: Object.fromEntries(TAB_NAMES.map((tab) => [tab, stackConfig(tab)])),
};

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

const authConfig: Config = { screens: { Auth: AUTH_SCREENS } };
const mainConfig: Config = { screens: { Main: MAIN_SCREENS } };
/** Both worlds, for turning a state into its address. */
export const linkingConfig: Config = { screens: { Auth: AUTH_SCREENS, Main: MAIN_SCREENS } };

export type RootState = PartialState<NavigationState>;
export type MainState = PartialState<NavigationState>;

export interface World {
  signedIn: boolean;
  /** A second-factor challenge is held, so the second-factor screen can be resumed. */
  mfaPending: boolean;
}

export interface ResolvedPath {
  state: RootState;
  /** A signed-in address opened while signed out: where to go once signed in. */
  deferred?: MainState;
}

/** The address of a navigation state, as the browser shows it. */
export function pathOf(state: NavigationState | RootState): string {
  return getPathFromState(state, linkingConfig);
}

const SIGNED_IN_HOME: RootState = {
  routes: [
    {
      name: 'Main',
      state: {
        routes: [{ name: TAB_NAMES[0], state: { routes: [{ name: firstRouteOf(TAB_NAMES[0]) }] } }],
      },
    },
  ],
};
const SIGNED_OUT_HOME: RootState = {
  routes: [{ name: 'Auth', state: { routes: [{ name: firstRouteOf('Auth') }] } }],
};

function leafName(state: RootState | undefined): string | undefined {
  let current: RootState | undefined = state;
  let name: string | undefined;
  while (current) {
    const route: Partial<Route<string>> & { state?: RootState } =
      current.routes[current.index ?? current.routes.length - 1];
    name = route?.name;
    current = route?.state;
  }
  return name;
}

/**
 * Where an address leads in the world that is shown. Unknown addresses and addresses of the
 * other world land on that world's first screen; a signed-in address seen while signed out is
 * handed back as `deferred`.
 */
export function resolvePath(path: string, world: World): ResolvedPath {
  // The bare address, the usual start: each world's first screen, without matching the address
  // against the route table (whose first match costs the first screen a good few milliseconds).
  if (path === '' || path === '/')
    return { state: world.signedIn ? SIGNED_IN_HOME : SIGNED_OUT_HOME };
  if (world.signedIn) {
    return { state: parsePath(path, mainConfig) ?? SIGNED_IN_HOME };
  }
  const signedOut = parsePath(path, authConfig);
  if (signedOut) {
    // A challenge lives in memory only: after a reload the second factor starts again at Login.
    if (leafName(signedOut) === 'MfaVerify' && !world.mfaPending) return { state: SIGNED_OUT_HOME };
    return { state: signedOut };
  }
  const signedInState = parsePath(path, mainConfig);
  const mainRoute = signedInState?.routes[0];
  if (mainRoute?.state && leafName(signedInState) !== 'Dashboard') {
    return { state: SIGNED_OUT_HOME, deferred: mainRoute.state };
  }
  return { state: SIGNED_OUT_HOME };
}

/**
 * Reads the address table in once, off the path of any tap: the first address matched against it
 * (a link, Back) otherwise pays for building its patterns and for the first text comparison.
 */
export function warmAddressTable(): void {
  parsePath('/loans/0', mainConfig);
  parsePath('/register', authConfig);
}

const TITLES = new Map<string, string>([
  ...Object.entries(ROUTES).map(([name, route]) => [name, route.title] as const),
  // While a tab's stack has not set up its first screen, the tab itself is the focused route.
  ...Object.entries(TABS).map(([name, tab]) => [name, tab.title] as const),
]);

/** The browser tab's title for a route, in words. */
export function documentTitle(routeName: string | undefined): string {
  const title = routeName ? TITLES.get(routeName) : undefined;
  return title ? `${title} · Bramoli` : 'Bramoli';
}

export interface AppLinking {
  linking: LinkingOptions<RootStackParamList>;
  /** The signed-in address held back at a signed-out start, if any. */
  deferred(): MainState | undefined;
  clearDeferred(): void;
}

/** The checkout's return address, "/repay/callback" with its query. */
export function isCheckoutReturn(path: string): boolean {
  return /^\/?repay\/callback(?:[/?#]|$)/.test(path);
}

/**
 * The linking options of one navigation container. Only the first address of the page can
 * be deferred: an address reached later by Back is not a place the customer asked to go.
 */
export function createAppLinking(currentWorld: () => World): AppLinking {
  let first = true;
  let held: MainState | undefined;
  return {
    linking: {
      prefixes: [createAppUrl('/'), 'bramoli://'],
      config: linkingConfig,
      getStateFromPath(path) {
        // While a checkout is open, its own session receives the return address; opening the
        // confirmation from the link as well would confirm the payment twice.
        if (!first && isAuthSessionOpen() && isCheckoutReturn(path)) return undefined;
        const resolved = resolvePath(path, currentWorld());
        if (first) held = resolved.deferred;
        first = false;
        return resolved.state;
      },
    },
    deferred: () => held,
    clearDeferred: () => {
      held = undefined;
    },
  };
}
