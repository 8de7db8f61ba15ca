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

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

interface WaitingRequest {
  config: RetriableConfig;
  resolve: (response: Promise<AxiosResponse>) => void;
  reject: (error: unknown) => void;
}

// Shared by all five clients: at most one refresh is in flight across the app.
const pipeline = {
  sessionExpiredHandler: null as (() => void) | null,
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

async function requestHook(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const token = await secureStorage.getToken();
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

async function refreshTokens(): Promise<string> {
  const refreshToken = await secureStorage.getRefreshToken();
  if (!refreshToken) throw new ApiError('No refresh token');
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
  } catch (error) {
    throw toApiError(error);
  }
  const token = answer.data?.token;
  if (typeof token !== 'string' || token === '') {
    throw new ApiError('Token refresh failed', answer.status, answer.data);
  }
  await secureStorage.setToken(token);
  const next = answer.data.refreshToken;
  if (typeof next === 'string' && next !== '') await secureStorage.setRefreshToken(next);
  return token;
}

async function responseErrorHook(error: unknown): Promise<AxiosResponse> {
  const config = (error instanceof AxiosError ? error.config : undefined) as
    RetriableConfig | undefined;
  if (
    !(error instanceof AxiosError) ||
    error.response?.status !== 401 ||
    !config ||
    config._retry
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

  let token: string;
  try {
    token = await refreshTokens();
  } catch (refreshError) {
    try {
      await secureStorage.clearAll();
    } catch {
      // The session ends either way.
    }
    processQueue(refreshError, null);
    runSessionExpiredHandler();
    pipeline.refreshing = false;
    throw refreshError;
  }

  config.headers.set('Authorization', `Bearer ${token}`);
  processQueue(null, token);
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
          data: options?.body,
        }),
      ),
  };
}

export const userServiceClient = createApiClient(env.userServiceUrl);
export const loanServiceClient = createApiClient(env.loanServiceUrl);
export const creditServiceClient = createApiClient(env.creditServiceUrl);
export const paymentServiceClient = createApiClient(env.paymentServiceUrl);
export const notificationServiceClient = createApiClient(env.notificationServiceUrl);
