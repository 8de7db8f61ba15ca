import { isAxiosError } from 'axios';

/** Error body of the services. */
export interface ErrorBody {
  message?: string;
  errorCode?: string;
}

/** A failed call: the HTTP status and decoded body when the server answered at all. */
export class ApiError extends Error {
  override name = 'ApiError';
  readonly status?: number;
  readonly body?: unknown;

  constructor(message: string, status?: number, body?: unknown, options?: { cause?: unknown }) {
    super(message, options);
    this.status = status;
    this.body = body;
  }
}

export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isAxiosError(error)) {
    return new ApiError(error.message, error.response?.status, error.response?.data, {
      cause: error,
    });
  }
  if (error instanceof Error)
    return new ApiError(error.message, undefined, undefined, { cause: error });
  return new ApiError(String(error));
}

function bodyOf(error: unknown): ErrorBody | undefined {
  const body = error instanceof ApiError ? error.body : undefined;
  return body && typeof body === 'object' ? (body as ErrorBody) : undefined;
}

/** The server message of a failure, if the server sent one. */
export function getServerMessage(error: unknown): string | undefined {
  const message = bodyOf(error)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

export function getErrorCode(error: unknown): string | undefined {
  const code = bodyOf(error)?.errorCode;
  return typeof code === 'string' ? code : undefined;
}

/** A log-safe description: status and message only, never headers or bodies that may hold secrets. */
export function describeError(error: unknown): string {
  if (error instanceof ApiError) {
    return error.status !== undefined ? `${error.status} ${error.message}` : error.message;
  }
  return error instanceof Error ? error.message : String(error);
}

/** How a call failed, as far as the customer's text is concerned. */
export type FailureKind = 'no-answer' | 'server' | 'unauthorised' | 'client';

export const NO_ANSWER_MESSAGE = "Can't reach Bramoli. Check your connection and try again.";
export const SERVER_FAULT_MESSAGE = 'Something went wrong on our side. Please try again shortly.';

/** No status means no answer came: network down, time-out, CORS, the service stopped. */
export function failureKind(error: unknown): FailureKind {
  const { status } = toApiError(error);
  if (status === undefined) return 'no-answer';
  if (status >= 500) return 'server';
  if (status === 401 || status === 403) return 'unauthorised';
  return 'client';
}

/**
 * The text a customer sees for a failure: the server message when one came; otherwise the
 * app's own line for "no answer" and for server faults, so a network failure never reads as
 * the customer's mistake; else the caller's fixed text.
 */
export function userMessage(error: unknown, fallback: string): string {
  const server = getServerMessage(toApiError(error));
  if (server) return server;
  switch (failureKind(error)) {
    case 'no-answer':
      return NO_ANSWER_MESSAGE;
    case 'server':
      return SERVER_FAULT_MESSAGE;
    default:
      return fallback;
  }
}

/**
 * The call got no verdict on what was sent (no answer, or a fault on our side): a code or
 * password the customer typed may be right and stays in place for a retry.
 */
export function gotNoVerdict(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'no-answer' || kind === 'server';
}

/** Whether a shown failure text is one of the app's own lines for a call without a verdict. */
export function isNoVerdictText(text: string | null | undefined): boolean {
  return text === NO_ANSWER_MESSAGE || text === SERVER_FAULT_MESSAGE;
}
