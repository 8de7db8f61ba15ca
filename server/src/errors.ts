import { z } from 'zod';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errorCode?: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, errorCode?: string) =>
  new HttpError(400, message, errorCode);
export const unauthorized = (message = 'Authentication required') => new HttpError(401, message);
export const forbidden = (message = 'You may only act on your own account') =>
  new HttpError(403, message);
export const notFound = (message = 'Not found', errorCode?: string) =>
  new HttpError(404, message, errorCode);
export const conflict = (message: string, errorCode?: string) =>
  new HttpError(409, message, errorCode);

function describeIssue(issue: z.core.$ZodIssue): string {
  const field = issue.path.length ? issue.path.join('.') : undefined;
  if (issue.code === 'invalid_type' && issue.input === undefined) {
    return field ? `${field} is required` : 'A request body is required';
  }
  return field ? `${field}: ${issue.message}` : issue.message;
}

/** Parses outside input with a schema; a mismatch becomes a 400 naming the first bad field. */
export function parse<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw badRequest(describeIssue(result.error.issues[0]));
  return result.data;
}
