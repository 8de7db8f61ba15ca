/*
 * Runs the hook inside a real tab navigator whose Loans tab holds a two-screen stack. Each case
 * opens the second screen, leaves for the other tab, comes back, and then looks for the second
 * screen's text in the tree.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useTabReturnsClean } from './useTabReturnsClean';

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function First() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Flow')}>
      <Text>First screen</Text>
    </Pressable>
  );
}

/**
 * Held at module level because the navigator creates Flow itself and the test passes it no props.
 */
let finished = false;
function Flow() {
  useTabReturnsClean(finished);
  return <Text>{finished ? 'Flow finished' : 'Flow under way'}</Text>;
}

function LoansTab() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Flow" component={Flow} />
    </Stack.Navigator>
  );
}

function Other() {
  return <Text>Other tab</Text>;
}

function renderTabs() {
  return render(
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Loans" component={LoansTab} />
        <Tab.Screen name="Home" component={Other} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

test.each([
  [true, 'Flow finished', false],
  [false, 'Flow under way', true],
])('flow finished %s: choosing the tab again keeps "%s": %s', (done, flowText, kept) => {
  // Set before rendering, since changing a plain variable makes nothing render again.
  finished = done;
  renderTabs();
  fireEvent.press(screen.getByText('First screen'));
  expect(screen.getByText(flowText)).toBeOnTheScreen();
  // The detour through Home matters: a native stack pops to its top by itself when the tab already
  // in focus is pressed, which would hide what the hook does. Coming from another tab, only the
  // hook's listener takes the stack from index 1 to 0.
  fireEvent.press(screen.getByRole('button', { name: /Home/ }));
  fireEvent.press(screen.getByRole('button', { name: /Loans/ }));
  // Whether the flow is still in the tab's stack (the test renderer keeps a returning tab marked
  // hidden, so hidden elements count).
  expect(screen.queryByText(flowText, { includeHiddenElements: true }) !== null).toBe(kept);
});
