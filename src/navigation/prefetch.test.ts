/*
 * Steps a queue of idle work by hand through idleFake and checks its order, its handling of a
 * failed step and its cancel.
 */
import { idleFake } from '../../test/fakes';
import { inIdleTime } from './prefetch';

/** Lets one idle moment come, then the promises it started settle. */
async function idleMoment(): Promise<void> {
  idleFake.runNext();
  // A zero timeout fires after the promise callbacks already queued, so a step's rejection is
  // dealt with before the next assertion.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

test('each step waits for an idle moment of its own, in order; a failed step does not stop the rest', async () => {
  const done: string[] = [];
  inIdleTime([
    () => {
      done.push('world');
    },
    async () => {
      done.push('register');
      throw new Error('chunk failed');
    },
    () => {
      done.push('terms');
    },
  ]);
  // Handing over the steps runs none of them, not even the first.
  expect(done).toEqual([]);
  for (const expected of [['world'], ['world', 'register'], ['world', 'register', 'terms']]) {
    await idleMoment();
    expect(done).toEqual(expected);
  }
  expect(idleFake.pending()).toBe(0);
});

test('a cancel keeps the steps not yet started from running', async () => {
  const done: string[] = [];
  const cancel = inIdleTime([() => void done.push('first'), () => void done.push('second')]);
  await idleMoment();
  cancel();
  // A further idle moment is offered after the cancel, to show that the second step does not take
  // it.
  await idleMoment();
  expect(done).toEqual(['first']);
  expect(idleFake.pending()).toBe(0);
});
