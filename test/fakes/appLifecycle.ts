/*
 * Keeps lifecycle listeners in one shared set, so a state emitted by a test reaches subscribers
 * from every module registry that shares the global object.
 */
import type { LifecycleState } from '../../src/platform/appLifecycle';
import { singleton } from './singleton';

const listeners = singleton(
  'appLifecycleListeners',
  () => new Set<(state: LifecycleState) => void>(),
);

/** Lets a test move the app between foreground and background. */
export const appLifecycleFake = singleton('appLifecycleFake', () => ({
  emit(state: LifecycleState): void {
    listeners.forEach((listener) => listener(state));
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    // Also drops subscriptions made while a module loaded; such a module hears nothing until it
    // subscribes again.
    listeners.clear();
  },
}));

export function subscribeToLifecycle(listener: (state: LifecycleState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
