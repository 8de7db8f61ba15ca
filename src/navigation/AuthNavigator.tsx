/*
 * Builds the stack shown while nobody is signed in: the route table gives the first route, and
 * stackScreens turns the sign-in screens into its entries.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '../theme';
import { firstRouteOf } from './routes';
import { AUTH_SCREENS } from './screens';
import { screenLayout } from './screenLayout';
import { stackScreens } from './stackScreens';

/**
 * Created once, outside the component: a stack made during render would be a new type each time
 * and remount its screens.
 */
const Stack = createNativeStackNavigator<ParamListBase>();

/** The signed-out world; "Login" is what a signed-out start and every sign-out show first. */
export function AuthNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={firstRouteOf('Auth')}
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
        animation: 'slide_from_right',
      }}
    >
      {stackScreens(Stack, 'Auth', AUTH_SCREENS)}
    </Stack.Navigator>
  );
}
