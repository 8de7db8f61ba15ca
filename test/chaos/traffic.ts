/**
 * Every answer the app's clients receive (the token refresh and re-sent requests included),
 * seen at the transport: axios in the tests sends through the global fetch.
 */
export interface Answer {
  /** The customer whose app made the request. */
  customerId: number | null;
  method: string;
  path: string;
  status: number;
  text: string;
}

export interface Traffic {
  /** The fetch of the process before the recorder wrapped it, for requests of the test's own. */
  readonly plainFetch: typeof fetch;
  owner: number | null;
  answers: Answer[];
  /** Requests that got no answer at all (dropped connections, time-outs). */
  unanswered: number;
  stop(): void;
}

export function recordTraffic(): Traffic {
  const plainFetch = globalThis.fetch;
  const traffic: Traffic = {
    plainFetch,
    owner: null,
    answers: [],
    unanswered: 0,
    stop() {
      Object.defineProperty(globalThis, 'fetch', {
        value: plainFetch,
        writable: true,
        configurable: true,
      });
    },
  };
  const recording: typeof fetch = async (input, init) => {
    const owner = traffic.owner;
    const request = input instanceof Request ? input : null;
    const url = new URL(request ? request.url : String(input));
    const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
    let response: Response;
    try {
      response = await plainFetch(input, init);
    } catch (failure) {
      traffic.unanswered += 1;
      throw failure;
    }
    const text = await response
      .clone()
      .text()
      .catch(() => '');
    traffic.answers.push({
      customerId: owner,
      method,
      path: url.pathname,
      status: response.status,
      text,
    });
    return response;
  };
  Object.defineProperty(globalThis, 'fetch', {
    value: recording,
    writable: true,
    configurable: true,
  });
  return traffic;
}
