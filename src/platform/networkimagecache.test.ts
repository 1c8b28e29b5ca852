import { Image } from 'expo-image';

import { platformPictureCache } from './networkimagecache';

jest.mock('expo-image', () => ({
  Image: { clearMemoryCache: jest.fn(), clearDiskCache: jest.fn() },
}));

const clearMemory = Image.clearMemoryCache as jest.Mock;
const clearDisk = Image.clearDiskCache as jest.Mock;

describe('picture cache on the phone', () => {
  beforeEach(() => jest.clearAllMocks());

  test('empties the memory and the disk cache', async () => {
    clearMemory.mockResolvedValue(true);
    clearDisk.mockResolvedValue(true);
    await expect(platformPictureCache.clear()).resolves.toBeUndefined();
    expect([clearMemory.mock.calls.length, clearDisk.mock.calls.length]).toEqual([1, 1]);
  });

  test.each([
    [false, true, 'picture cache not cleared: memory'],
    [true, false, 'picture cache not cleared: disk'],
    [false, false, 'picture cache not cleared: memory, disk'],
  ])(
    'a cache the platform did not empty (memory %s, disk %s) fails the clear',
    async (m, d, text) => {
      clearMemory.mockResolvedValue(m);
      clearDisk.mockResolvedValue(d);
      await expect(platformPictureCache.clear()).rejects.toThrow(text);
    },
  );
});
