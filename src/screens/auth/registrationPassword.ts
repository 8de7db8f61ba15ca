// Registration asks more of a password than the kit's meter: its special character must be one
// of a fixed ASCII set, so a space, "~", "`" or an accented letter alone is not enough.
export const REGISTRATION_SPECIAL_CHARACTERS = '!@#$%^&*()_+-=[]{};\':"\\|,.<>/?';

const SPECIALS = new Set(REGISTRATION_SPECIAL_CHARACTERS);

export interface RegistrationPasswordChecks {
  length: boolean;
  upper: boolean;
  lower: boolean;
  digit: boolean;
  special: boolean;
}

export function checkRegistrationPassword(password: string): RegistrationPasswordChecks {
  const characters = Array.from(password);
  return {
    // Counted in characters, like the meter, so an emoji is one.
    length: characters.length >= 8,
    upper: /[A-Z]/.test(password),
    lower: /[a-z]/.test(password),
    digit: /[0-9]/.test(password),
    special: characters.some((character) => SPECIALS.has(character)),
  };
}

/** True when the password meets all five registration rules. */
export function meetsRegistrationRules(password: string): boolean {
  return Object.values(checkRegistrationPassword(password)).every(Boolean);
}
