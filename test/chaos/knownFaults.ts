/**
 * Faults of the backend that are known and being mended elsewhere. Their invariants are still
 * checked after every command; a violation is reported as expected instead of failing the run.
 *
 * Flip MONEY_APPLIED_AT_PAY to true once the payment service applies the money at the
 * checkout's Pay (until then a paid checkout waits for the app's repay call, so money can be
 * taken and never applied). The run says when these invariants held in every run.
 */
export const MONEY_APPLIED_AT_PAY = true;

export const MONEY_INVARIANTS = ['money taken = money applied', 'no stranded payment'] as const;

export function expectedToFail(invariant: string): boolean {
  return !MONEY_APPLIED_AT_PAY && (MONEY_INVARIANTS as readonly string[]).includes(invariant);
}
