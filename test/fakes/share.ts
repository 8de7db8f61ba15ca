import type { ShareOutcome } from '../../src/platform/share';
import { singleton } from './singleton';

/** Records what was shared; `outcome` and `fail` choose how the share ends. */
export const shareFake = singleton('shareFake', () => ({
  shared: [] as { title: string; text: string }[],
  outcome: 'shared' as ShareOutcome,
  fail: false,
  reset(): void {
    this.shared = [];
    this.outcome = 'shared';
    this.fail = false;
  },
}));

export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  if (shareFake.fail) throw new Error('share failed');
  shareFake.shared.push({ title, text });
  return shareFake.outcome;
}
