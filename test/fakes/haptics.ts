import { singleton } from './singleton';
/** Records the feedback given, so tests can tell success from error feedback. */
export const hapticsFake = singleton('hapticsFake', () => ({
  events: [] as ('success' | 'error')[],
  reset(): void {
    this.events = [];
  },
}));

export function notifySuccess(): void {
  hapticsFake.events.push('success');
}

export function notifyError(): void {
  hapticsFake.events.push('error');
}
