// Phones: work that may wait runs once the JS thread has nothing else to do (React Native's idle
// callbacks; its InteractionManager is deprecated). Everything is in one bundle there, so what
// waits is rendering ahead, not downloading.

/** Runs `task` when the app is idle, at the latest after `timeoutMs`; returns the cancel. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}
