import { lazyScreen } from './lazyScreen';

// The sign-in screens after the login, and the legal pages both worlds show, load when first
// shown; the signed-in world loads as one (see AppNavigator). One line per screen; the screens
// themselves are plain modules that export their component by name.

export const RegisterScreen = lazyScreen(
  () => import('../screens/auth/RegisterScreen'),
  (m) => m.RegisterScreen,
);
export const ForgotPasswordScreen = lazyScreen(
  () => import('../screens/auth/ForgotPasswordScreen'),
  (m) => m.ForgotPasswordScreen,
);
export const MfaVerifyScreen = lazyScreen(
  () => import('../screens/auth/MfaVerifyScreen'),
  (m) => m.MfaVerifyScreen,
);

export const TermsScreen = lazyScreen(
  () => import('../screens/account/TermsScreen'),
  (m) => m.TermsScreen,
);
export const PrivacyScreen = lazyScreen(
  () => import('../screens/account/PrivacyScreen'),
  (m) => m.PrivacyScreen,
);
