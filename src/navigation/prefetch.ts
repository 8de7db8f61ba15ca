import { whenIdle } from '../platform/idle';

/** Something worth doing ahead of need; a failure only means it happens when it is needed. */
export type AheadStep = () => Promise<unknown> | void;

/**
 * Runs the steps one after the other, each in an idle moment of its own, so none of them holds
 * up a tap or a frame longer than itself. Returns the cancel (steps not yet started never run).
 */
export function inIdleTime(steps: readonly AheadStep[]): () => void {
  let cancelled = false;
  let cancelWait: (() => void) | undefined;
  const next = (index: number) => {
    if (cancelled || index >= steps.length) return;
    cancelWait = whenIdle(() => {
      cancelWait = undefined;
      if (cancelled) return;
      Promise.resolve()
        .then(steps[index])
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    cancelled = true;
    cancelWait?.();
  };
}
