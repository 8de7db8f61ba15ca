import { PASSWORD_RULES } from '../../../components';

// The user service refuses any new password that misses one of the kit's five rules, so the
// screen checks the same five before it sends anything.

/** Shown under the new password while it is empty; the checklist takes over once typing starts. */
export const PASSWORD_RULES_HINT =
  'At least 8 characters, with an uppercase and a lowercase letter, a number and a special character';

const [LENGTH_RULE, ...CHARACTER_RULES] = PASSWORD_RULES;

function listed(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/** The local refusal of a new password, or null when it may be sent; a mismatch comes first. */
export function passwordChangeProblem(newPassword: string, confirmation: string): string | null {
  if (newPassword !== confirmation) return 'New passwords do not match';
  if (!LENGTH_RULE.test(newPassword)) return 'Password must be at least 8 characters';
  const missing = CHARACTER_RULES.filter((rule) => !rule.test(newPassword)).map((rule) =>
    rule.label.toLowerCase(),
  );
  return missing.length > 0 ? `Password needs ${listed(missing)}` : null;
}
