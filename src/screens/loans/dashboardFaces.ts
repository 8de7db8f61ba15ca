import type { Id, Loan } from '../../services/types';
import type { LoadState } from '../../utils/loadState';
import { repayTarget } from './dashboardSummary';

// What the dashboard may say while an answer is missing: never a zero, an empty list or an
// unverified state for something that only failed to load.

export interface RepayTile {
  /** Where the tile goes, or null when it is closed. */
  target: { loanId: Id; outstandingBalance: number } | null;
  subtitle: string;
}

/** The Repay tile; loans undefined while no loans answer has come. */
export function repayTile(loans: readonly Loan[] | undefined, activeLoans: number): RepayTile {
  if (loans === undefined) return { target: null, subtitle: 'Loans not loaded' };
  const target = repayTarget(loans, activeLoans);
  return { target, subtitle: target ? 'Clear your loan' : 'No active loan' };
}

export interface FailedSlot {
  state: Pick<LoadState<unknown>, 'failed' | 'loadedAt'>;
  /** What the answer is, e.g. "your loans". */
  subject: string;
}

export interface FailureLines {
  /** The oldest time of the figures kept on screen through a failed load; null for none. */
  keptSince: number | null;
  /** What failed and never loaded, e.g. "your loans and your credit limit"; null for none. */
  missing: string | null;
}

/** One line for the figures kept from earlier loads, one for the answers that never came. */
export function failureLines(slots: readonly FailedSlot[]): FailureLines {
  const failed = slots.filter((slot) => slot.state.failed);
  const kept = failed.flatMap((slot) =>
    slot.state.loadedAt === null ? [] : [slot.state.loadedAt],
  );
  const missing = failed.filter((slot) => slot.state.loadedAt === null);
  return {
    keptSince: kept.length > 0 ? Math.min(...kept) : null,
    missing: missing.length > 0 ? missing.map((slot) => slot.subject).join(' and ') : null,
  };
}
