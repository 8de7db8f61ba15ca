import type { Naira } from '../utils/money';

// Records the five services send and take. Answers may lack any field: readers fall back.

/** Amounts arrive as numbers or numeric texts; `services/money.ts` reads them into kobo. */
export type Amount = number | string;

/** Identifiers the services send as numbers or numeric texts. */
export type Id = number | string;

/** Keeps editor completion for the known values while accepting any other text. */
type OrOther<T extends string> = T | (string & {});

// ---- user service ----

/** How a one-time code reaches the customer. */
export type Channel = 'sms' | 'email';

export interface CodeVerificationAnswer {
  verificationToken?: string;
  phoneVerificationToken?: string;
  token?: string;
}

export interface ProfileUpdate {
  firstName?: string;
  lastName?: string;
  email?: string;
  dateOfBirth?: string;
  /** The account password; the service asks for it with a new `email`. */
  currentPassword?: string;
}

/** The profile as the service now holds it; merged whole into the User record. */
export type UpdatedProfile = Record<string, unknown>;

export interface BvnMethod {
  /** A method whose text contains "phone" sends the code by SMS, any other by e-mail. */
  method: string;
  hint?: string;
}

export interface BvnMatchDetails {
  nameMatch?: boolean;
  returnedFirstName?: string;
  returnedLastName?: string;
  gender?: string;
}

export interface BvnInitiationAnswer {
  sessionId?: string;
  methods?: BvnMethod[];
  verified?: boolean;
  matchDetails?: BvnMatchDetails;
  provider?: string;
}

export interface BvnCompletionAnswer {
  verified?: boolean;
  matchDetails?: BvnMatchDetails;
  provider?: string;
}

export type ConsentType = OrOther<'SALARY_DATA'>;

export interface ConsentStatusAnswer {
  hasValidConsent?: boolean;
  consentToken?: string;
}

export interface ConsentInitiationAnswer {
  /** "ALREADY_CONSENTED" when a consent is in force; any other value means a code was sent. */
  status?: OrOther<'ALREADY_CONSENTED'>;
  phoneLastFour?: string;
  scope?: string;
  consentToken?: string;
}

/** One consent of the customer's history. */
export interface ConsentRecord {
  id?: Id;
  consentType?: ConsentType;
  /** "PENDING" while its code is unconfirmed; then "ACTIVE", "REVOKED" or "EXPIRED". */
  status?: OrOther<'PENDING' | 'ACTIVE' | 'REVOKED' | 'EXPIRED'>;
  createdAt?: string;
  grantedAt?: string;
  expiresAt?: string;
  revokedAt?: string;
}

export interface ConsentRevocationAnswer {
  /** False when no consent of the type was in force. */
  revoked?: boolean;
  status?: string;
}

/** A bare list of consents, or a record whose `content` is that list. */
export type ConsentHistory = ConsentRecord[] | { content?: ConsentRecord[] };

export interface ConsentVerificationAnswer {
  status?: OrOther<'ACTIVE'>;
  consentToken?: string;
}

export interface ChatAnswer {
  response?: string;
  message?: string;
}

// ---- loan service ----

export type LoanStatus = OrOther<
  | 'PENDING'
  | 'APPROVED'
  | 'DISBURSED'
  | 'ACTIVE'
  | 'OVERDUE'
  | 'FULLY_PAID'
  | 'PAID'
  | 'CLOSED'
  | 'COMPLETED'
  | 'DEFAULTED'
  | 'REJECTED'
>;

/** `disbursementStatus` and `mandateStatus`. */
export type TransferStatus = OrOther<
  'SUCCESS' | 'ACTIVE' | 'PROCESSING' | 'PENDING' | 'FAILED' | 'CANCELLED'
>;

export interface LoanTransaction {
  id?: Id;
  type?: OrOther<'DISBURSEMENT' | 'REPAYMENT' | 'FEE' | 'INTEREST'>;
  createdAt?: string;
  amount?: Amount;
  transactionReference?: string;
}

export interface Loan {
  id?: Id;
  loanReference?: string;
  status?: LoanStatus;
  isOverdue?: boolean;
  principalAmount?: Amount;
  amount?: Amount;
  principalPaid?: Amount;
  /** A fraction: 0.1 is 10 %. */
  interestRate?: Amount;
  interestAmount?: Amount;
  interestPaid?: Amount;
  interestDue?: Amount;
  processingFee?: Amount;
  insuranceFee?: Amount;
  totalAmount?: Amount;
  totalAmountDue?: Amount;
  payDayDeduction?: Amount;
  netDisbursement?: Amount;
  outstandingBalance?: Amount;
  amountPaid?: Amount;
  repaidAmount?: Amount;
  dueDate?: string;
  payDay?: string;
  disbursementDate?: string;
  disbursedDate?: string;
  createdAt?: string;
  applicationDate?: string;
  lastPaymentDate?: string;
  updatedAt?: string;
  purpose?: string;
  disbursementStatus?: TransferStatus;
  disbursementBankAccount?: string;
  disbursementBankName?: string;
  mandateStatus?: TransferStatus;
  mandateProvider?: string;
  mandateReference?: string;
  /** Only in the answer of `getLoan`. */
  transactions?: LoanTransaction[];
}

/** The answer of `apply`: the new loan, whose id may come as `loanId`. */
export interface AppliedLoan extends Loan {
  loanId?: Id;
}

/** The customer's loans as the loan service sends them: wrapped or as a bare list. */
export type LoansAnswer = Loan[] | { loans?: Loan[] };

export interface LoanApplicationRequest {
  /** The user's `id` as text. */
  customerId: string;
  amount: Naira;
  durationDays: number;
  purpose: string;
  /** Calendar date, YYYY-MM-DD. */
  payDay: string;
}

export interface LoanDashboard {
  loans: Loan[];
  totalLoans: number;
  activeLoans: number;
}

export interface PlatformStats {
  activeUsers?: number;
  totalLoansDisbursed?: Amount;
  totalLoansCount?: number;
  appRating?: number;
}

// ---- credit service ----

export interface EligibilityRequest {
  customerId: string;
  monthlySalary: Naira;
  requestedAmount: Naira;
  tenorDays: number;
}

export interface EligibilityResult {
  eligible?: boolean;
  /** Per cent: 10 is 10 % (the Loan record holds a fraction). */
  interestRate?: Amount;
}

/** Of each pair the first name is read, the second when the first is missing. */
export interface CreditLimit {
  limit?: Amount;
  creditLimit?: Amount;
  available?: Amount;
  availableCredit?: Amount;
  salaryVerified?: boolean;
  salaryCacheValid?: boolean;
  monthlySalary?: Amount;
  verifiedSalary?: Amount;
  employerName?: string;
  salaryPayDay?: number;
  /** When the salary on file was verified (date-time text). */
  salaryVerifiedAt?: string;
  /** The bank of the salary account verified last. */
  salaryBankName?: string;
  /** Its number with all but the last four digits hidden ("******0000"). */
  salaryAccountMasked?: string;
}

export interface CreditScore {
  score?: number;
  grade?: string;
}

export interface SalaryVerificationResult {
  verified?: boolean;
  monthlySalary?: Amount;
  verifiedNetSalary?: Amount;
  verifiedGrossSalary?: Amount;
  employerName?: string;
  salaryPayDay?: number;
  payFrequency?: string;
  employmentStatus?: string;
  availableForDeduction?: Amount;
  riskLevel?: string;
  directDebitEligible?: boolean;
  /** The bank needs account linking through Mono, which the app does not offer. */
  monoRequired?: boolean;
  error?: string;
  errorMessage?: string;
}

export interface Bank {
  code: string;
  name: string;
}

export interface BankList {
  banks?: Bank[];
}

// ---- payment service ----

export interface PaymentInitRequest {
  /** The loan's `id` as text, or "BULK" for one payment over all outstanding loans. */
  loanId: string;
  amount: Naira;
  email: string;
  callbackUrl: string;
}

export interface PaymentInitAnswer {
  authorizationUrl?: string;
  reference?: string;
}

export interface PaymentVerification {
  success?: boolean;
  /** "success" counts only together with `success` true; "pending" means ask again. */
  status?: OrOther<'success' | 'pending'>;
  loanId?: Id;
  amount?: Amount;
  /** When the payment was taken. */
  paidAt?: string;
  /** Why nothing was taken, when the payment did not go through. */
  failureReason?: OrOther<'CANCELLED' | 'NOT_NEEDED' | 'EXPIRED'>;
  /** What the payment put against each loan. */
  appliedTo?: { loanId?: Id; loanReference?: string; amount?: Amount }[];
}

export interface RepaymentRequest {
  loanId: Id;
  amount: Naira;
  paymentMethod: 'paystack';
}

// ---- notification service ----

export interface Notification {
  id?: Id;
  /** Compared after lower-casing. */
  type?: OrOther<
    'loan' | 'payment' | 'repayment' | 'verification' | 'credit' | 'system' | 'promotion'
  >;
  title?: string;
  message?: string;
  createdAt?: string;
  /** Missing means unread. */
  read?: boolean;
}

export type InboxPage = Notification[] | { content?: Notification[] };

/** The customer's switches as the notification service keeps them. */
export interface NotificationPreferencesRecord {
  customerId?: Id;
  push?: boolean;
  email?: boolean;
  sms?: boolean;
  loan?: boolean;
  promo?: boolean;
  /** When they were last saved; absent while the service's defaults apply. */
  updatedAt?: string;
}

export type NotificationPreferencesChange = Partial<
  Pick<NotificationPreferencesRecord, 'push' | 'email' | 'sms' | 'loan' | 'promo'>
>;
