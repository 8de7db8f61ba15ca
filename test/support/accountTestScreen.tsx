import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { render } from '@testing-library/react-native';

import { RouteProbe } from './routeProbe';

// Test-only: what the account screens' tests share.

const Stack = createNativeStackNavigator();

/**
 * `component` as the first screen of a stack without its header, as the account tests open it;
 * the routes named in `probes` show "probe:" and their name when it opens them.
 */
export function renderAlone(name: string, component: ComponentType, probes: string[] = []) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={component} />
        {probes.map((probe) => (
          <Stack.Screen key={probe} name={probe} component={RouteProbe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
