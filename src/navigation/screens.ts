import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { lazyScreen } from './lazyScreen';
import type { RoutesIn } from './routes';

// What each route of the signed-out world shows; the type asks for every route of its stack and
// no other. The login comes with the first bundle, the other sign-in screens and the legal pages
// (which both worlds show) load when first shown. The signed-in world's screens are in
// ./signedInScreens, which loads as one with that world.

export const TermsScreen = lazyScreen(
  () => import('../screens/account/TermsScreen'),
  (m) => m.TermsScreen,
);
export const PrivacyScreen = lazyScreen(
  () => import('../screens/account/PrivacyScreen'),
  (m) => m.PrivacyScreen,
);

export const AUTH_SCREENS: { readonly [Name in RoutesIn<'Auth'>]: ComponentType } = {
  Login: LoginScreen,
  Register: lazyScreen(
    () => import('../screens/auth/RegisterScreen'),
    (m) => m.RegisterScreen,
  ),
  ForgotPassword: lazyScreen(
    () => import('../screens/auth/ForgotPasswordScreen'),
    (m) => m.ForgotPasswordScreen,
  ),
  MfaVerify: lazyScreen(
    () => import('../screens/auth/MfaVerifyScreen'),
    (m) => m.MfaVerifyScreen,
  ),
  Terms: TermsScreen,
  Privacy: PrivacyScreen,
};
