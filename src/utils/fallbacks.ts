// The two ways a figure falls back on another when a field does not give it. They differ at
// zero: "0 owed" is an answer for one and a missing answer for the other. Readers turn a value
// that is not a number into null first, so both treat it as absent.

type Candidates<T> = [...candidates: (T | null | undefined)[], fallback: T];

/** X, else Y: the first value that is there and not zero, false or empty; else the last. */
export function orElse<T>(...values: Candidates<T>): T {
  for (let i = 0; i < values.length - 1; i += 1) {
    const value = values[i];
    if (value) return value;
  }
  return values[values.length - 1] as T;
}

/** X, if absent Y: the first value that is there, a zero, false or empty one included. */
export function ifAbsent<T>(...values: Candidates<T>): T {
  for (let i = 0; i < values.length - 1; i += 1) {
    const value = values[i];
    if (value !== undefined && value !== null) return value;
  }
  return values[values.length - 1] as T;
}
