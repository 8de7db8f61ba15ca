// Figures of repeated timings: the median with its spread, and the ratio of two medians.

export interface Spread {
  runs: number;
  median: number;
  /** The middle half of the runs. */
  p25: number;
  p75: number;
  min: number;
  max: number;
}

/** The value below which `q` of the sorted values lie, interpolated between neighbours. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    runs: sorted.length,
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

/** "412 (398–431, 380–470)": median, middle half, whole range. */
export function formatSpread(spread: Spread, digits = 0): string {
  const f = (value: number) => value.toFixed(digits);
  return `${f(spread.median)} (${f(spread.p25)}–${f(spread.p75)}, ${f(spread.min)}–${f(spread.max)})`;
}

/** How many times the median of `a` is the median of `b`. */
export function ratioOfMedians(a: readonly number[], b: readonly number[]): number {
  return spreadOf(a).median / spreadOf(b).median;
}

/**
 * Measures each build `runs` times, the builds taking turns (each round starting with the next
 * one), so that a machine busy for a while weighs on every build alike. Results per label.
 */
export async function inTurns<Build extends { label: string }, Result>(
  builds: readonly Build[],
  runs: number,
  measure: (build: Build) => Promise<Result>,
): Promise<Map<string, Result[]>> {
  const results = new Map<string, Result[]>(builds.map((build) => [build.label, []]));
  for (let run = 0; run < runs; run += 1) {
    for (let turn = 0; turn < builds.length; turn += 1) {
      const build = builds[(run + turn) % builds.length];
      results.get(build.label)?.push(await measure(build));
    }
  }
  return results;
}
