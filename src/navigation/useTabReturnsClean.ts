import { StackActions, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

/**
 * While `finished` (a flow shows its last face), choosing this screen's tab again takes the tab
 * back to its first screen instead of reopening the finished flow.
 */
export function useTabReturnsClean(finished: boolean): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!finished) return;
    const tab = navigation.getParent<BottomTabNavigationProp<ParamListBase>>();
    if (!tab) return;
    return tab.addListener('tabPress', () => {
      if ((navigation.getState()?.index ?? 0) > 0) navigation.dispatch(StackActions.popToTop());
    });
  }, [finished, navigation]);
}
