// zxing's module as the browser would load it: `loads` counts evaluations, `failLoads` makes that
// many loads fail as a chunk that cannot be fetched; `calls` records the order zxing is used in.
const mockZxing = {
  loads: 0,
  failLoads: 0,
  calls: [] as string[],
  overrides: [] as { locateFile: (path: string, prefix: string) => string }[],
  prepare: jest.fn<Promise<unknown>, []>(),
};
jest.mock('./zxingimport', () => ({
  importZxing: async () => {
    mockZxing.loads++;
    if (mockZxing.failLoads > 0) {
      mockZxing.failLoads--;
      throw new Error('Loading module failed');
    }
    return {
      setZXingModuleOverrides: (overrides: (typeof mockZxing.overrides)[number]) => {
        mockZxing.calls.push('overrides');
        mockZxing.overrides.push(overrides);
      },
      prepareZXingModule: ({ fireImmediately }: { fireImmediately: boolean }) => {
        mockZxing.calls.push(fireImmediately ? 'prepare' : 'prepare later');
        return mockZxing.prepare();
      },
      purgeZXingModule: () => mockZxing.calls.push('purge'),
    };
  },
}));

/** The module fresh, as on a new page load. */
function loadDecoder(): typeof import('./zxingdecoder') {
  let decoder: typeof import('./zxingdecoder') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    decoder = require('./zxingdecoder') as typeof import('./zxingdecoder');
  });
  return decoder!;
}

const globals = globalThis as { BarcodeDetector?: unknown };

beforeEach(() => {
  mockZxing.loads = 0;
  mockZxing.failLoads = 0;
  mockZxing.calls = [];
  mockZxing.overrides = [];
  mockZxing.prepare.mockReset().mockResolvedValue({});
  delete globals.BarcodeDetector;
});

test('zxing is loaded on the first call, not with the app, and points at the local wasm file before it loads it', async () => {
  const { decoderReady } = loadDecoder();
  await Promise.resolve();
  expect(mockZxing.loads).toBe(0);

  await decoderReady();
  expect(mockZxing.loads).toBe(1);
  expect(mockZxing.calls).toEqual(['overrides', 'prepare']);
  const [{ locateFile }] = mockZxing.overrides;
  expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe('/zxing_reader.wasm');
  expect(locateFile('zxing_reader.js', 'https://cdn.example/')).toBe(
    'https://cdn.example/zxing_reader.js',
  );
});

test('the decoder is made ready once per page', async () => {
  const { decoderReady } = loadDecoder();
  await Promise.all([decoderReady(), decoderReady()]);
  await decoderReady();
  expect(mockZxing.calls).toEqual(['overrides', 'prepare']);
});

test('a browser with its own detector loads nothing of zxing', async () => {
  globals.BarcodeDetector = class {};
  const { decoderReady } = loadDecoder();
  await decoderReady();
  expect(mockZxing.loads).toBe(0);
});

test('a load that fails stays failed until forgotten, then zxing is loaded anew', async () => {
  mockZxing.prepare.mockRejectedValueOnce(new Error('404 zxing_reader.wasm'));
  const { decoderReady, forgetDecoder } = loadDecoder();
  await expect(decoderReady()).rejects.toThrow('404');
  await expect(decoderReady()).rejects.toThrow('404');

  forgetDecoder();
  await decoderReady();
  // The purge drops zxing's overrides with its module; they are set again before the new load.
  expect(mockZxing.calls).toEqual(['overrides', 'prepare', 'purge', 'overrides', 'prepare']);
});

test('a chunk that cannot be fetched rejects, and the next try fetches it again', async () => {
  mockZxing.failLoads = 1;
  const { decoderReady, forgetDecoder } = loadDecoder();
  await expect(decoderReady()).rejects.toThrow('Loading module failed');

  forgetDecoder();
  await decoderReady();
  expect(mockZxing.loads).toBe(2);
  expect(mockZxing.calls).toEqual(['overrides', 'prepare']);
});
