// Side-by-side measurement: the two sides alternate, slice after slice, so a noisy machine
// slows both alike; the figure is the median ratio over rounds with its spread.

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

/**
 * Nanoseconds taken by `calls` calls of `run`, microtasks they queued included. With `turn`,
 * the calls come in runs of that many, each ending its turn (its microtasks run), as event
 * handlers do.
 */
async function timed(run: () => void, calls: number, turn: number): Promise<number> {
  // Each side pays for its own collections, not for what the other left behind.
  gc?.();
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) {
    run();
    if (turn > 0 && (i + 1) % turn === 0) await null;
  }
  await drained();
  return Number(process.hrtime.bigint() - start);
}

/** Doubles `iterations` until they take at least `minMs`. */
async function calibrated(
  run: () => void,
  iterations: number,
  minMs: number,
  turn: number,
): Promise<number> {
  let n = iterations;
  while ((await timed(run, n, turn)) < minMs * 1e6) n *= 2;
  return n;
}

// This machine's speed changes by up to 2× from one 100 ms to the next; sides that take turns
// in slices this short see the same machine, so one round's ratio is steady.
const SLICES = 50;

/**
 * Ratio ours / baseline over `rounds` rounds (at least 7). In a round each side makes as many
 * calls as the baseline needs for `minMs`, cut in slices that alternate between the sides.
 */
export async function sideBySide(
  ours: () => void,
  baseline: () => void,
  iterations: number,
  { rounds = 15, minMs = 60, turn = 0 } = {},
): Promise<Ratio> {
  const n = await calibrated(baseline, iterations, minMs, turn);
  await timed(ours, n, turn);
  const slices = Math.min(SLICES, n);
  const perSlice = Math.ceil(n / slices);
  const ratios: number[] = [];
  for (let round = 0; round < Math.max(7, rounds); round++) {
    let a = 0;
    let b = 0;
    for (let slice = 0; slice < slices; slice++) {
      // Alternate which side goes first, so neither always runs on a warmer cache.
      if ((round + slice) % 2 === 0) {
        a += await timed(ours, perSlice, turn);
        b += await timed(baseline, perSlice, turn);
      } else {
        b += await timed(baseline, perSlice, turn);
        a += await timed(ours, perSlice, turn);
      }
    }
    ratios.push(a / b);
  }
  return { median: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios) };
}

/** Median with its spread for plain samples (milliseconds, bytes). */
export function summary(samples: number[]): Ratio {
  return { median: median(samples), min: Math.min(...samples), max: Math.max(...samples) };
}

/** Range over the median: 0.2 means the rounds lie within 20 % of the median's size. */
export function spreadOf({ median, min, max }: Ratio): number {
  return median === 0 ? 0 : (max - min) / median;
}

/** The warning after a figure whose spread exceeds 20 % of its median; empty otherwise. */
export function unstableNote(ratio: Ratio): string {
  const spread = spreadOf(ratio);
  return spread > 0.2 ? `  (spread ${(spread * 100).toFixed(0)} %: unstable)` : '';
}

/** One printed line: the figure, its spread, the goal, and a warning when it is unstable. */
export function reportRatio(name: string, ratio: Ratio, goal: string): void {
  console.log(
    `${name}: ${ratio.median.toFixed(2)}× (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}), goal ${goal}${unstableNote(ratio)}`,
  );
}
