/*
 * Turns the route table's entries for one stack into the screen elements of a native stack
 * navigator.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { routesOf, type RoutesIn, type StackName } from './routes';

type Stack = ReturnType<typeof createNativeStackNavigator<ParamListBase>>;

/** The screens a stack registers, in the route table's order. */
export function stackScreens<S extends StackName>(
  Stack: Stack,
  stack: S,
  screens: { readonly [Name in RoutesIn<S>]: ComponentType },
) {
  // Call this inside the navigator's children rather than rendering it as a component: a navigator
  // accepts only screens, groups and fragments there.
  return routesOf(stack).map((name) => (
    <Stack.Screen key={name} name={name} component={screens[name]} />
  ));
}
