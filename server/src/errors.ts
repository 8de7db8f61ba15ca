/*
 * Gives refusals a status, a message and an optional code, and turns schema mismatches into
 * readable 400 answers. In parse, the schema checks the value, predicate words a mismatch as a
 * sentence ending, and describeIssue puts the field's name in front. A lower-case first letter is
 * the signal between the two: a message that starts with a capital is shown as it stands.
 */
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

/**
 * These helpers build the error without throwing it, so the caller has to write throw.
 */
export const badRequest = (message: string, errorCode?: string) =>
  new HttpError(400, message, errorCode);
export const unauthorized = (message = 'Authentication required') => new HttpError(401, message);
export const forbidden = (message = 'You may only act on your own account') =>
  new HttpError(403, message);
export const notFound = (message = 'Not found', errorCode?: string) =>
  new HttpError(404, message, errorCode);
export const conflict = (message: string, errorCode?: string) =>
  new HttpError(409, message, errorCode);

// Fixed answers for what the web framework or Node refuses itself: they never repeat the request.
const FRAMEWORK_ANSWERS: Record<number, { message: string; errorCode: string }> = {
  400: { message: 'The request could not be read', errorCode: 'BAD_REQUEST' },
  404: { message: 'There is nothing at this address', errorCode: 'NOT_FOUND' },
  405: { message: 'This method is not allowed here', errorCode: 'METHOD_NOT_ALLOWED' },
  408: { message: 'The request took too long to arrive', errorCode: 'REQUEST_TIMEOUT' },
  413: { message: 'The request is too large', errorCode: 'PAYLOAD_TOO_LARGE' },
  414: { message: 'The address of the request is too long', errorCode: 'URI_TOO_LONG' },
  415: {
    message: 'Requests must be sent as JSON (Content-Type: application/json)',
    errorCode: 'UNSUPPORTED_MEDIA_TYPE',
  },
  431: { message: 'The request headers are too large', errorCode: 'HEADERS_TOO_LARGE' },
};

export function frameworkAnswer(status: number): { message: string; errorCode: string } {
  // A status without an entry, such as 418, gets the wording for 400.
  return FRAMEWORK_ANSWERS[status] ?? FRAMEWORK_ANSWERS[400];
}

// Fields whose names do not read well when split into words.
const FIELD_NAMES: Record<string, string> = {
  email: 'E-mail address',
  newEmail: 'New e-mail address',
  otpCode: 'The code',
  otp: 'The code',
  bvn: 'BVN',
  customerId: 'Customer number',
  loanId: 'Loan',
  durationDays: 'Duration',
  callbackUrl: 'Return address',
  mfaToken: 'Sign-in attempt',
  phoneVerificationToken: 'Phone verification',
  monoCode: 'Bank connection code',
};

/** "firstName" → "First name": the field as a customer would call it. */
function fieldName(key: string): string {
  if (FIELD_NAMES[key]) return FIELD_NAMES[key];
  // The split relies on capitals, so it must come before lower-casing: accountNumber becomes
  // "account Number", then "Account number".
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const TYPE_WORDS: Record<string, string> = {
  number: 'a number',
  int: 'a whole number',
  string: 'text',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

/**
 * JSON.stringify puts quotes around text and leaves numbers bare.
 */
const quoted = (values: readonly unknown[]) => values.map((v) => JSON.stringify(v)).join(', ');

/** What is wrong with a value, as the end of a sentence that starts with the field's name. */
function predicate(issue: z.core.$ZodRawIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      // A missing field reaches the schema as undefined and fails as a wrong type, so it is caught
      // here before the type wording.
      if (issue.input === undefined) return 'is required';
      return `must be ${TYPE_WORDS[issue.expected] ?? issue.expected}`;
    case 'too_big':
      if (issue.origin === 'string') return `must be at most ${issue.maximum} characters`;
      if (issue.origin === 'array') return `must have at most ${issue.maximum} items`;
      // What remains after text and lists is mainly numbers, where it matters whether the bound
      // itself is allowed.
      return issue.inclusive
        ? `must be at most ${issue.maximum}`
        : `must be less than ${issue.maximum}`;
    case 'too_small':
      if (issue.origin === 'string') {
        // A minimum of one character means "not empty", so an empty string reads the same as a
        // missing field.
        return Number(issue.minimum) <= 1
          ? 'is required'
          : `must be at least ${issue.minimum} characters`;
      }
      if (issue.origin === 'array') return `must have at least ${issue.minimum} items`;
      return issue.inclusive
        ? `must be at least ${issue.minimum}`
        : `must be greater than ${issue.minimum}`;
    case 'invalid_value':
      return issue.values.length === 1
        ? `must be ${quoted(issue.values)}`
        : `must be one of ${quoted(issue.values)}`;
    case 'invalid_format':
      return issue.format === 'email' ? 'must be a valid e-mail address' : 'is not valid';
    default:
      return 'is not valid';
  }
}

/** A sentence naming the field in words; schema messages that start in lower case are predicates. */
function describeIssue(issue: z.core.$ZodIssue): string {
  // Searches from the end for a name, since list positions are numbers: the path items, 2,
  // bankCode gives bankCode, and items, 2 gives items.
  const key = [...issue.path].reverse().find((p): p is string => typeof p === 'string');
  const message = issue.message;
  if (!key) {
    // Must come before the type test, because a missing body also carries the code invalid_type.
    if (message === 'is required') return 'A request body is required';
    if (issue.code === 'invalid_type') return 'The request body must be a JSON object';
    return /^[a-z]/.test(message) ? `The request ${message}` : message;
  }
  return /^[a-z]/.test(message) ? `${fieldName(key)} ${message}` : message;
}

/** Parses outside input with a schema; a mismatch becomes a 400 naming the first bad field. */
export function parse<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  // A message set on the schema itself takes precedence over predicate, which is how a schema can
  // supply its own full sentence.
  const result = schema.safeParse(value, { error: predicate });
  if (!result.success) throw badRequest(describeIssue(result.error.issues[0]));
  return result.data;
}
