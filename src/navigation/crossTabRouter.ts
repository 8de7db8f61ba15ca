import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

import { isTabName, tabOfRoute, type TabName } from './routes';

/**
 * Lets any signed-in screen open a route of another tab's stack by its name: the action is
 * turned into "open that tab, then that screen", keeping the tab's first screen below it so
 * that going back stays within the tab.
 *
 * A route already in that stack is returned to (screens above it close) and gets the new
 * params, so "LoansList" shows the list even when a loan's details were left open there, and
 * "LoanDetails" for another loan reuses the open details screen.
 */
export function crossTabRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED') {
        const payload = action.payload as { name?: string; params?: object } | undefined;
        const name = payload?.name;
        const tab: TabName | undefined = name && !isTabName(name) ? tabOfRoute(name) : undefined;
        if (tab && name) {
          const rewritten = {
            ...action,
            payload: {
              name: tab,
              params: { screen: name, params: payload.params, initial: false, pop: true },
            },
          } as Action;
          return original.getStateForAction(state, rewritten, options);
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
