// Side-by-side measurement: the two sides alternate, round after round, so a noisy machine
// slows both alike; the figure is the median ratio with its spread.

export interface Ratio {
  median: number;
  min: number;
  max: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const gc = (globalThis as { gc?: () => void }).gc;
// Work a call leaves in the microtask queue (the store publishes there) counts as well.
const drained = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Nanoseconds per call of `run`, microtasks it queued included. */
export async function nsPerCall(run: () => void, iterations: number): Promise<number> {
  // A collection left over from the other side must not land in this side's time.
  gc?.();
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  await drained();
  return Number(process.hrtime.bigint() - start) / iterations;
}

/** Doubles `iterations` until one call of `nsPerCall` takes at least `minMs`. */
async function calibrated(run: () => void, iterations: number, minMs: number): Promise<number> {
  let n = iterations;
  while ((await nsPerCall(run, n)) * n < minMs * 1e6) n *= 2;
  return n;
}

/**
 * Ratio ours / baseline over `rounds` alternating rounds (at least 7). Each sample runs long
 * enough (`minMs`) that a scheduler hiccup on a busy machine is a small part of it.
 */
export async function sideBySide(
  ours: () => void,
  baseline: () => void,
  iterations: number,
  rounds = 15,
  minMs = 60,
): Promise<Ratio> {
  const n = await calibrated(baseline, iterations, minMs);
  await nsPerCall(ours, n);
  const ratios: number[] = [];
  for (let round = 0; round < Math.max(7, rounds); round++) {
    // Alternate which side goes first, so neither always runs on a warmer cache.
    let a: number;
    let b: number;
    if (round % 2 === 0) {
      a = await nsPerCall(ours, n);
      b = await nsPerCall(baseline, n);
    } else {
      b = await nsPerCall(baseline, n);
      a = await nsPerCall(ours, n);
    }
    ratios.push(a / b);
  }
  return { median: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios) };
}

/** Median with its spread for plain samples (milliseconds, bytes). */
export function summary(samples: number[]): Ratio {
  return { median: median(samples), min: Math.min(...samples), max: Math.max(...samples) };
}

/** One printed line: the figure, its spread, the goal, and a warning when it is unstable. */
export function reportRatio(name: string, ratio: Ratio, goal: string): void {
  const spread = (ratio.max - ratio.min) / ratio.median;
  const unstable = spread > 0.2 ? `  (spread ${(spread * 100).toFixed(0)} %: unstable)` : '';
  console.log(
    `${name}: ${ratio.median.toFixed(2)}× (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}), goal ${goal}${unstable}`,
  );
}
