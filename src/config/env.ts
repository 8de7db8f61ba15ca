import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type EnvironmentName = 'development' | 'staging' | 'production';

export const ENVIRONMENT_NAMES: readonly EnvironmentName[] = [
  'development',
  'staging',
  'production',
];

export interface EnvironmentRecord {
  env: EnvironmentName;
  userServiceUrl: string;
  loanServiceUrl: string;
  creditServiceUrl: string;
  paymentServiceUrl: string;
  notificationServiceUrl: string;
  sentryDsn: string;
  paystackPublicKey: string;
  /** Seconds before the access token's expiry from which it counts as run out. */
  tokenRefreshBuffer: number;
  /** Milliseconds in the background after which the idle lock signs out. */
  idleTimeoutMs: number;
}

export type BuildValueName =
  | 'APP_ENV'
  | 'USER_SERVICE_URL'
  | 'LOAN_SERVICE_URL'
  | 'CREDIT_SERVICE_URL'
  | 'PAYMENT_SERVICE_URL'
  | 'NOTIFICATION_SERVICE_URL'
  | 'SENTRY_DSN'
  | 'PAYSTACK_PUBLIC_KEY'
  | 'DEV_SERVICE_HOST'
  | 'STAGING_SERVICE_HOST_TEMPLATE'
  | 'PRODUCTION_API_HOST';

export type BuildValues = Partial<Record<BuildValueName, unknown>>;

// Host settings. Staging gives every service a host of its own; production shares one API host.
export const DEFAULT_STAGING_SERVICE_HOST_TEMPLATE = 'https://{service}.staging.bramoli.ng';
export const DEFAULT_PRODUCTION_API_HOST = 'https://api.bramoli.ng';

const DEV_PORTS = { user: 8081, loan: 8082, credit: 8083, payment: 8084, notification: 8085 };
type ServiceName = keyof typeof DEV_PORTS;

export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

/** A build value counts only when it is a non-empty text. */
function value(values: BuildValues, name: BuildValueName): string | undefined {
  const raw = values[name];
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : undefined;
}

function stagingHost(values: BuildValues, service: ServiceName): string {
  const template =
    value(values, 'STAGING_SERVICE_HOST_TEMPLATE') ?? DEFAULT_STAGING_SERVICE_HOST_TEMPLATE;
  return template.replace('{service}', `${service}-service`);
}

function deployed(
  name: 'staging' | 'production',
  values: BuildValues,
  hostOf: (service: ServiceName) => string,
): EnvironmentRecord {
  return {
    env: name,
    userServiceUrl: value(values, 'USER_SERVICE_URL') ?? hostOf('user'),
    loanServiceUrl: value(values, 'LOAN_SERVICE_URL') ?? hostOf('loan'),
    creditServiceUrl: value(values, 'CREDIT_SERVICE_URL') ?? hostOf('credit'),
    paymentServiceUrl: value(values, 'PAYMENT_SERVICE_URL') ?? hostOf('payment'),
    notificationServiceUrl: value(values, 'NOTIFICATION_SERVICE_URL') ?? hostOf('notification'),
    sentryDsn: value(values, 'SENTRY_DSN') ?? '',
    paystackPublicKey: value(values, 'PAYSTACK_PUBLIC_KEY') ?? '',
    tokenRefreshBuffer: 120,
    idleTimeoutMs: 300000,
  };
}

/** The three environment records for the given build values and development host. */
export function buildEnvironments(
  values: BuildValues,
  developmentHost: string,
): Record<EnvironmentName, EnvironmentRecord> {
  // Development takes no service URL overrides: all five run on one machine.
  const dev = (service: ServiceName) => `http://${developmentHost}:${DEV_PORTS[service]}`;
  const productionHost = value(values, 'PRODUCTION_API_HOST') ?? DEFAULT_PRODUCTION_API_HOST;
  return {
    development: {
      env: 'development',
      userServiceUrl: dev('user'),
      loanServiceUrl: dev('loan'),
      creditServiceUrl: dev('credit'),
      paymentServiceUrl: dev('payment'),
      notificationServiceUrl: dev('notification'),
      sentryDsn: '',
      paystackPublicKey: '',
      tokenRefreshBuffer: 60,
      idleTimeoutMs: 600000,
    },
    staging: deployed('staging', values, (service) => stagingHost(values, service)),
    production: deployed('production', values, () => productionHost),
  };
}

/** The build value, else the variable the build saw, else development; anything else stops the app. */
export function chooseEnvironmentName(
  values: BuildValues,
  buildEnvironment?: string,
): EnvironmentName {
  const chosen =
    value(values, 'APP_ENV') ??
    (buildEnvironment && buildEnvironment.trim() !== '' ? buildEnvironment.trim() : undefined) ??
    'development';
  if (!(ENVIRONMENT_NAMES as readonly string[]).includes(chosen)) {
    throw new ConfigurationError(
      `Unknown APP_ENV "${chosen}": the app can only be built for "development", "staging" or "production".`,
    );
  }
  return chosen as EnvironmentName;
}

/** The machine the Expo dev server was reached on, so a phone on the same network finds the services. */
export function detectDevelopmentHost(values: BuildValues): string {
  const configured = value(values, 'DEV_SERVICE_HOST');
  if (configured) return configured;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.hostname) {
    return window.location.hostname;
  }
  const hostUri = Constants.expoConfig?.hostUri ?? Constants.expoGoConfig?.debuggerHost;
  const host = hostUri?.split(':')[0];
  return host && host.length > 0 ? host : 'localhost';
}

const buildValues: BuildValues = (Constants.expoConfig?.extra ?? {}) as BuildValues;
const environments = buildEnvironments(buildValues, detectDevelopmentHost(buildValues));

export const developmentEnv = environments.development;
export const stagingEnv = environments.staging;
export const productionEnv = environments.production;

/** The configuration in force, chosen once at start-up. */
export const env: EnvironmentRecord =
  environments[chooseEnvironmentName(buildValues, process.env.APP_ENV)];
