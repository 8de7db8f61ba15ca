import { useEffect, useReducer, useRef } from 'react';

import { notifyError, notifySuccess } from '../../../platform/haptics';
import {
  CODE_LENGTH,
  backLeaves,
  codeFailure,
  initialCodeFlow,
  nextCodeStep,
  type CodeFailure,
  type CodeFlowStart,
  type CodeFlowState,
} from './codeFlow';

export interface CodeVerificationOptions<S extends string, C extends string> extends CodeFlowStart<
  S,
  C
> {
  /** Why no code can be sent yet (a field to put right), or null. */
  checkBeforeSend?: (channel: C) => string | null;
  /** Sends a code by the channel; fails when none was sent. */
  send: (channel: C) => Promise<unknown>;
  /** The error text of a failed send. */
  sendFailure: (error: unknown) => string;
  /** Checks the code; yields the proof of the accepted code, fails when it is refused. */
  verify: (code: string, channel: C) => Promise<string>;
  /** How a refused check shows; the services' failure texts unless given. */
  verifyFailure?: (error: unknown) => CodeFailure;
}

export interface CodeVerification<S extends string, C extends string> {
  state: CodeFlowState<S, C>;
  /** "Back" leaves the screen here rather than going to the step before. */
  backLeaves: boolean;
  back: () => void;
  setCode: (code: string) => void;
  chooseChannel: (channel: C) => void;
  showError: (error: string) => void;
  /** Sends a code by the given channel, else the current one; yields whether one was sent. */
  send: (channel?: C) => Promise<boolean>;
  /** Checks the given code, else the one typed. */
  verify: (code?: string) => Promise<void>;
  /** Runs a call of the screen's own unless a call is already running. */
  exclusive: (task: () => Promise<void>) => Promise<void>;
}

/**
 * Sending, checking and resending a one-time code: the steps, the countdown, the busy guard and
 * the feedback. The screen supplies the service calls and renders the state.
 */
export function useCodeVerification<S extends string, C extends string>(
  options: CodeVerificationOptions<S, C>,
): CodeVerification<S, C> {
  const [state, dispatch] = useReducer(nextCodeStep<S, C>, options, initialCodeFlow<S, C>);
  // Calls read the fields and service calls of the latest render.
  const latest = useRef({ state, options });
  latest.current = { state, options };
  // Guards against a second call starting before the re-render disables the controls.
  const busy = useRef(false);

  const running = state.countdown > 0;
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => dispatch({ type: 'tick' }), 1000);
    return () => clearInterval(timer);
  }, [running]);

  async function guarded<T>(task: () => Promise<T>, idle: T): Promise<T> {
    if (busy.current) return idle;
    busy.current = true;
    try {
      return await task();
    } finally {
      busy.current = false;
    }
  }

  const send = (requested?: C) =>
    guarded(async () => {
      const { options: current, state: now } = latest.current;
      const channel = requested ?? now.channel;
      const problem = current.checkBeforeSend?.(channel) ?? null;
      if (problem) {
        dispatch({ type: 'error-shown', error: problem });
        return false;
      }
      dispatch({ type: 'send-started' });
      try {
        await current.send(channel);
      } catch (error) {
        dispatch({ type: 'send-failed', error: current.sendFailure(error) });
        return false;
      }
      dispatch({ type: 'code-sent', channel });
      notifySuccess();
      return true;
    }, false);

  const verify = (entered?: string) =>
    guarded(async () => {
      const { options: current, state: now } = latest.current;
      const code = entered ?? now.code;
      if (code.length < CODE_LENGTH) {
        dispatch({ type: 'error-shown', error: 'Please enter the 6-digit code' });
        return;
      }
      dispatch({ type: 'verify-started' });
      let token: string;
      try {
        token = await current.verify(code, now.channel);
      } catch (error) {
        const failure = (current.verifyFailure ?? codeFailure)(error);
        dispatch({ type: 'code-rejected', failure });
        notifyError();
        return;
      }
      dispatch({ type: 'code-accepted', token });
      notifySuccess();
    }, undefined);

  return {
    state,
    backLeaves: backLeaves(state),
    back: () => dispatch({ type: 'back' }),
    setCode: (code) => dispatch({ type: 'code-typed', code }),
    chooseChannel: (channel) => dispatch({ type: 'channel-chosen', channel }),
    showError: (error) => dispatch({ type: 'error-shown', error }),
    send,
    verify,
    exclusive: (task) => guarded(task, undefined),
  };
}
