/**
 * The loan application's submit, as the wizard runs it: the request it builds, the key it sends
 * and the pending-application record that keeps the key across retries and restarts.
 */
import type * as ConstantsModule from '../../src/screens/loans/apply/constants';
import type * as PayDayModule from '../../src/screens/loans/apply/nextPayDay';
import type * as PendingModule from '../../src/screens/loans/apply/pendingApplication';
import type * as ServicesModule from '../../src/services';
import type * as ErrorsModule from '../../src/services/errors';
import type { AppliedLoan, LoanApplicationRequest } from '../../src/services/types';

export interface ApplicationModules {
  constants: typeof ConstantsModule;
  payDay: typeof PayDayModule;
  pending: typeof PendingModule;
  errors: typeof ErrorsModule;
}

/** Runs inside a device's module registry (see device.ts). */
export function loadApplicationModules(): ApplicationModules {
  return {
    constants: require('../../src/screens/loans/apply/constants'),
    payDay: require('../../src/screens/loans/apply/nextPayDay'),
    pending: require('../../src/screens/loans/apply/pendingApplication'),
    errors: require('../../src/services/errors'),
  };
}

interface App {
  services: typeof ServicesModule;
  applications: ApplicationModules;
}

/** "review": the key of the wizard's review (kept across its retries); "none": no header. */
export type KeyChoice =
  { kind: 'review'; reviewKey: string } | { kind: 'given'; key: string } | { kind: 'none' };

export interface ApplicationOutcome {
  key: string | null;
  request: LoanApplicationRequest;
  loan?: AppliedLoan;
  failure?: unknown;
}

/**
 * The request the review step submits. `now` is the backend's clock, which the device's own
 * calendar would follow on a real phone.
 */
export function applicationRequest(
  app: App,
  customerId: number,
  amount: number,
  salaryDay: number | undefined,
  now: number,
): LoanApplicationRequest {
  const { constants, payDay } = app.applications;
  return {
    customerId: String(customerId),
    amount,
    durationDays: constants.TERM_DAYS,
    purpose: constants.LOAN_PURPOSE,
    payDay: payDay.localIsoDate(payDay.nextPayDay(salaryDay, new Date(now))),
  };
}

export const newKey = (app: App): string => app.applications.pending.newIdempotencyKey();

/** The wizard's submit: a lost answer keeps the key for the retry, a refusal lets it go. */
export async function submit(
  app: App,
  request: LoanApplicationRequest,
  choice: KeyChoice,
): Promise<ApplicationOutcome> {
  const { pending, errors } = app.applications;
  const { customerId } = request;
  let key: string | null = null;
  if (choice.kind === 'review') {
    key = pending.keyForSubmission(
      await pending.loadPendingApplication(customerId),
      request,
      choice.reviewKey,
    );
    await pending.savePendingApplication(customerId, key, request);
  } else if (choice.kind === 'given') {
    key = choice.key;
  }
  try {
    const loan = await app.services.loanApi.apply(request, key ?? undefined);
    if (choice.kind === 'review') await pending.clearPendingApplication(customerId);
    return { key, request, loan };
  } catch (failure) {
    if (choice.kind === 'review' && !errors.gotNoVerdict(failure)) {
      await pending.clearPendingApplication(customerId);
    }
    return { key, request, failure };
  }
}
