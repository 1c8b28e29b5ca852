import { platformRandomSource } from './random.web';

describe('browser secure bytes', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([0, 16, 65_536, 150_000])('%i bytes come from the cryptographic generator', (count) => {
    // The real generator refuses more than 65,536 bytes per call, so a larger request must be split.
    const fill = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const bytes = platformRandomSource.secureBytes(count);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(count);
    const filled = fill.mock.calls.map(([array]) => (array as Uint8Array).length);
    expect(filled.reduce((sum, length) => sum + length, 0)).toBe(count);
    // Every 64 KiB stretch got random bytes, not zeros left from an unfilled chunk.
    for (let offset = 0; offset < count; offset += 65_536) {
      expect(bytes.subarray(offset, offset + 64).some((byte) => byte !== 0)).toBe(true);
    }
  });

  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('%p bytes are refused', (count) => {
    expect(() => platformRandomSource.secureBytes(count)).toThrow(RangeError);
  });
});
