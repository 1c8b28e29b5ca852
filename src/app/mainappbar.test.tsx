/*
 * Checks which limit decides the logo's width at different bar widths.
 */
import { logoWidth } from './mainappbar';

// At 150 the sides and padding take 120, leaving 30, under the third of 50.
test.each([
  ['a phone: a third of the bar', 390, 130],
  ['half a phone (a zoomed page): still a third', 195, 65],
  ['narrower still: the room between connection state and bell', 150, 30],
  ['landscape: as wide as the bar is high for it', 844, 40 / (70 / 288)],
  ['no bar yet', 0, 0],
])('%s', (_, barWidth, width) => {
  expect(logoWidth(barWidth)).toBeCloseTo(width);
});
