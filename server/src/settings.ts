import path from 'node:path';

export type BackendMode = 'development' | 'production';

export interface ServicePorts {
  user: number;
  loan: number;
  credit: number;
  payment: number;
  notification: number;
}

export interface FaultSettings {
  /** Extra delay added to every API request, in milliseconds. */
  latencyMs: number;
  /** Share of API requests (0 to 1) answered with a 500. */
  failureRate: number;
  /** How many times a settled card payment reads "pending" before "success". */
  pendingVerifications: number;
  /** Development fault rules for chosen API routes; the first matching rule wins. */
  rules?: FaultRule[];
}

/** One route's failure: a delay, then an error answer or a dropped connection. */
export interface FaultRule {
  /** HTTP method in upper case, or "*" for any. */
  method: string;
  /** An exact /api/ path or a pattern with parameters (`/api/v1/loans/:id`). */
  path: string;
  status?: number;
  message?: string;
  /** null leaves the errorCode out of the answer. */
  errorCode?: string | null;
  latencyMs?: number;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** How many requests the rule catches; absent: until cleared. */
  times?: number;
  /** What is left of `times`. */
  remaining?: number;
}

/** Guessing limits; each window counts the last `windowSeconds` seconds. */
export interface LimitSettings {
  /** Codes sent to one phone number, e-mail address or account per window. */
  codesPerTarget: number;
  /**
   * Codes sent to anyone from one client address per window; answers that tell whether an
   * account exists (PHONE_NOT_FOUND, PHONE_ALREADY_EXISTS...) count here too.
   */
  codesPerAddress: number;
  codeWindowSeconds: number;
  /** Wrong codes of one purpose for one phone, address or account before the purpose locks. */
  wrongCodesPerTarget: number;
  /** Wrong codes from one client address before it is refused. */
  wrongCodesPerAddress: number;
  wrongCodeWindowSeconds: number;
  /** Wrong passwords for one account before sign-in locks for the rest of the window. */
  wrongPasswordsPerAccount: number;
  /** Wrong passwords from one client address. */
  wrongPasswordsPerAddress: number;
  wrongPasswordWindowSeconds: number;
}

export interface BackendSettings {
  mode: BackendMode;
  host: string;
  /** Host name put into links the backend hands out (checkout pages); derived when absent. */
  publicHost: string | undefined;
  ports: ServicePorts;
  databasePath: string;
  dataDir: string;
  jwtSecret: string | undefined;
  /** Key of the BVN hashes; generated once and kept beside the database when absent. */
  bvnHashKey: string | undefined;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Allowed web origins; undefined means any http://localhost:<port> or loopback http://127.x.x.x:<port> in development. */
  webOrigins: string[] | undefined;
  /** scrypt cost parameter N (a power of two). */
  scryptCost: number;
  interestRatePercent: number;
  disbursementDelayMs: number;
  /** A checkout neither paid nor cancelled after this long verifies as "abandoned". */
  checkoutAbandonSeconds: number;
  faults: FaultSettings;
  limits: LimitSettings;
  /** Seconds after a refresh in which the old refresh token is refused without ending the session. */
  refreshReuseGraceSeconds: number;
  /** For this long after an e-mail change, password resets and second factors go by SMS only. */
  emailChangeSmsOnlySeconds: number;
  /** Current time in milliseconds; replaced in tests. */
  clock: () => number;
  /** Suppress console output (startup lines and the development outbox copy). */
  quiet: boolean;
}

const repoRoot = path.resolve(
  typeof __dirname === 'string' ? path.join(__dirname, '..', '..') : process.cwd(),
);

export const DEFAULT_DATA_DIR = path.join(repoRoot, 'server', 'data');

export const defaultLimits = (): LimitSettings => ({
  codesPerTarget: 5,
  codesPerAddress: 20,
  codeWindowSeconds: 15 * 60,
  wrongCodesPerTarget: 10,
  wrongCodesPerAddress: 500,
  wrongCodeWindowSeconds: 3600,
  wrongPasswordsPerAccount: 10,
  wrongPasswordsPerAddress: 500,
  wrongPasswordWindowSeconds: 15 * 60,
});

export function defaultSettings(): BackendSettings {
  return {
    mode: 'development',
    host: '127.0.0.1',
    publicHost: undefined,
    ports: { user: 8081, loan: 8082, credit: 8083, payment: 8084, notification: 8085 },
    databasePath: path.join(DEFAULT_DATA_DIR, 'bramoli-dev.sqlite'),
    dataDir: DEFAULT_DATA_DIR,
    jwtSecret: undefined,
    bvnHashKey: undefined,
    accessTokenTtlSeconds: 900,
    refreshTokenTtlSeconds: 30 * 24 * 3600,
    webOrigins: undefined,
    scryptCost: 16384,
    interestRatePercent: 10,
    disbursementDelayMs: 10000,
    checkoutAbandonSeconds: 30 * 60,
    faults: { latencyMs: 0, failureRate: 0, pendingVerifications: 0, rules: [] },
    limits: defaultLimits(),
    refreshReuseGraceSeconds: 30,
    emailChangeSmsOnlySeconds: 24 * 3600,
    clock: () => Date.now(),
    quiet: false,
  };
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(
  env: Env,
  name: string,
  fallback: number,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number between ${min} and ${max}, got "${raw}"`);
  }
  return value;
}

function decimal(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name} must be a number between ${min} and ${max}, got "${raw}"`);
  }
  return value;
}

const LIMIT_VARIABLES: Record<keyof LimitSettings, string> = {
  codesPerTarget: 'BACKEND_LIMIT_CODES_PER_TARGET',
  codesPerAddress: 'BACKEND_LIMIT_CODES_PER_ADDRESS',
  codeWindowSeconds: 'BACKEND_LIMIT_CODE_WINDOW_SECONDS',
  wrongCodesPerTarget: 'BACKEND_LIMIT_WRONG_CODES_PER_TARGET',
  wrongCodesPerAddress: 'BACKEND_LIMIT_WRONG_CODES_PER_ADDRESS',
  wrongCodeWindowSeconds: 'BACKEND_LIMIT_WRONG_CODE_WINDOW_SECONDS',
  wrongPasswordsPerAccount: 'BACKEND_LIMIT_WRONG_PASSWORDS_PER_ACCOUNT',
  wrongPasswordsPerAddress: 'BACKEND_LIMIT_WRONG_PASSWORDS_PER_ADDRESS',
  wrongPasswordWindowSeconds: 'BACKEND_LIMIT_WRONG_PASSWORD_WINDOW_SECONDS',
};

function limitsFromEnv(env: Env, base: LimitSettings): LimitSettings {
  const limits = { ...base };
  for (const key of Object.keys(LIMIT_VARIABLES) as (keyof LimitSettings)[]) {
    limits[key] = integer(env, LIMIT_VARIABLES[key], base[key], 1, 10_000_000);
  }
  return limits;
}

/** Reads the BACKEND_* environment variables over the defaults; throws on malformed values. */
export function settingsFromEnv(env: Env = process.env): BackendSettings {
  const base = defaultSettings();
  const mode = text(env, 'BACKEND_MODE') ?? 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`BACKEND_MODE must be "development" or "production", got "${mode}"`);
  }
  const port = (name: string, fallback: number) => integer(env, name, fallback, 0, 65535);
  const scryptCost = integer(env, 'BACKEND_SCRYPT_COST', base.scryptCost, 2, 1 << 20);
  if ((scryptCost & (scryptCost - 1)) !== 0) {
    throw new Error('BACKEND_SCRYPT_COST must be a power of two');
  }
  const origins = text(env, 'BACKEND_WEB_ORIGINS');
  const dataDir = text(env, 'BACKEND_DATA_DIR') ?? base.dataDir;
  return {
    ...base,
    mode,
    host: text(env, 'BACKEND_HOST') ?? base.host,
    publicHost: text(env, 'BACKEND_PUBLIC_HOST'),
    ports: {
      user: port('BACKEND_USER_PORT', base.ports.user),
      loan: port('BACKEND_LOAN_PORT', base.ports.loan),
      credit: port('BACKEND_CREDIT_PORT', base.ports.credit),
      payment: port('BACKEND_PAYMENT_PORT', base.ports.payment),
      notification: port('BACKEND_NOTIFICATION_PORT', base.ports.notification),
    },
    dataDir,
    databasePath: text(env, 'BACKEND_DB') ?? path.join(dataDir, 'bramoli-dev.sqlite'),
    jwtSecret: text(env, 'BACKEND_JWT_SECRET'),
    bvnHashKey: text(env, 'BACKEND_BVN_HASH_KEY'),
    accessTokenTtlSeconds: integer(
      env,
      'BACKEND_ACCESS_TOKEN_TTL_SECONDS',
      base.accessTokenTtlSeconds,
      1,
    ),
    refreshTokenTtlSeconds: integer(
      env,
      'BACKEND_REFRESH_TOKEN_TTL_SECONDS',
      base.refreshTokenTtlSeconds,
      1,
    ),
    webOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim().replace(/\/+$/, ''))
          .filter(Boolean)
      : undefined,
    scryptCost,
    interestRatePercent: decimal(env, 'BACKEND_INTEREST_RATE', base.interestRatePercent, 0, 100),
    disbursementDelayMs: integer(env, 'BACKEND_DISBURSEMENT_DELAY_MS', base.disbursementDelayMs),
    faults: {
      latencyMs: integer(env, 'BACKEND_FAULT_LATENCY_MS', 0, 0, 60000),
      failureRate: decimal(env, 'BACKEND_FAULT_FAILURE_RATE', 0, 0, 1),
      pendingVerifications: integer(env, 'BACKEND_FAULT_PENDING_VERIFICATIONS', 0, 0, 1000),
      rules: [],
    },
    checkoutAbandonSeconds: integer(
      env,
      'BACKEND_CHECKOUT_ABANDON_SECONDS',
      base.checkoutAbandonSeconds,
      1,
      30 * 24 * 3600,
    ),
    limits: limitsFromEnv(env, base.limits),
    refreshReuseGraceSeconds: integer(
      env,
      'BACKEND_REFRESH_REUSE_GRACE_SECONDS',
      base.refreshReuseGraceSeconds,
      0,
      3600,
    ),
    emailChangeSmsOnlySeconds: integer(
      env,
      'BACKEND_EMAIL_CHANGE_SMS_ONLY_SECONDS',
      base.emailChangeSmsOnlySeconds,
      0,
      30 * 24 * 3600,
    ),
  };
}
