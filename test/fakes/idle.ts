import { singleton } from './singleton';

const queue = singleton('idleQueue', () => new Set<() => void>());

/** Idle time never comes by itself in tests: a test lets it come with `runAll`. */
export const idleFake = singleton('idleFake', () => ({
  pending(): number {
    return queue.size;
  },
  /** Lets the earliest waiting task run. */
  runNext(): void {
    const [task] = queue;
    if (!task) return;
    queue.delete(task);
    task();
  },
  /** Runs what waits for idle time, including what those tasks queue in turn. */
  runAll(): void {
    while (queue.size > 0) {
      const [task] = queue;
      queue.delete(task);
      task();
    }
  },
  reset(): void {
    queue.clear();
  },
}));

export function whenIdle(task: () => void): () => void {
  const entry = () => task();
  queue.add(entry);
  return () => queue.delete(entry);
}
