// The countries the app offers for phone entry, with their calling codes and how many digits
// follow the code. Codes go out by SMS to these countries only.
const COUNTRIES: Record<string, { dialing: string; digits: number }> = {
  NG: { dialing: '234', digits: 10 },
  KE: { dialing: '254', digits: 9 },
  GH: { dialing: '233', digits: 9 },
  TZ: { dialing: '255', digits: 9 },
  UG: { dialing: '256', digits: 9 },
  RW: { dialing: '250', digits: 9 },
};

/** Country code → calling code, for comparing with the app's own list. */
export const DIALING_CODES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(COUNTRIES).map(([code, { dialing }]) => [code, dialing]),
);

export function isKnownCountry(code: string): boolean {
  return Object.hasOwn(COUNTRIES, code);
}

// Line and paragraph separators, no-break and other Unicode spaces; invisible format characters.
const ANY_SPACE = /\s+/g;
const INVISIBLE = /\p{Cf}/gu;

/**
 * A typed phone number as it is kept and shown: every kind of space (a pasted no-break space, a
 * line separator) becomes one plain space and invisible characters go.
 */
export function tidyPhoneText(typed: string): string {
  return typed.replace(INVISIBLE, '').replace(ANY_SPACE, ' ').trim();
}

/**
 * The international digit form (+2348031234567) used to match accounts and count codes, so that
 * the national, short and international spellings of one number name the same customer. The
 * national forms are read in `countryCode`'s plan; an international form names its own country.
 * Null when the text is not a number of one of the app's countries.
 */
export function normalisePhone(typed: string, countryCode = 'NG'): string | null {
  const country = COUNTRIES[countryCode];
  if (!country) return null;
  const compact = tidyPhoneText(typed).replace(/[\s\-().]/g, '');
  let digits: string;
  if (compact.startsWith('+')) {
    digits = compact.slice(1);
  } else if (compact.startsWith('00')) {
    digits = compact.slice(2);
  } else if (
    /^\d+$/.test(compact) &&
    compact.startsWith(country.dialing) &&
    compact.length === country.dialing.length + country.digits
  ) {
    digits = compact;
  } else {
    digits = country.dialing + compact.replace(/^0/, '');
  }
  if (!/^\d+$/.test(digits)) return null;
  const owner = Object.values(COUNTRIES).find(({ dialing }) => digits.startsWith(dialing));
  if (!owner || digits.length !== owner.dialing.length + owner.digits) return null;
  return `+${digits}`;
}

export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function maskPhone(phone: string): string {
  const text = phone.trim();
  if (text.length <= 6) return text;
  return `${text.slice(0, 4)}****${text.slice(-3)}`;
}

export function maskEmail(email: string): string {
  const [local, domain] = email.trim().split('@');
  if (!domain) return email;
  return `${local.slice(0, 1)}***@${domain}`;
}
