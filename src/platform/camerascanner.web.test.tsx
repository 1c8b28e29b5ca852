import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CameraProblem, CameraScanner, CameraScannerProps } from './camerascannertypes';

const mockZxing = {
  prepareZXingModule: jest.fn<Promise<unknown>, [unknown]>(),
  purgeZXingModule: jest.fn(),
  setZXingModuleOverrides: jest.fn(),
};
const mockImportZxing = jest.fn(async () => mockZxing);
jest.mock('./zxingimport', () => ({ importZxing: () => mockImportZxing() }));

type ScanHandler = (result: { data?: string | null }) => void;
// The browser's camera: each preview asks for it; `refuse` makes the browser say no. `scan` is
// the handler its scanner decodes for; without one it decodes nothing.
const mockBrowser = { refuse: false, previews: 0, scan: undefined as ScanHandler | undefined };
jest.mock('expo-camera', () => {
  // The React of the test, also inside an isolated module registry.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    CameraView: ({
      testID,
      onMountError,
      onBarcodeScanned,
    }: {
      testID?: string;
      onMountError?: () => void;
      onBarcodeScanned?: ScanHandler;
    }) => {
      mockBrowser.scan = onBarcodeScanned;
      React.useEffect(() => {
        mockBrowser.previews++;
        if (mockBrowser.refuse) onMountError?.();
      }, [onMountError]);
      return React.createElement(View, { testID });
    },
  };
});

let permissionState: PermissionState = 'prompt';
let problem: CameraProblem | null = null;

/** The module fresh, as on a new page load (the decoder is loaded once per page), on this React. */
function loadScanner(): CameraScanner {
  let scanner: CameraScanner | undefined;
  const react = jest.requireActual<object>('react');
  const reactNative = jest.requireActual<object>('react-native');
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => reactNative);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    scanner = (require('./camerascanner.web') as typeof import('./camerascanner.web'))
      .platformCameraScanner;
  });
  return scanner!;
}

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

beforeEach(() => {
  mockBrowser.refuse = false;
  mockBrowser.previews = 0;
  mockBrowser.scan = undefined;
  permissionState = 'prompt';
  problem = null;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { permissions: { query: async () => ({ state: permissionState }) } },
  });
  mockZxing.prepareZXingModule.mockReset().mockResolvedValue({});
  mockZxing.purgeZXingModule.mockReset();
  mockZxing.setZXingModuleOverrides.mockReset();
  mockImportZxing.mockClear();
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
});

async function renderScanner(
  Scanner: CameraScanner,
  onCodesDetected: CameraScannerProps['onCodesDetected'] = () => {},
) {
  render(
    <Scanner
      onCodesDetected={onCodesDetected}
      testID="camera"
      unavailable={(reported) => {
        problem = reported;
        return <Text>{reported.kind}</Text>;
      }}
    />,
  );
  await act(async () => {});
}

test('zxing loads when a preview opens, and the scanner decodes only once it reads the local wasm file', async () => {
  const Scanner = loadScanner();
  await act(async () => {});
  expect(mockImportZxing).not.toHaveBeenCalled();

  let loaded!: (module: unknown) => void;
  mockZxing.prepareZXingModule.mockReturnValueOnce(new Promise((resolve) => (loaded = resolve)));
  await renderScanner(Scanner);
  // The preview stands while zxing loads; its scanner has nothing to decode for yet.
  expect(screen.getByTestId('camera')).toBeTruthy();
  expect(mockZxing.prepareZXingModule).toHaveBeenCalledTimes(1);
  expect(mockBrowser.scan).toBeUndefined();

  const [overrides] = mockZxing.setZXingModuleOverrides.mock.calls[0] as [
    { locateFile: (path: string, prefix: string) => string },
  ];
  expect(overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe(
    '/zxing_reader.wasm',
  );
  await act(async () => loaded({}));
  expect(mockBrowser.scan).toBeDefined();
});

test('codes reach the handler of the latest render', async () => {
  const Scanner = loadScanner();
  const first = jest.fn();
  const latest = jest.fn();
  await renderScanner(Scanner, first);
  const scan = mockBrowser.scan!;
  screen.rerender(<Scanner onCodesDetected={latest} unavailable={() => null} testID="camera" />);
  act(() => {
    scan({ data: 'zelvora:pair' });
    scan({});
  });
  expect(first).not.toHaveBeenCalled();
  expect(latest.mock.calls).toEqual([[[{ text: 'zelvora:pair' }]], [[{ text: null }]]]);
});

test('a browser with its own detector decodes with it and loads nothing of zxing', async () => {
  (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {};
  const Scanner = loadScanner();
  await renderScanner(Scanner);
  expect(mockBrowser.scan).toBeDefined();
  expect(mockImportZxing).not.toHaveBeenCalled();
});

test.each([
  ['its wasm file', () => mockZxing.prepareZXingModule.mockRejectedValueOnce(new Error('404'))],
  ['its chunk', () => mockImportZxing.mockRejectedValueOnce(new Error('Loading module failed'))],
])('a decoder whose %s cannot load is said; another try loads it anew', async (_, fail) => {
  const Scanner = loadScanner();
  fail();
  await renderScanner(Scanner);
  expect(screen.getByText('noDecoder')).toBeTruthy();
  expect(screen.queryByTestId('camera')).toBeNull();

  if (problem?.kind !== 'noDecoder') throw new Error('no decoder problem shown');
  const { retry } = problem;
  await act(async () => retry());
  expect(mockImportZxing).toHaveBeenCalledTimes(2);
  // The new load keeps the local address.
  const locations = mockZxing.setZXingModuleOverrides.mock.calls.map(([overrides]) =>
    (overrides as { locateFile: (path: string, prefix: string) => string }).locateFile(
      'zxing_reader.wasm',
      'https://cdn.example/',
    ),
  );
  expect(locations.at(-1)).toBe('/zxing_reader.wasm');
  expect(mockZxing.prepareZXingModule).toHaveBeenCalledTimes(locations.length);
  expect(screen.getByTestId('camera')).toBeTruthy();
  expect(mockBrowser.scan).toBeDefined();
});

test('a decoder that loads is loaded once for every preview of the page', async () => {
  const Scanner = loadScanner();
  await renderScanner(Scanner);
  screen.unmount();
  await renderScanner(Scanner);
  expect(screen.getByTestId('camera')).toBeTruthy();
  expect(mockZxing.prepareZXingModule).toHaveBeenCalledTimes(1);
});

test.each<[PermissionState, string, number]>([
  // The browser still asks: a new preview asks it.
  ['prompt', 'asked', 2],
  // It no longer asks: only its site settings can allow the camera now.
  ['denied', 'askInSettings', 1],
])('no camera access, asked again while the browser says %s', async (state, answer, previews) => {
  mockBrowser.refuse = true;
  const Scanner = loadScanner();
  await renderScanner(Scanner);
  expect(screen.getByText('noAccess')).toBeTruthy();

  permissionState = state;
  mockBrowser.refuse = false;
  if (problem?.kind !== 'noAccess') throw new Error('no access problem shown');
  const { askAgain } = problem;
  let said: string | undefined;
  await act(async () => {
    said = await askAgain();
  });
  expect(said).toBe(answer);
  expect(mockBrowser.previews).toBe(previews);
  expect(screen.queryByTestId('camera') !== null).toBe(previews === 2);
});
