/*
 * Tests how the environment name is chosen and how the three records are built, passing build
 * values in as plain arguments. Importing the module also chooses the app's own environment, so an
 * unknown APP_ENV there would throw before any test runs.
 */
import { buildEnvironments, chooseEnvironmentName, ConfigurationError } from './env';

describe('choice of the environment', () => {
  // An empty build value counts as absent, so the variable decides; a variable of blanks counts as
  // absent too, which leaves development.
  test.each([
    [{ APP_ENV: 'staging' }, 'production', 'staging'],
    [{ APP_ENV: '' }, 'production', 'production'],
    [{}, undefined, 'development'],
    [{}, '  ', 'development'],
  ])('build values %j with variable %j give %s', (values, variable, name) => {
    expect(chooseEnvironmentName(values, variable)).toBe(name);
  });

  test('an unknown name stops with a message naming the three allowed values', () => {
    expect(() => chooseEnvironmentName({ APP_ENV: 'qa' })).toThrow(ConfigurationError);
    expect(() => chooseEnvironmentName({ APP_ENV: 'qa' })).toThrow(
      /"development", "staging" or "production"/,
    );
  });
});

describe('environment records', () => {
  // The empty loan URL is deliberate: it must fall back to the default host, while the user URL
  // beside it is taken.
  const values = {
    USER_SERVICE_URL: 'https://users.example.test',
    LOAN_SERVICE_URL: '',
    SENTRY_DSN: 'https://dsn.example.test/1',
  };
  const records = buildEnvironments(values, '192.168.1.20');

  // The values hold a user URL and a DSN, yet development shows neither.
  test('development uses the dev host on ports 8081 to 8085 and takes no overrides', () => {
    expect(records.development).toMatchObject({
      userServiceUrl: 'http://192.168.1.20:8081',
      loanServiceUrl: 'http://192.168.1.20:8082',
      creditServiceUrl: 'http://192.168.1.20:8083',
      paymentServiceUrl: 'http://192.168.1.20:8084',
      notificationServiceUrl: 'http://192.168.1.20:8085',
      sentryDsn: '',
      tokenRefreshBuffer: 60,
      idleTimeoutMs: 600000,
    });
  });

  // For the loan service, staging puts "loan-service" into its host template, while production
  // uses its one shared host.
  test('staging and production take non-empty build values, else their hosts', () => {
    expect(records.staging.userServiceUrl).toBe('https://users.example.test');
    expect(records.staging.loanServiceUrl).toBe('https://loan-service.staging.bramoli.ng');
    expect(records.production.loanServiceUrl).toBe('https://api.bramoli.ng');
    expect(records.production.sentryDsn).toBe('https://dsn.example.test/1');
    expect(records.production).toMatchObject({ tokenRefreshBuffer: 120, idleTimeoutMs: 300000 });
  });
});
