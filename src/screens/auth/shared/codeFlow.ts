import { getErrorCode, gotNoVerdict, userMessage } from '../../../services/errors';
import type { CodeVerificationAnswer } from '../../../services/types';
import { codeIsVoid } from './codeFailure';

export const CODE_LENGTH = 6;
/** A code sent, or sent again, gets five minutes on the clock. */
export const CODE_LIFETIME_SECONDS = 300;

export interface CodeFlowState<S extends string, C extends string> {
  /** The screen's steps in order: where the code is asked for, the code, what comes after it. */
  steps: readonly [S, S, S];
  step: S;
  /** Where the next code goes. */
  channel: C;
  code: string;
  /** Seconds left of the code's life as shown; "Resend Code" waits for 0. */
  countdown: number;
  sending: boolean;
  verifying: boolean;
  /** The screen's own error text; "" shows none. */
  error: string;
  /** Proof that the code was accepted, sent with what comes after it. */
  token: string;
  verified: boolean;
}

export interface CodeFlowStart<S extends string, C extends string> {
  steps: readonly [S, S, S];
  /** The first step unless given. */
  step?: S;
  channel: C;
  countdown?: number;
}

export function initialCodeFlow<S extends string, C extends string>(
  start: CodeFlowStart<S, C>,
): CodeFlowState<S, C> {
  return {
    steps: start.steps,
    step: start.step ?? start.steps[0],
    channel: start.channel,
    code: '',
    countdown: start.countdown ?? 0,
    sending: false,
    verifying: false,
    error: '',
    token: '',
    verified: false,
  };
}

/** What a refused code check means for the screen. */
export interface CodeFailure {
  error: string;
  /** No verdict came (no answer, a fault on our side): the code may be right and stays. */
  keepCode: boolean;
  /** The code can no longer be accepted: a new one may be asked for at once. */
  codeVoid: boolean;
}

export type CodeFlowEvent<C extends string> =
  | { type: 'send-started' }
  | { type: 'code-sent'; channel: C }
  | { type: 'send-failed'; error: string }
  | { type: 'verify-started' }
  | { type: 'code-accepted'; token: string }
  | { type: 'code-rejected'; failure: CodeFailure }
  | { type: 'code-typed'; code: string }
  | { type: 'channel-chosen'; channel: C }
  | { type: 'error-shown'; error: string }
  | { type: 'tick' }
  | { type: 'back' };

/** Seconds as m:ss: 300 gives 5:00, 65 gives 1:05. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Whether "Back" leaves the screen rather than going to the step before. */
export function backLeaves<S extends string, C extends string>(
  state: CodeFlowState<S, C>,
): boolean {
  return state.step === state.steps[0];
}

/** The code flow's rules: every change of its state, as a pure function. */
export function nextCodeStep<S extends string, C extends string>(
  state: CodeFlowState<S, C>,
  event: CodeFlowEvent<C>,
): CodeFlowState<S, C> {
  const [first, codeStep, last] = state.steps;
  switch (event.type) {
    case 'send-started':
      return { ...state, sending: true, error: '' };
    case 'code-sent':
      return {
        ...state,
        sending: false,
        channel: event.channel,
        countdown: CODE_LIFETIME_SECONDS,
        code: '',
        step: codeStep,
      };
    case 'send-failed':
      return { ...state, sending: false, error: event.error };
    case 'verify-started':
      return { ...state, verifying: true, error: '' };
    case 'code-accepted':
      return { ...state, verifying: false, token: event.token, verified: true, step: last };
    case 'code-rejected': {
      const { error, keepCode, codeVoid } = event.failure;
      return {
        ...state,
        verifying: false,
        error,
        code: keepCode ? state.code : '',
        countdown: codeVoid ? 0 : state.countdown,
      };
    }
    case 'code-typed':
      return { ...state, code: event.code };
    case 'channel-chosen':
      return { ...state, channel: event.channel };
    case 'error-shown':
      return { ...state, error: event.error };
    case 'tick':
      return state.countdown > 0 ? { ...state, countdown: state.countdown - 1 } : state;
    case 'back':
      // From the code step the error goes with it; from the last step it stays.
      if (state.step === last) return { ...state, step: codeStep };
      if (state.step === codeStep) return { ...state, step: first, error: '' };
      return state;
  }
}

const SEND_FAILED = 'Failed to send verification code';
const CODE_REFUSED = 'Invalid verification code';

/** The text of a failed send: the screen's own text for an error code, else the server's. */
export function sendFailureText(
  error: unknown,
  byErrorCode: Readonly<Record<string, string>> = {},
): string {
  const code = getErrorCode(error);
  if (code !== undefined && Object.prototype.hasOwnProperty.call(byErrorCode, code)) {
    return byErrorCode[code];
  }
  return userMessage(error, SEND_FAILED);
}

/** A code check the service refused, as the screen takes it. */
export function codeFailure(error: unknown): CodeFailure {
  return {
    error: userMessage(error, CODE_REFUSED),
    keepCode: gotNoVerdict(error),
    codeVoid: codeIsVoid(error),
  };
}

/** The proof in a code check's answer: the first of its three fields that holds one. */
export function verificationTokenOf(answer: CodeVerificationAnswer | undefined): string {
  return answer?.verificationToken || answer?.phoneVerificationToken || answer?.token || '';
}
