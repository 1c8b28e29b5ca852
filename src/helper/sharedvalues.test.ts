import { SharedValues } from './sharedvalues';

describe('SharedValues', () => {
  test('makes the value of a key once and hands out that value again', () => {
    const shared = new SharedValues<Date>(10);
    const make = jest.fn((key: string) => new Date(key));
    const first = shared.get('2024-03-01', make);
    expect(shared.get('2024-03-01', make)).toBe(first);
    expect(shared.get('2024-03-02', make)).not.toBe(first);
    expect(make.mock.calls).toEqual([['2024-03-01'], ['2024-03-02']]);
  });

  test('keeps null as a value, so an unreadable key is not read again', () => {
    const shared = new SharedValues<null>(10);
    const make = jest.fn(() => null);
    expect(shared.get('kaputt', make)).toBeNull();
    expect(shared.get('kaputt', make)).toBeNull();
    expect(make).toHaveBeenCalledTimes(1);
  });

  test('starts over when full, so keys that never recur cannot make it grow', () => {
    const shared = new SharedValues<string>(2);
    const make = jest.fn((key: string) => key);
    ['a', 'b', 'a', 'c', 'a', 'c'].forEach((key) => expect(shared.get(key, make)).toBe(key));
    // "c" finds it full and clears it: "a" is made again, beside "c".
    expect(make.mock.calls.map(([key]) => key)).toEqual(['a', 'b', 'c', 'a']);
  });
});
