import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { env } from '../config/env';
import { getNativeVersion } from '../platform/deviceIdentity';
import { getOrCreateDeviceId } from './deviceId';
import { ApiError, toApiError } from './errors';
import { secureStorage } from './secureStorage';

export const CLIENT_TIMEOUT_MS = 15000;
// The refresh goes outside the clients; it gets a timeout of its own.
export const REFRESH_TIMEOUT_MS = 20000;
export const REFRESH_PATH = '/api/v1/web/auth/refresh-token';

export type QueryValue = string | number | boolean | undefined;

export interface RequestOptions {
  params?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /** Sent without the signed-in session's token, and never refreshed (ending another session). */
  withoutSession?: boolean;
}

/** One service: GET, POST, PUT and DELETE of paths relative to its base URL, yielding the JSON body. */
export interface ApiClient {
  readonly baseURL: string;
  readonly instance: AxiosInstance;
  get<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  delete<T = unknown>(path: string, options?: RequestOptions & { body?: unknown }): Promise<T>;
}

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean; withoutSession?: boolean };

/** A refresh that moved the session on: the refresh token sent and the pair that replaced it. */
export interface TokenRotation {
  previousRefreshToken: string;
  token: string;
  /** The new refresh token, or the previous one when the answer carried none. */
  refreshToken: string;
  /** The slots took the pair; false when a sign-out or another sign-in had moved them on. */
  adopted: boolean;
}

interface WaitingRequest {
  config: RetriableConfig;
  resolve: (response: Promise<AxiosResponse>) => void;
  reject: (error: unknown) => void;
}

// Shared by all five clients: at most one refresh is in flight across the app.
const pipeline = {
  sessionExpiredHandler: null as (() => void) | null,
  rotationHandler: null as ((rotation: TokenRotation) => void) | null,
  refreshing: false,
  queue: [] as WaitingRequest[],
};

/** Replaces the callback run when the session cannot be kept. */
export function setSessionExpiredHandler(handler: (() => void) | null): void {
  pipeline.sessionExpiredHandler = handler;
}

function runSessionExpiredHandler(): void {
  pipeline.sessionExpiredHandler?.();
}

/** Replaces the callback told of every refreshed pair (the session store keeps its copy with it). */
export function setTokenRotationHandler(handler: ((rotation: TokenRotation) => void) | null): void {
  pipeline.rotationHandler = handler;
}

// Re-sent requests and the refresh itself pass no hooks.
const bare = axios.create();

function decodeBase64(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  return atob(padded);
}

/** The token's `exp` in milliseconds, or null when the payload has no numeric `exp`. Throws when undecodable. */
function readExpiry(token: string): number | null {
  const segment = token.split('.')[1];
  if (segment === undefined) throw new Error('token has no payload');
  const payload: unknown = JSON.parse(decodeBase64(segment));
  const exp =
    payload && typeof payload === 'object' ? (payload as { exp?: unknown }).exp : undefined;
  return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
}

/** True when the token is inside the refresh buffer and no refresh token is left (slots then cleared). */
async function hasRunOut(token: string): Promise<boolean> {
  try {
    const expiry = readExpiry(token);
    if (expiry === null || Date.now() < expiry - env.tokenRefreshBuffer * 1000) return false;
    if (await secureStorage.getRefreshToken()) return false;
    await secureStorage.clearAll();
    return true;
  } catch {
    // An undecodable token or an unreadable slot skips the check.
    return false;
  }
}

async function requestHook(config: RetriableConfig): Promise<InternalAxiosRequestConfig> {
  const token = config.withoutSession ? null : await secureStorage.getToken();
  if (token) {
    if (await hasRunOut(token)) {
      runSessionExpiredHandler();
      throw new ApiError('Session expired');
    }
    config.headers.set('Authorization', `Bearer ${token}`);
  }
  config.headers.set('X-Device-Id', await getOrCreateDeviceId());
  return config;
}

function processQueue(error: unknown, token: string | null): void {
  const waiting = pipeline.queue;
  pipeline.queue = [];
  for (const entry of waiting) {
    if (error || !token) {
      entry.reject(error);
    } else {
      entry.config.headers.set('Authorization', `Bearer ${token}`);
      entry.resolve(bare.request(entry.config));
    }
  }
}

type RefreshOutcome =
  { ok: true; token: string } | { ok: false; error: ApiError; endsSession: boolean };

/** Only a refusal ends the session; no answer, a time-out or a server fault leaves it for later. */
function isRefusal(error: ApiError): boolean {
  return error.status === 400 || error.status === 401 || error.status === 403;
}

/**
 * The access token to re-send with when another writer moved the session on while this refresh
 * ran (a sign-in, a sign-out, another browser tab's refresh); null when the slot is unchanged.
 */
async function movedOn(sent: string): Promise<{ token: string | null } | null> {
  const current = await secureStorage.getRefreshToken();
  if (current === sent) return null;
  return { token: current ? await secureStorage.getToken() : null };
}

/** The slots moved on: re-send with their token, or stop quietly when they were cleared. */
function followMove(moved: { token: string | null }): RefreshOutcome {
  return moved.token
    ? { ok: true, token: moved.token }
    : { ok: false, error: new ApiError('Signed out'), endsSession: false };
}

async function refreshTokens(): Promise<RefreshOutcome> {
  const refreshToken = await secureStorage.getRefreshToken();
  if (!refreshToken)
    // The 401's status, not its body: the caller shows its own text, never the server's.
    return { ok: false, error: new ApiError('No refresh token', 401), endsSession: true };
  let answer: AxiosResponse<{ token?: unknown; refreshToken?: unknown }>;
  try {
    answer = await bare.post(
      `${env.userServiceUrl}${REFRESH_PATH}`,
      { refreshToken },
      {
        timeout: REFRESH_TIMEOUT_MS,
        // Only Content-Type: no client headers, no device identifier.
        headers: { 'Content-Type': 'application/json', Accept: false },
      },
    );
  } catch (failure) {
    const error = toApiError(failure);
    // A failure for a token that someone else has already replaced (another tab's refresh, which
    // the service answers 409 to a second use of the token) says nothing of the session.
    const moved = await movedOn(refreshToken).catch(() => null);
    if (moved) return followMove(moved);
    return { ok: false, error, endsSession: isRefusal(error) };
  }
  const token = answer.data?.token;
  if (typeof token !== 'string' || token === '') {
    const error = new ApiError('Token refresh failed', answer.status, answer.data);
    return { ok: false, error, endsSession: false };
  }
  const next = answer.data.refreshToken;
  const rotated = typeof next === 'string' && next !== '' ? next : refreshToken;
  let moved: { token: string | null } | null;
  try {
    // A sign-out or another sign-in while the refresh ran wins: never bring tokens back.
    moved = await movedOn(refreshToken);
    if (!moved) {
      await secureStorage.setToken(token);
      if (rotated !== refreshToken) await secureStorage.setRefreshToken(rotated);
    }
  } catch (failure) {
    // The server has moved on to a pair this device could not keep.
    return { ok: false, error: toApiError(failure), endsSession: true };
  }
  // Told even when the slots moved on: a locked session in the biometric vault follows it.
  pipeline.rotationHandler?.({
    previousRefreshToken: refreshToken,
    token,
    refreshToken: rotated,
    adopted: !moved,
  });
  return moved ? followMove(moved) : { ok: true, token };
}

async function responseErrorHook(error: unknown): Promise<AxiosResponse> {
  const config = (error instanceof AxiosError ? error.config : undefined) as
    RetriableConfig | undefined;
  if (
    !(error instanceof AxiosError) ||
    error.response?.status !== 401 ||
    !config ||
    config._retry ||
    config.withoutSession
  ) {
    throw error;
  }
  if (pipeline.refreshing) {
    return new Promise<AxiosResponse>((resolve, reject) => {
      pipeline.queue.push({ config, resolve, reject });
    });
  }
  config._retry = true;
  pipeline.refreshing = true;

  const outcome = await refreshTokens();
  if (!outcome.ok) {
    if (outcome.endsSession) {
      try {
        await secureStorage.clearAll();
      } catch {
        // The session ends either way.
      }
    }
    processQueue(outcome.error, null);
    if (outcome.endsSession) runSessionExpiredHandler();
    pipeline.refreshing = false;
    // Without an answer the tokens stay: the caller sees the network failure, the next request tries again.
    throw outcome.error;
  }

  config.headers.set('Authorization', `Bearer ${outcome.token}`);
  processQueue(null, outcome.token);
  const resent = bare.request(config);
  pipeline.refreshing = false;
  return resent;
}

/** A client for one service, with the shared token and device-identity pipeline. */
export function createApiClient(baseURL: string): ApiClient {
  const instance = axios.create({
    baseURL,
    timeout: CLIENT_TIMEOUT_MS,
    headers: {
      'Content-Type': 'application/json',
      'X-Client-Platform': 'android',
      'X-Client-Version': getNativeVersion() || '1.0.0',
    },
  });
  instance.interceptors.request.use(requestHook);
  instance.interceptors.response.use((response) => response, responseErrorHook);

  const send = <T>(promise: Promise<AxiosResponse<T>>): Promise<T> =>
    promise.then(
      (response) => response.data,
      (error: unknown) => {
        throw toApiError(error);
      },
    );

  return {
    baseURL,
    instance,
    get: (path, options) => send(instance.get(path, options)),
    post: (path, body, options) => send(instance.post(path, body, options)),
    put: (path, body, options) => send(instance.put(path, body, options)),
    delete: (path, options) =>
      send(
        instance.delete(path, {
          params: options?.params,
          headers: options?.headers,
          withoutSession: options?.withoutSession,
          data: options?.body,
        } as RetriableConfig),
      ),
  };
}

export const userServiceClient = createApiClient(env.userServiceUrl);
export const loanServiceClient = createApiClient(env.loanServiceUrl);
export const creditServiceClient = createApiClient(env.creditServiceUrl);
export const paymentServiceClient = createApiClient(env.paymentServiceUrl);
export const notificationServiceClient = createApiClient(env.notificationServiceUrl);
