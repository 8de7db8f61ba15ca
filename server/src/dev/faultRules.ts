import type { FaultRule, FaultSettings } from '../settings';

function segments(path: string): string[] {
  return path.split('?')[0].split('/');
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Whether a request path matches an exact path or a pattern whose `:name` segments take any value. */
export function pathMatches(pattern: string, path: string): boolean {
  const want = segments(pattern);
  const got = segments(path);
  if (want.length !== got.length) return false;
  return want.every((part, i) =>
    part.startsWith(':') ? got[i] !== '' : decoded(part) === decoded(got[i]),
  );
}

/**
 * The first rule that catches this request, counted down; a rule whose count reaches 0 is removed.
 * Preflights pass: the browser must still learn that it may read the failure.
 */
export function takeFaultRule(
  faults: FaultSettings,
  method: string,
  path: string,
): FaultRule | undefined {
  const rules = faults.rules;
  if (method === 'OPTIONS' || !rules?.length) return undefined;
  const index = rules.findIndex(
    (rule) => (rule.method === '*' || rule.method === method) && pathMatches(rule.path, path),
  );
  if (index < 0) return undefined;
  const rule = rules[index];
  if (rule.remaining !== undefined) {
    rule.remaining -= 1;
    if (rule.remaining <= 0) rules.splice(index, 1);
  }
  return rule;
}

/** The error body a rule answers with. */
export function faultBody(rule: FaultRule): { message: string; errorCode?: string } {
  const status = rule.status ?? 500;
  const message =
    rule.message ??
    (status >= 500 ? 'Simulated server error. Please try again.' : 'Simulated failure.');
  if (rule.errorCode === null) return { message };
  return { message, errorCode: rule.errorCode ?? 'SIMULATED_FAILURE' };
}
