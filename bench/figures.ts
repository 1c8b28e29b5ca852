// Printing plain samples (milliseconds, counts) beside their goals.
import { summary, unstableNote, type Ratio } from './ratio';

const fixed = (value: number, digits: number) => value.toFixed(digits);

/** The median of the samples with their spread, the goal, and a warning when it is unstable. */
export function reportSamples(
  name: string,
  samples: number[],
  unit: string,
  goal: string,
  digits = 0,
): Ratio {
  const s = summary(samples);
  if (unit === 'count') {
    // A count's goal is a bound: the worst round is the figure, and one page more is no noise.
    console.log(`${name}: at most ${s.max} (${s.min}–${s.max}), goal ${goal}`);
    return s;
  }
  console.log(
    `${name}: ${fixed(s.median, digits)} ${unit} (${fixed(s.min, digits)}–${fixed(s.max, digits)}), goal ${goal}${unstableNote(s)}`,
  );
  return s;
}
