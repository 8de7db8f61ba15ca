import { ifAbsent } from '../utils/fallbacks';
import { ZERO_KOBO, readKobo, type Kobo } from '../utils/money';
import type { CreditLimit, Loan } from './types';

// The amounts of the services' records, read once into kobo. A field that is missing, null or
// not a number reads as null; each figure then applies its own fallback.

export interface LoanMoney {
  principalAmount: Kobo | null;
  amount: Kobo | null;
  principalPaid: Kobo | null;
  interestAmount: Kobo | null;
  interestPaid: Kobo | null;
  interestDue: Kobo | null;
  processingFee: Kobo | null;
  insuranceFee: Kobo | null;
  totalAmount: Kobo | null;
  totalAmountDue: Kobo | null;
  payDayDeduction: Kobo | null;
  netDisbursement: Kobo | null;
  outstandingBalance: Kobo | null;
  amountPaid: Kobo | null;
  repaidAmount: Kobo | null;
}

export function loanMoney(loan: Loan): LoanMoney {
  return {
    principalAmount: readKobo(loan.principalAmount),
    amount: readKobo(loan.amount),
    principalPaid: readKobo(loan.principalPaid),
    interestAmount: readKobo(loan.interestAmount),
    interestPaid: readKobo(loan.interestPaid),
    interestDue: readKobo(loan.interestDue),
    processingFee: readKobo(loan.processingFee),
    insuranceFee: readKobo(loan.insuranceFee),
    totalAmount: readKobo(loan.totalAmount),
    totalAmountDue: readKobo(loan.totalAmountDue),
    payDayDeduction: readKobo(loan.payDayDeduction),
    netDisbursement: readKobo(loan.netDisbursement),
    outstandingBalance: readKobo(loan.outstandingBalance),
    amountPaid: readKobo(loan.amountPaid),
    repaidAmount: readKobo(loan.repaidAmount),
  };
}

export interface CreditMoney {
  limit: Kobo;
  available: Kobo;
}

/** `limit`, if absent `creditLimit`, if absent 0; the same for `available`/`availableCredit`. */
export function creditMoney(record: CreditLimit): CreditMoney {
  return {
    limit: ifAbsent(readKobo(record.limit), readKobo(record.creditLimit), ZERO_KOBO),
    available: ifAbsent(readKobo(record.available), readKobo(record.availableCredit), ZERO_KOBO),
  };
}
