// Countries offered for phone entry. Only Nigeria is switched on today.

export interface Country {
  code: string;
  name: string;
  /** Digits only, without "+". */
  dialingCode: string;
  flag: string;
  currencyCode: string;
  currencySymbol: string;
  /** The most characters the phone field accepts. */
  phoneLength: number;
  phonePlaceholder: string;
  /** A valid national number: ASCII digits only, optional leading 0, no dialing code. */
  phonePattern: RegExp;
  identityType: string;
  isActive: boolean;
}

export const COUNTRIES: readonly Country[] = Object.freeze(
  [
    {
      code: 'NG',
      name: 'Nigeria',
      dialingCode: '234',
      flag: '🇳🇬',
      currencyCode: 'NGN',
      currencySymbol: '₦',
      phoneLength: 11,
      phonePlaceholder: '801 234 5678',
      phonePattern: /^0?[789][01]\d{8}$/,
      identityType: 'BVN',
      isActive: true,
    },
    {
      code: 'KE',
      name: 'Kenya',
      dialingCode: '254',
      flag: '🇰🇪',
      currencyCode: 'KES',
      currencySymbol: 'KSh',
      phoneLength: 10,
      phonePlaceholder: '712 345 678',
      phonePattern: /^0?[17]\d{8}$/,
      identityType: 'NATIONAL_ID',
      isActive: false,
    },
    {
      code: 'GH',
      name: 'Ghana',
      dialingCode: '233',
      flag: '🇬🇭',
      currencyCode: 'GHS',
      currencySymbol: 'GH₵',
      phoneLength: 10,
      phonePlaceholder: '24 123 4567',
      phonePattern: /^0?[235]\d{8}$/,
      identityType: 'GHANA_CARD',
      isActive: false,
    },
    {
      code: 'TZ',
      name: 'Tanzania',
      dialingCode: '255',
      flag: '🇹🇿',
      currencyCode: 'TZS',
      currencySymbol: 'TSh',
      phoneLength: 10,
      phonePlaceholder: '712 345 678',
      phonePattern: /^0?[67]\d{8}$/,
      identityType: 'NIDA',
      isActive: false,
    },
    {
      code: 'UG',
      name: 'Uganda',
      dialingCode: '256',
      flag: '🇺🇬',
      currencyCode: 'UGX',
      currencySymbol: 'USh',
      phoneLength: 10,
      phonePlaceholder: '712 345 678',
      phonePattern: /^0?[37]\d{8}$/,
      identityType: 'NATIONAL_ID',
      isActive: false,
    },
    {
      code: 'RW',
      name: 'Rwanda',
      dialingCode: '250',
      flag: '🇷🇼',
      currencyCode: 'RWF',
      currencySymbol: 'FRw',
      phoneLength: 10,
      phonePlaceholder: '788 123 456',
      phonePattern: /^0?7\d{8}$/,
      identityType: 'NATIONAL_ID',
      isActive: false,
    },
  ].map((country) => Object.freeze(country)),
);

export const ACTIVE_COUNTRIES: readonly Country[] = Object.freeze(
  COUNTRIES.filter((country) => country.isActive),
);

export const DEFAULT_COUNTRY: Country = COUNTRIES[0];

/** The country with this code; Nigeria when there is none. */
export function getCountryByCode(code: string | null | undefined): Country {
  return COUNTRIES.find((country) => country.code === code) ?? DEFAULT_COUNTRY;
}

/** The country with this dialing code ("254" or "+254"), or undefined. */
export function getCountryByDialingCode(dialingCode: string): Country | undefined {
  const digits = dialingCode.startsWith('+') ? dialingCode.slice(1) : dialingCode;
  return COUNTRIES.find((country) => country.dialingCode === digits);
}

// What a customer may group a number with ("0803 111 4444", "0803-111-4444").
const GROUPING = /[ \u00A0-]/g;

/** A typed number without its grouping spaces and dashes; anything else stays, to be refused. */
export function phoneDigits(typed: string): string {
  return typed.replace(GROUPING, '');
}

/**
 * The typed text cut after `limit` characters that are not grouping spaces or dashes, so that a
 * grouped number is kept whole and only surplus digits go.
 */
export function limitPhoneEntry(typed: string, limit: number): string {
  let counted = 0;
  let end = 0;
  for (const character of typed) {
    const grouping = character === ' ' || character === '\u00A0' || character === '-';
    if (!grouping) {
      if (counted === limit) break;
      counted += 1;
    }
    end += character.length;
  }
  return typed.slice(0, end);
}

/** Whether the whole text is a national number of the country (Nigeria for unknown codes). */
export function validatePhone(phone: string, countryCode: string | null | undefined): boolean {
  return getCountryByCode(countryCode).phonePattern.test(phone);
}

/** Dialing code followed by the number without its leading 0: 08031234567 → 2348031234567. */
export function toInternationalPhone(
  phone: string,
  countryCode: string | null | undefined,
): string {
  const national = phone.startsWith('0') ? phone.slice(1) : phone;
  return `${getCountryByCode(countryCode).dialingCode}${national}`;
}
