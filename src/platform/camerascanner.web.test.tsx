import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CameraProblem, CameraScanner } from './camerascannertypes';

const mockZxing = {
  prepareZXingModule: jest.fn<Promise<unknown>, [unknown]>(),
  purgeZXingModule: jest.fn(),
  setZXingModuleOverrides: jest.fn(),
};
jest.mock('barcode-detector/ponyfill', () => mockZxing);

// The browser's camera: each preview asks for it; `refuse` makes the browser say no.
const mockBrowser = { refuse: false, previews: 0 };
jest.mock('expo-camera', () => {
  // The React of the test, also inside an isolated module registry.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    CameraView: ({ testID, onMountError }: { testID?: string; onMountError?: () => void }) => {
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
  permissionState = 'prompt';
  problem = null;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { permissions: { query: async () => ({ state: permissionState }) } },
  });
  mockZxing.prepareZXingModule.mockReset().mockResolvedValue({});
  mockZxing.purgeZXingModule.mockReset();
  mockZxing.setZXingModuleOverrides.mockReset();
});

async function renderScanner(Scanner: CameraScanner) {
  render(
    <Scanner
      onCodesDetected={() => {}}
      testID="camera"
      unavailable={(reported) => {
        problem = reported;
        return <Text>{reported.kind}</Text>;
      }}
    />,
  );
  await act(async () => {});
}

test('the decoder comes from the web build itself, not from a CDN', async () => {
  loadScanner();
  const [overrides] = mockZxing.setZXingModuleOverrides.mock.calls[0] as [
    { locateFile: (path: string, prefix: string) => string },
  ];
  expect(overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe(
    '/zxing_reader.wasm',
  );
});

test('a decoder that cannot load is said; another try loads it anew', async () => {
  const Scanner = loadScanner();
  mockZxing.prepareZXingModule.mockRejectedValueOnce(new Error('404 zxing_reader.wasm'));
  await renderScanner(Scanner);
  expect(screen.getByText('noDecoder')).toBeTruthy();
  expect(screen.queryByTestId('camera')).toBeNull();

  if (problem?.kind !== 'noDecoder') throw new Error('no decoder problem shown');
  const { retry } = problem;
  await act(async () => retry());
  expect(mockZxing.purgeZXingModule).toHaveBeenCalledTimes(1);
  // The forgotten module keeps the local address.
  expect(mockZxing.setZXingModuleOverrides).toHaveBeenCalledTimes(2);
  expect(mockZxing.prepareZXingModule).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('camera')).toBeTruthy();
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
