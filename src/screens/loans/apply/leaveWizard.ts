import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { MainRouteParamList } from '../../../navigation/routes';

type Navigation = NavigationProp<MainRouteParamList>;

/**
 * Leaves the wizard so that it is gone from the Loans stack: a route opened by name would
 * otherwise come back to this finished wizard instead of a new entry check.
 */
export function leaveWizard(navigation: Navigation, to: 'Dashboard' | 'Repay'): void {
  if (to === 'Repay') {
    // Back to the repayment screen that opened the wizard, if any; else it takes the wizard's place.
    navigation.dispatch(StackActions.popTo('Repay'));
    return;
  }
  // The Dashboard lives in another tab: switch there, then drop the wizard from its stack.
  navigation.navigate('Dashboard');
  navigation.dispatch(StackActions.pop());
}
