// Plain decimal notation only: Number() alone would also accept "0x1F" or "0b11".
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * Services send amounts as numbers or numeric texts. Reads either; an empty text is 0.
 * Anything that is not a finite number gives null, so callers pick their own fallback.
 */
export function parseAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    if (!DECIMAL.test(text)) return null;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The amount, or 0 when it is missing or not a number. */
export function toAmount(value: unknown): number {
  return parseAmount(value) ?? 0;
}
