import type { Loan, PaymentVerification } from '../../services/types';
import { formatDate, formatDateTime, formatKobo } from '../../utils/format';
import { readKobo, type Kobo } from '../../utils/money';
import { cardBalance, salaryDate } from './repaymentFigures';

// The receipt of a confirmed card payment, built from the services' answers only: what the
// payment service says it paid, and the loans as the loan service lists them afterwards.

/** Money a payment put against one loan. */
export interface PaidPart {
  loanId: string;
  amount: Kobo;
  loanReference?: string;
}

export interface ReceiptLine {
  loanId: string;
  /** The loan as the customer knows it ("BRM-…"); null when no answer named it. */
  loanReference: string | null;
  amount: Kobo;
  /** What the loan owes now; null when the loans could not be read. */
  balance: Kobo | null;
  /** The salary day of the next auto-debit, while the loan owes and a mandate is in place. */
  nextDebit: string | null;
}

export interface Receipt {
  amount: Kobo;
  /** When the payment was taken, as the service says; else when it was confirmed. */
  paidAt: string;
  reference: string;
  lines: ReceiptLine[];
}

/** What the verification says the payment paid per loan, or null when it does not say. */
export function appliedParts(answer: PaymentVerification | undefined): PaidPart[] | null {
  if (!Array.isArray(answer?.appliedTo)) return null;
  const parts: PaidPart[] = [];
  for (const part of answer.appliedTo) {
    const amount = readKobo(part?.amount);
    if (part?.loanId === undefined || part.loanId === null || amount === null) continue;
    parts.push({
      loanId: String(part.loanId),
      amount,
      loanReference: part.loanReference || undefined,
    });
  }
  return parts;
}

export function receiptLines(
  parts: readonly PaidPart[],
  loans: readonly Loan[] | null,
): ReceiptLine[] {
  return parts.map((part) => {
    const loan = loans?.find((candidate) => String(candidate.id ?? '') === part.loanId);
    const balance = loan ? cardBalance(loan) : null;
    return {
      loanId: part.loanId,
      loanReference: part.loanReference || loan?.loanReference || null,
      amount: part.amount,
      balance,
      nextDebit:
        loan && balance !== null && balance > 0 && loan.mandateStatus === 'ACTIVE'
          ? (salaryDate(loan) ?? null)
          : null,
    };
  });
}

export const isFullyRepaid = (line: ReceiptLine): boolean =>
  line.balance !== null && line.balance <= 0;

function lineText(line: ReceiptLine): string {
  const name = line.loanReference ? `Loan ${line.loanReference}` : 'Loan';
  const parts = [`${name}: ${formatKobo(line.amount)} paid`];
  if (isFullyRepaid(line)) parts.push('loan fully repaid');
  else if (line.balance !== null) parts.push(`new balance ${formatKobo(line.balance)}`);
  if (line.nextDebit) parts.push(`next auto-debit ${formatDate(line.nextDebit)}`);
  return parts.join('; ');
}

/** The receipt as plain text, for sharing or the clipboard. */
export function receiptText(receipt: Receipt): string {
  return [
    'Bramoli repayment receipt',
    `Amount paid: ${formatKobo(receipt.amount)}`,
    `Date: ${formatDateTime(receipt.paidAt)}`,
    `Reference: ${receipt.reference}`,
    ...receipt.lines.map(lineText),
  ].join('\n');
}
