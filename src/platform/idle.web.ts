// Browsers: idle callbacks where the browser has them (Safari has none: a short timer instead).

/** Runs `task` when the page is idle, at the latest after `timeoutMs`; returns the cancel. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
}
