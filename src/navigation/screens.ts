/*
 * Splits the screens into separately loaded modules. Each entry gives lazyScreen an import to run
 * and a function that picks the component from the loaded module; the import runs on the first
 * render, with the loading screen shown meanwhile. The wrappers are created once, at module level:
 * made inside a component, each render would produce a new component type and remount the screen.
 */
import { lazyScreen } from './lazyScreen';

// Every screen except the login is loaded when first shown. One line per screen; the screens
// themselves are plain modules that export their component by name.

export const RegisterScreen = lazyScreen(
  () => import('../screens/auth/RegisterScreen'),
  (m) => m.RegisterScreen,
);
/**
 * The module type is inferred from the import, so a misspelled export name fails to compile.
 */
export const ForgotPasswordScreen = lazyScreen(
  () => import('../screens/auth/ForgotPasswordScreen'),
  (m) => m.ForgotPasswordScreen,
);
/**
 * If the import fails, React keeps the rejection and throws it to the nearest error boundary;
 * Suspense covers only the waiting.
 */
export const MfaVerifyScreen = lazyScreen(
  () => import('../screens/auth/MfaVerifyScreen'),
  (m) => m.MfaVerifyScreen,
);

export const DashboardScreen = lazyScreen(
  () => import('../screens/loans/DashboardScreen'),
  (m) => m.DashboardScreen,
);
export const LoansScreen = lazyScreen(
  () => import('../screens/loans/LoansScreen'),
  (m) => m.LoansScreen,
);
export const LoanDetailsScreen = lazyScreen(
  () => import('../screens/loans/LoanDetailsScreen'),
  (m) => m.LoanDetailsScreen,
);
export const ApplyLoanScreen = lazyScreen(
  () => import('../screens/loans/ApplyLoanScreen'),
  (m) => m.ApplyLoanScreen,
);

export const RepayScreen = lazyScreen(
  () => import('../screens/repayment/RepayScreen'),
  (m) => m.RepayScreen,
);
/**
 * Loaded apart from RepayScreen, so opening the checkout's return address does not itself pull in
 * the repayment form.
 */
export const RepayCallbackScreen = lazyScreen(
  () => import('../screens/repayment/RepayCallbackScreen'),
  (m) => m.RepayCallbackScreen,
);
export const TransactionsScreen = lazyScreen(
  () => import('../screens/repayment/TransactionsScreen'),
  (m) => m.TransactionsScreen,
);

export const VerifyBVNScreen = lazyScreen(
  () => import('../screens/verification/VerifyBVNScreen'),
  (m) => m.VerifyBVNScreen,
);
export const VerifyIdentityScreen = lazyScreen(
  () => import('../screens/verification/VerifyIdentityScreen'),
  (m) => m.VerifyIdentityScreen,
);
export const VerifySalaryScreen = lazyScreen(
  () => import('../screens/verification/VerifySalaryScreen'),
  (m) => m.VerifySalaryScreen,
);

export const ProfileScreen = lazyScreen(
  () => import('../screens/account/ProfileScreen'),
  (m) => m.ProfileScreen,
);
export const EditProfileScreen = lazyScreen(
  () => import('../screens/account/EditProfileScreen'),
  (m) => m.EditProfileScreen,
);
export const SecurityScreen = lazyScreen(
  () => import('../screens/account/SecurityScreen'),
  (m) => m.SecurityScreen,
);
export const NotificationsScreen = lazyScreen(
  () => import('../screens/account/NotificationsScreen'),
  (m) => m.NotificationsScreen,
);
export const SupportScreen = lazyScreen(
  () => import('../screens/account/SupportScreen'),
  (m) => m.SupportScreen,
);
/**
 * Once loaded, the module is reused, so later visits in the same run show no loading screen for
 * it.
 */
export const TermsScreen = lazyScreen(
  () => import('../screens/account/TermsScreen'),
  (m) => m.TermsScreen,
);
export const PrivacyScreen = lazyScreen(
  () => import('../screens/account/PrivacyScreen'),
  (m) => m.PrivacyScreen,
);
