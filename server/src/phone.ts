const DIALING_CODES: Record<string, string> = {
  NG: '234',
  KE: '254',
  GH: '233',
  TZ: '255',
  UG: '256',
  RW: '250',
};

export function isKnownCountry(code: string): boolean {
  return code in DIALING_CODES;
}

/**
 * The international digit form (+2348031234567) used to match accounts, so that the national,
 * short and international spellings of one number name the same customer. Null when the text
 * cannot be a phone number.
 */
export function normalisePhone(typed: string, countryCode = 'NG'): string | null {
  const compact = typed.trim().replace(/[\s\-().]/g, '');
  const dialing = DIALING_CODES[countryCode] ?? DIALING_CODES.NG;
  let digits: string;
  if (compact.startsWith('+')) {
    digits = compact.slice(1);
  } else if (compact.startsWith('00')) {
    digits = compact.slice(2);
  } else if (
    /^\d+$/.test(compact) &&
    compact.startsWith(dialing) &&
    compact.length >= dialing.length + 9
  ) {
    digits = compact;
  } else {
    digits = dialing + compact.replace(/^0/, '');
  }
  if (!/^\d{10,15}$/.test(digits)) return null;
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
