// One confirmation per payment reference across the whole app: a deep link and a checkout
// returning at the same time must not both post the same payment.

const claimed = new Set<string>();

/** Takes the reference for the caller; false when another confirmation holds it. */
export function claimReference(reference: string): boolean {
  if (claimed.has(reference)) return false;
  claimed.add(reference);
  return true;
}

export function releaseReference(reference: string): void {
  claimed.delete(reference);
}

export function isReferenceClaimed(reference: string): boolean {
  return claimed.has(reference);
}
