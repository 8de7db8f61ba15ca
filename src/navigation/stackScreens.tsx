import type { ParamListBase } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import { routesOf, type StackName } from './routes';
import { ROUTE_SCREENS } from './screens';

type Stack = ReturnType<typeof createNativeStackNavigator<ParamListBase>>;

/** The screens a stack registers, in the route table's order. */
export function stackScreens(Stack: Stack, stack: StackName) {
  return routesOf(stack).map((name) => (
    <Stack.Screen key={name} name={name} component={ROUTE_SCREENS[name]} />
  ));
}
