import { useState } from 'react';

import { userApi } from '../../services';
import { userMessage } from '../../services/errors';
import type { BvnInitiationAnswer, BvnMethod } from '../../services/types';
import { BVN_TEXTS, emptyCode, offeredMethods, sessionEnded } from './bvnFlow';

/**
 * One BVN verification session as the BVN and identity screens run it: the session id and the
 * methods of its initiation, the method a code went by, the code boxes, and the busy, error and
 * ended flags of its calls.
 */
export function useBvnSession() {
  const [sessionId, setSessionId] = useState('');
  const [methods, setMethods] = useState<BvnMethod[]>([]);
  const [method, setMethod] = useState('');
  const [cells, setCells] = useState(emptyCode);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [ended, setEnded] = useState(false);

  /**
   * Runs one call: busy meanwhile, the error cleared first. A failure shows the service's
   * message (or `fallback`), passed through `failureText` when given; a failure that says the
   * session has ended is shown as it is and marks the session ended.
   */
  const run = async (
    call: () => Promise<void>,
    fallback: string,
    failureText?: (message: string) => string,
  ) => {
    setBusy(true);
    setError('');
    try {
      await call();
    } catch (failure) {
      const message = userMessage(failure, fallback);
      const over = sessionEnded(failure);
      setEnded(over);
      setError(over || !failureText ? message : failureText(message));
    } finally {
      setBusy(false);
    }
  };

  /** Keeps the session of an initiation answer; yields the methods it offers. */
  const opened = (answer: BvnInitiationAnswer): BvnMethod[] => {
    const offered = offeredMethods(answer.methods);
    setSessionId(answer.sessionId ?? '');
    setMethods(offered);
    return offered;
  };

  /** Sends a code by `chosen`; `onSent` runs once the service has taken the request. */
  const sendCode = (chosen: string, onSent: () => void) =>
    run(async () => {
      setMethod(chosen);
      await userApi.bvnSendOtp(sessionId, chosen);
      onSent();
    }, BVN_TEXTS.sendFailed);

  /** Forgets the session, for a new one (the screens keep the number typed). */
  const reset = () => {
    setSessionId('');
    setMethods([]);
    setMethod('');
    setCells(emptyCode());
    setError('');
    setEnded(false);
  };

  return {
    sessionId,
    methods,
    method,
    cells,
    setCells,
    busy,
    error,
    setError,
    ended,
    run,
    opened,
    sendCode,
    reset,
  };
}
