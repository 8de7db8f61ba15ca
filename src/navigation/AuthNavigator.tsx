/*
 * Builds the stack of screens that can be opened without a session. The root navigator mounts it
 * only while nobody is signed in, so its history goes away at sign-in. Terms and Privacy are
 * registered here as well as in the Profile stack, since the two stacks are not mounted together.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { colors } from '../theme';
import {
  ForgotPasswordScreen,
  MfaVerifyScreen,
  PrivacyScreen,
  RegisterScreen,
  TermsScreen,
} from './screens';
import type { AuthStackParamList } from './routes';
import { screenLayout } from './screenLayout';

/**
 * Created once for the module; a stack created during render would be a new component type each
 * time and remount its screens.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The signed-out world; "Login" is what a signed-out start and every sign-out show first. */
export function AuthNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
        animation: 'slide_from_right',
      }}
    >
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="MfaVerify" component={MfaVerifyScreen} />
      <Stack.Screen name="Terms" component={TermsScreen} />
      <Stack.Screen name="Privacy" component={PrivacyScreen} />
    </Stack.Navigator>
  );
}
