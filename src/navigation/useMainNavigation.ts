import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { MainRouteParamList } from './routes';

/** Navigation for signed-in screens: every route of every tab can be opened by name. */
export function useMainNavigation() {
  return useNavigation<NavigationProp<MainRouteParamList>>();
}
