// Printing plain samples (milliseconds, counts, bytes) beside their goals, and the closing table
// of the run's headline figures.
import { spreadOf, summary, unstableNote, type Ratio } from './ratio';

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

export const kb = (bytes: number) => (bytes / 1024).toFixed(0) + ' KB';
export const times = (ratio: number) => ratio.toFixed(2) + '×';
export const ms = (value: number) => value.toFixed(0) + ' ms';

/** The headline figures in the order the table shows them; others follow as they come. */
const order = [
  'cold start to the lock screen (returning user) vs an empty Expo app',
  'cold start to the dashboard chart (demo, no lock) vs an empty Expo app',
  'JS before the first frame (lock screen), gzip',
  'the whole app, gzip, all chunks',
  'longest task at 4× CPU: first visit to Finanzen',
  'longest task at 4× CPU: open a list',
  'longest task at 4× CPU: open Einstellungen',
  'longest task at 4× CPU: period switch',
  'longest task at 4× CPU: swipe a tile',
  'JS heap after scrolling 10,000 invoices vs after the first page',
  'dispatch, app chain vs Redux with 11 pass-through middlewares',
  'Android Hermes bundle',
];

interface Row {
  figure: string;
  value: string;
  range: string;
  spread: string;
  goal: string;
}

const rows: Row[] = [];

/** Keeps a figure for the table printed at the end of the run. */
export function tableRow(
  figure: string,
  figures: Ratio,
  format: (value: number) => string,
  goal: string,
): void {
  rows.push({
    figure,
    value: format(figures.median),
    range: `${format(figures.min)} – ${format(figures.max)}`,
    spread: (spreadOf(figures) * 100).toFixed(0) + ' %',
    goal,
  });
}

/** The kept figures as a Markdown table: median, range over the rounds, spread, goal. */
export function printTable(): void {
  const rank = (row: Row) => {
    const at = order.indexOf(row.figure);
    return at < 0 ? order.length : at;
  };
  const sorted = [...rows].sort((a, b) => rank(a) - rank(b));
  console.log('\n| Figure | Median | Range over rounds | Spread | Goal |');
  console.log('|---|---|---|---|---|');
  for (const row of sorted) {
    console.log(`| ${row.figure} | ${row.value} | ${row.range} | ${row.spread} | ${row.goal} |`);
  }
}
