import type { ExpoConfig } from 'expo/config';

// Build values travel to the app through `extra`; src/config/env.ts reads them.
const buildValue = (name: string): string => process.env[name] ?? '';

const config: ExpoConfig = {
  name: 'Bramoli',
  slug: 'bramoli',
  scheme: 'bramoli',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'ng.bramoli.app',
    // The network, vibration and biometrics only; libraries may not add more on their own.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  ios: { bundleIdentifier: 'ng.bramoli.app', supportsTablet: false },
  web: { bundler: 'metro', output: 'single', name: 'Bramoli' },
  plugins: [
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: 'Sign in to Bramoli with Face ID' }],
    'expo-web-browser',
  ],
  extra: {
    APP_ENV: buildValue('APP_ENV'),
    USER_SERVICE_URL: buildValue('USER_SERVICE_URL'),
    LOAN_SERVICE_URL: buildValue('LOAN_SERVICE_URL'),
    CREDIT_SERVICE_URL: buildValue('CREDIT_SERVICE_URL'),
    PAYMENT_SERVICE_URL: buildValue('PAYMENT_SERVICE_URL'),
    NOTIFICATION_SERVICE_URL: buildValue('NOTIFICATION_SERVICE_URL'),
    SENTRY_DSN: buildValue('SENTRY_DSN'),
    PAYSTACK_PUBLIC_KEY: buildValue('PAYSTACK_PUBLIC_KEY'),
    // Host settings: where the development services run, and the staging and production hosts.
    DEV_SERVICE_HOST: buildValue('DEV_SERVICE_HOST'),
    STAGING_SERVICE_HOST_TEMPLATE: buildValue('STAGING_SERVICE_HOST_TEMPLATE'),
    PRODUCTION_API_HOST: buildValue('PRODUCTION_API_HOST'),
  },
};

export default config;
