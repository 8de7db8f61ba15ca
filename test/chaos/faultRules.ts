/** The fault rules both chaos runs set: which routes, and how each kind of fault answers. */
import type { FaultRule } from '../../server/src/settings';
import { FAULT_CODE } from './world';

/**
 * The numeric kinds are status codes written as text, which faultRule turns into numbers.
 */
export type FaultKind = 'drop' | '500' | '429' | 'latency';

/** Routes the app calls, the token refresh included. */
export const ROUTES: [string, string][] = [
  ['POST', '/api/v1/web/auth/refresh-token'],
  ['POST', '/api/v1/web/auth/login'],
  ['POST', '/api/v1/web/auth/register'],
  ['POST', '/api/v1/web/auth/verify-otp'],
  ['POST', '/api/v1/web/auth/verify-bvn/complete'],
  ['POST', '/api/v1/consent/verify'],
  ['POST', '/api/v1/credit/salary/verify-by-account'],
  ['GET', '/api/v1/credit/limit/:customerId'],
  ['POST', '/api/v1/loans/apply'],
  ['GET', '/api/v1/loans/customer/:customerId'],
  ['GET', '/api/v1/loans/:loanId'],
  ['POST', '/api/v1/loans/:loanId/repay'],
  ['POST', '/api/v1/payments/paystack/initialize'],
  ['GET', '/api/v1/payments/paystack/verify/:reference'],
];

/**
 * Each rule carries FAULT_CODE, by which the invariant checks tell a simulated 5xx from one the
 * server caused itself. The latency is used only for 'latency'. Route 1 with '500' and times 2
 * gives a rule for the login route with status 500.
 */
export function faultRule(
  route: number,
  kind: FaultKind,
  times: number,
  latencyMs: number,
): FaultRule {
  // The index wraps, so any whole number from 0 up finds a route. Reordering the list changes
  // which route a replayed seed hits.
  const [method, path] = ROUTES[route % ROUTES.length];
  const base = { method, path, times, errorCode: FAULT_CODE };
  if (kind === 'drop') return { ...base, drop: true };
  if (kind === 'latency') return { ...base, latencyMs };
  return { ...base, status: Number(kind) };
}

/**
 * Wraps the index just as faultRule does, so the text names the route that was really set.
 */
export function describeFault(route: number, kind: FaultKind, times: number, latencyMs: number) {
  const [method, path] = ROUTES[route % ROUTES.length];
  return `Fault(${method} ${path}: ${kind === 'latency' ? `+${latencyMs} ms` : kind} × ${times})`;
}
