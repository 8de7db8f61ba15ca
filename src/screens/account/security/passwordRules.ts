export const MIN_PASSWORD_LENGTH = 6;

/** The local refusal of a new password, or null when it may be sent; a mismatch comes first. */
export function passwordChangeProblem(newPassword: string, confirmation: string): string | null {
  if (newPassword !== confirmation) return 'New passwords do not match';
  if (newPassword.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  return null;
}
