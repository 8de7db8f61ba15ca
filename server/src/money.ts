// Amounts travel as naira numbers and are kept as whole kobo so sums stay exact.
export const toKobo = (naira: number): number => Math.round(naira * 100);
export const toNaira = (kobo: number): number => kobo / 100;
/** Given to the kobo: at most two decimals, allowing for the binary neighbour of 0.07 and the like. */
export const isWholeKobo = (naira: number): boolean =>
  Math.abs(naira * 100 - Math.round(naira * 100)) < 1e-6;

/** "₦1,234.50": an amount in kobo as messages and pages show it. */
export const nairaText = (kobo: number): string =>
  `₦${toNaira(kobo).toLocaleString('en-NG', { minimumFractionDigits: 2 })}`;
