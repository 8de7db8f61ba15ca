/*
 * Checks the route table against the address resolver. Each pairing of a route with a stack
 * becomes a sample address, which is resolved in a matching session state, and the names on the
 * opened path must equal the expected nesting. The tabs get their own check of routes, icon and
 * title.
 */
import { documentTitle, resolvePath, type RootState } from './linking';
import { ROUTES, routesOf, TAB_NAMES, TABS, type RouteName, type StackName } from './routes';

/** The route names from the root to the shown screen. */
function chain(state: RootState | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current) {
    // A state without an index shows its last route: with two routes and no index, routes[1] is
    // taken.
    const route = current.routes[current.index ?? current.routes.length - 1] as {
      name: string;
      state?: RootState;
    };
    names.push(route.name);
    current = route.state;
  }
  return names;
}

/**
 * Terms, being in two stacks, gives two cases: Terms in Auth and Terms in Profile.
 */
const everyRoute = (Object.keys(ROUTES) as RouteName[]).flatMap((name) =>
  ROUTES[name].stacks.map((stack): [RouteName, StackName] => [name, stack]),
);

// A second-factor challenge is held, so that every signed-out address may open its screen.
const worldOf = (stack: StackName) =>
  stack === 'Auth' ? { signedIn: false, mfaPending: true } : { signedIn: true, mfaPending: false };

test.each(everyRoute)(
  '%s (%s stack) has a title, and its address opens it there',
  (name, stack) => {
    const { path, title } = ROUTES[name];
    expect(title.trim()).not.toBe('');
    expect(documentTitle(name)).toBe(`${title} · Bramoli`);

    // loans/:loanId becomes /loans/x1, and the dashboard's empty path becomes a bare slash.
    const address = `/${path.replace(/:\w+/g, 'x1')}`;
    const opened = chain(resolvePath(address, worldOf(stack)).state);
    const expected = stack === 'Auth' ? ['Auth', name] : ['Main', stack, name];
    expect(opened).toEqual(expected);
  },
);

test.each(TAB_NAMES)('the %s tab has routes, an icon and a title of its own', (tab) => {
  expect(routesOf(tab).length).toBeGreaterThan(0);
  expect(TABS[tab].icon).not.toBe('');
  expect(documentTitle(tab)).toBe(`${TABS[tab].title} · Bramoli`);
});
