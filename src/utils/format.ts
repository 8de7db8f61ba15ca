import { exactValue, readNumber, roundDecimal as roundValue, type Kobo, type Naira } from './money';

// Display formatting for amounts (naira), dates and phone numbers.
//
// The text must be identical on Node, Chromium and Hermes. Locale data differs between them
// (the naira sign or "NGN", spacing characters, "Sep"/"Sept", missing en-NG data), and
// Intl rounds the shortest decimal form of a double (1.005 becomes 1.01) instead of its
// exact binary value. So rounding is done here with exact integer arithmetic, Intl output is
// read part by part and normalised to the en-NG convention, and when Intl is missing or gives
// something unexpected a locale-independent path produces the same text.

/** A naira amount; a `Kobo` goes through `formatKobo`. */
export type AmountInput = Naira | string | null | undefined;
export type DateInput = number | string | null | undefined;

const NAIRA = '₦';
const DASH = '—';
const LOCALE = 'en-NG';

interface Decimal {
  negative: boolean;
  whole: string;
  fraction: string;
}

/** `units` × 10^-decimals as digit strings. */
function decimalOf(units: bigint, decimals: number): Decimal {
  const negative = units < BigInt(0);
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, '0');
  return {
    // A value that rounds to zero is shown without a sign.
    negative,
    whole: digits.slice(0, digits.length - decimals),
    fraction: digits.slice(digits.length - decimals),
  };
}

/**
 * x / 10^exponent rounded to `decimals` places, half away from zero on the exact binary value
 * of x (Intl would round its shortest decimal form: 1.005 would become 1.01).
 */
function roundDecimal(x: number, decimals: number, exponent = 0): Decimal {
  return decimalOf(roundValue(exactValue(x), decimals - exponent, 'awayFromZero'), decimals);
}

function plainText({ whole, fraction }: Decimal): string {
  return fraction ? `${whole}.${fraction}` : whole;
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function scaled(x: number, exponent: number, decimals: number): string {
  return plainText(roundDecimal(x, decimals, exponent));
}

// ---------------------------------------------------------------------------------------------
// Intl access that tolerates missing or partial locale data

function lazyFormatter<T>(create: () => T): () => T | null {
  let cached: T | null | undefined;
  return () => {
    if (cached === undefined) {
      try {
        cached = create();
      } catch {
        cached = null;
      }
    }
    return cached;
  };
}

const currencyFormatter = lazyFormatter(
  () =>
    new Intl.NumberFormat(LOCALE, {
      style: 'currency',
      currency: 'NGN',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }),
);

const deviceNumberFormatter = lazyFormatter(
  () => new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }),
);

const CURRENCY_BODY = /^\d{1,3}(,\d{3})*\.\d{2}$/;

/** The en-NG currency text from Intl's parts, or null when they do not carry the exact digits. */
function currencyFromIntl(decimal: Decimal): string | null {
  const formatter = currencyFormatter();
  if (!formatter || typeof formatter.formatToParts !== 'function') return null;
  try {
    const sign = decimal.negative ? '-' : '';
    const parts = formatter.formatToParts(Number(`${sign}${plainText(decimal)}`));
    let negative = false;
    let body = '';
    for (const part of parts) {
      switch (part.type) {
        case 'minusSign':
          negative = true;
          break;
        case 'integer':
        case 'fraction':
          body += part.value;
          break;
        case 'group':
          body += ',';
          break;
        case 'decimal':
          body += '.';
          break;
        case 'currency':
        case 'literal':
          // "₦", "NGN" or spacing (no-break, narrow no-break): the sign is placed below.
          break;
        default:
          return null;
      }
    }
    if (negative !== decimal.negative) return null;
    if (!CURRENCY_BODY.test(body) || body.replace(/,/g, '') !== plainText(decimal)) return null;
    return `${sign}${NAIRA}${body}`;
  } catch {
    return null;
  }
}

function currencyText(decimal: Decimal): string {
  const sign = decimal.negative ? '-' : '';
  return `${sign}${NAIRA}${groupThousands(decimal.whole)}.${decimal.fraction}`;
}

/** The device locale's number text, at most three decimals, rounded here rather than by Intl. */
function deviceNumber(value: number): string {
  const decimal = roundDecimal(value, 3);
  const fraction = decimal.fraction.replace(/0+$/, '');
  const trimmed: Decimal = { ...decimal, fraction };
  const sign = decimal.negative ? '-' : '';
  const formatter = deviceNumberFormatter();
  if (formatter) {
    try {
      return formatter.format(Number(`${sign}${plainText(trimmed)}`));
    } catch {
      // fall through to the plain form
    }
  }
  return `${sign}${groupThousands(trimmed.whole)}${fraction ? `.${fraction}` : ''}`;
}

// ---------------------------------------------------------------------------------------------
// Amounts

/** ₦1,234.50; "₦0.00" for anything that is not a finite amount. */
export function formatCurrency(amount: AmountInput): string {
  const value = readNumber(amount);
  if (value === null) return `${NAIRA}0.00`;
  const decimal = roundDecimal(value, 2);
  return currencyFromIntl(decimal) ?? currencyText(decimal);
}

/** An amount in kobo as `formatCurrency` shows it in naira: ₦1,234.50. */
export function formatKobo(amount: Kobo | null | undefined): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return `${NAIRA}0.00`;
  const decimal = decimalOf(roundValue(exactValue(amount), 0, 'awayFromZero'), 2);
  return currencyFromIntl(decimal) ?? currencyText(decimal);
}

/** ₦12K, ₦1.5M, ₦2.5B. A rounded value never carries into the next unit (₦1000K). */
export function formatCurrencyCompact(amount: AmountInput): string {
  const value = readNumber(amount);
  if (value === null) return `${NAIRA}0`;
  if (value >= 1e9) return `${NAIRA}${scaled(value, 9, 1)}B`;
  if (value >= 1e6) return `${NAIRA}${scaled(value, 6, 1)}M`;
  if (value >= 1e3) return `${NAIRA}${scaled(value, 3, 0)}K`;
  return `${NAIRA}${deviceNumber(value)}`;
}

/** Shortest decimal text of a number, never in exponent form. */
function shortestPlain(value: number): string {
  if (value === 0) return '0';
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A percentage with one decimal (half away from zero) and thousands separators: "6,488.9%". */
export function formatPercent(value: number): string {
  if (!Number.isFinite(value)) return DASH;
  const { negative, whole, fraction } = roundDecimal(value, 1);
  return `${negative ? '-' : ''}${groupThousands(whole)}.${fraction}%`;
}

/** Counts: 12K, 1.5M, otherwise the plain number (12.5). Not a finite number gives "0". */
export function formatNumber(value: AmountInput): string {
  const n = readNumber(value);
  if (n === null) return '0';
  if (n >= 1e6) return `${scaled(n, 6, 1)}M`;
  if (n >= 1e3) return `${scaled(n, 3, 0)}K`;
  return shortestPlain(n);
}

// ---------------------------------------------------------------------------------------------
// Dates

// YYYY-MM-DD, optionally followed by a time of day and an offset.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function isCalendarDate(year: number, month: number, day: number): boolean {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

function offsetMinutes(offset: string): number | null {
  if (offset.toUpperCase() === 'Z') return 0;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (offset[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

// Parsed here rather than by Date.parse, whose treatment of texts without an offset has
// differed between engines. Only ISO 8601 texts are dates; anything else is not.
function parseIsoDate(text: string): Date | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (!isCalendarDate(year, month, day)) return null;
  const date = new Date(0);
  if (h === undefined) {
    // A calendar date alone names that day wherever the device is: local midnight, not UTC's.
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    return date;
  }
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  if (offset === undefined) {
    // No offset: the device's local time.
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, millis);
    return date;
  }
  const shift = offsetMinutes(offset);
  if (shift === null) return null;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes - shift, seconds, millis);
  return date;
}

function toDate(value: DateInput): Date | null {
  let date: Date | null = null;
  if (typeof value === 'number') {
    if (value !== 0 && Number.isFinite(value)) date = new Date(value);
  } else if (typeof value === 'string') {
    date = parseIsoDate(value.trim());
  }
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

// en-NG abbreviations as current CLDR data has them; older data says "Sep".
export const MONTHS: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];

interface DateParts {
  day: string;
  month: string;
  year: string;
  hour: string;
  minute: string;
}

const dateFormatter = lazyFormatter(
  () =>
    new Intl.DateTimeFormat(LOCALE, {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }),
);

function monthName(text: string): string | null {
  const prefix = text.slice(0, 3).toLowerCase();
  return MONTHS.find((month) => month.toLowerCase().startsWith(prefix)) ?? null;
}

const pad2 = (n: number | string): string => String(n).padStart(2, '0');

function partsFromIntl(date: Date): DateParts | null {
  const formatter = dateFormatter();
  if (!formatter || typeof formatter.formatToParts !== 'function') return null;
  try {
    const found: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
    for (const part of formatter.formatToParts(date)) found[part.type] = part.value;
    const { day, month, year, hour, minute, dayPeriod } = found;
    // A twelve-hour clock or non-ASCII digits mean the locale data is not what we expect.
    if (dayPeriod !== undefined || !day || !month || !year || !hour || !minute) return null;
    if (![day, year, hour, minute].every((v) => /^\d+$/.test(v))) return null;
    const name = monthName(month);
    if (name !== MONTHS[date.getMonth()]) return null;
    return {
      day: String(Number(day)),
      month: name,
      year,
      hour: pad2(Number(hour) % 24),
      minute: pad2(minute),
    };
  } catch {
    return null;
  }
}

function partsFromDate(date: Date): DateParts {
  return {
    day: String(date.getDate()),
    month: MONTHS[date.getMonth()],
    year: String(date.getFullYear()),
    hour: pad2(date.getHours()),
    minute: pad2(date.getMinutes()),
  };
}

function dateParts(value: DateInput): DateParts | null {
  const date = toDate(value);
  if (!date) return null;
  return partsFromIntl(date) ?? partsFromDate(date);
}

/** 5 Mar 2024 in the device's time zone; "—" when there is no readable date. */
export function formatDate(value: DateInput): string {
  const parts = dateParts(value);
  return parts ? `${parts.day} ${parts.month} ${parts.year}` : DASH;
}

/** 5 Mar 2024, 14:07 in the device's time zone; "—" when there is no readable date. */
export function formatDateTime(value: DateInput): string {
  const parts = dateParts(value);
  return parts ? `${parts.day} ${parts.month} ${parts.year}, ${parts.hour}:${parts.minute}` : DASH;
}

// ---------------------------------------------------------------------------------------------
// Phone numbers

/** 080 3123 4567 for an eleven-digit number; any other input comes back unchanged. */
export function formatPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  const digits = phone.replace(/\D/g, '');
  if (digits.length !== 11) return phone;
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`;
}

/** 080****4567; inputs shorter than seven characters come back unchanged. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
