import { nestedJson as nested } from '../testsupport/nestedjson';
import { exceedsJsonDepth } from './json';

describe('exceedsJsonDepth', () => {
  it.each([
    ['a scalar', 1, 0, false],
    ['an empty object at the limit', {}, 1, false],
    ['an object one past the limit', { a: {} }, 1, true],
    ['64 arrays at the default limit', nested(64, 'array'), undefined, false],
    ['65 objects past the default limit', nested(65, 'object'), undefined, true],
  ])('%s', (_name, value, max, expected) => {
    expect(exceedsJsonDepth(value, max)).toBe(expected);
  });

  it('checks 100,000 levels without overflowing the stack', () => {
    expect(exceedsJsonDepth(nested(100_000, 'object'))).toBe(true);
  });
});
