/*
 * Drives the code verification hook through its public calls with fake service functions and
 * checks the state it ends in. setUp renders the hook with three steps and a working send and
 * verify, which a test can replace; calls run inside act so that flow() then reads the re-rendered
 * state. Covered are the one-call guard, failed and blocked sends, the code length check and the
 * countdown.
 */
import { act, renderHook } from '@testing-library/react-native';

import { hapticsFake } from '../../../../test/fakes';
import { useCodeVerification, type CodeVerificationOptions } from './useCodeVerification';

type Step = 'contact' | 'otp' | 'reset';

/** A call that stays open until the test settles it. */
function pending<T>() {
  // A promise's executor runs at once, so settle is filled before the return below spreads it; the
  // "!" only tells the type checker so.
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | undefined;
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle! };
}

/**
 * The fields given here win over the defaults. The returned send and verify stay the default
 * mocks, so a test that replaces one must assert on its own.
 */
function setUp(fields: Partial<CodeVerificationOptions<Step, string>> = {}) {
  const send = jest.fn((_channel: string) => Promise.resolve());
  const verify = jest.fn((_code: string, _channel: string) => Promise.resolve('proof'));
  const view = renderHook(() =>
    useCodeVerification<Step, string>({
      steps: ['contact', 'otp', 'reset'],
      channel: 'sms',
      send,
      sendFailure: () => 'Failed',
      verify,
      ...fields,
    }),
  );
  return { send, verify, view, flow: () => view.result.current };
}

test('one call at a time: a second tap, or another call, while one runs is ignored', async () => {
  const check = pending<string>();
  const verify = jest.fn(() => check.promise);
  const { send, flow } = setUp({ verify });
  let first: Promise<void> = Promise.resolve();
  act(() => {
    // Both within one frame, before a re-render could disable anything.
    first = flow().verify('123456');
    void flow().verify('123456');
  });
  // Neither call reaches its task while the check is open. exclusive does not catch, so the throw
  // would fail the test if the task ran.
  await act(async () => {
    await flow().send();
    await flow().exclusive(async () => {
      throw new Error('must not run');
    });
  });
  expect(flow().state.verifying).toBe(true);
  expect(send).not.toHaveBeenCalled();

  await act(async () => {
    check.resolve('proof-1');
    await first;
  });
  expect(verify).toHaveBeenCalledTimes(1);
  expect(flow().state).toMatchObject({ verifying: false, step: 'reset', token: 'proof-1' });
  expect(hapticsFake.events).toEqual(['success']);

  // Free again once the call has ended.
  await act(async () => {
    await flow().send();
  });
  expect(send).toHaveBeenCalledTimes(1);
});

test('a refused send frees the guard and tells what failed, with no feedback', async () => {
  const send = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
  const { flow } = setUp({ send });
  let sent: boolean | undefined;
  await act(async () => {
    sent = await flow().send('email');
  });
  expect(sent).toBe(false);
  // The channel changes only once a code is sent: "email" was asked for, but the failed send
  // leaves "sms".
  expect(flow().state).toMatchObject({ error: 'Failed', sending: false, channel: 'sms' });
  expect(hapticsFake.events).toEqual([]);
  await act(async () => {
    sent = await flow().send('email');
  });
  expect(sent).toBe(true);
  expect(flow().state).toMatchObject({ error: '', step: 'otp', channel: 'email' });
  expect(send).toHaveBeenLastCalledWith('email');
});

test('a field to put right stops the send before any call', async () => {
  // send gets no channel below, so the check receives the state's own, "sms".
  const { send, flow } = setUp({ checkBeforeSend: (channel) => `Fix the ${channel} entry` });
  await act(async () => {
    await flow().send();
  });
  expect(send).not.toHaveBeenCalled();
  expect(flow().state).toMatchObject({ error: 'Fix the sms entry', step: 'contact' });
});

test('a short code is refused without a call; the check uses the channel of the code sent', async () => {
  const { verify, flow } = setUp();
  await act(async () => {
    await flow().send('email');
  });
  act(() => flow().setCode('12345'));
  await act(async () => {
    await flow().verify();
  });
  expect(verify).not.toHaveBeenCalled();
  expect(flow().state.error).toBe('Please enter the 6-digit code');

  act(() => flow().setCode('123456'));
  await act(async () => {
    await flow().verify();
  });
  // The flow began on "sms"; the successful send by "email" moved the channel the check uses.
  expect(verify).toHaveBeenCalledWith('123456', 'email');
});

describe('the clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs from a send down to 0 and stops there', async () => {
    const { flow } = setUp();
    act(() => jest.advanceTimersByTime(5000));
    expect(flow().state.countdown).toBe(0);
    await act(async () => {
      await flow().send();
    });
    expect(flow().state.countdown).toBe(300);
    act(() => jest.advanceTimersByTime(1000));
    expect(flow().state.countdown).toBe(299);
    // 400 seconds against the 299 left: ticks at 0 change nothing, and once the countdown is 0 the
    // effect's cleanup clears the interval, hence no timer remains.
    act(() => jest.advanceTimersByTime(400_000));
    expect(flow().state.countdown).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
