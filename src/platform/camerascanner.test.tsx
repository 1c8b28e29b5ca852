import { act, render, screen } from '@testing-library/react-native';
import { AppState, Linking, Text, type AppStateStatus } from 'react-native';

import type { CameraProblem } from './camerascannertypes';

interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}

// The system's side: what it says now, and what the user answers its next dialog.
const mockSystem = {
  now: { granted: false, canAskAgain: true } as Permission,
  answer: { granted: false, canAskAgain: true } as Permission,
  dialogs: 0,
};

jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: ({ testID }: { testID?: string }) => React.createElement(View, { testID }),
    // The hook keeps the last status it learnt, as expo's does.
    useCameraPermissions: () => {
      const [status, setStatus] = React.useState<Permission | null>(null);
      React.useEffect(() => setStatus({ ...mockSystem.now }), []);
      const request = React.useCallback(async () => {
        mockSystem.dialogs++;
        mockSystem.now = { ...mockSystem.answer };
        setStatus(mockSystem.now);
        return mockSystem.now;
      }, []);
      const get = React.useCallback(async () => {
        setStatus({ ...mockSystem.now });
        return mockSystem.now;
      }, []);
      return [status, request, get];
    },
  };
});

// eslint-disable-next-line import/first -- after the module mock it uses
import { platformCameraScanner as CameraScanner } from './camerascanner';

let problem: CameraProblem | null = null;
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  mockSystem.now = { granted: false, canAskAgain: true };
  mockSystem.answer = { granted: false, canAskAgain: true };
  mockSystem.dialogs = 0;
  problem = null;
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => void (appStateListeners = appStateListeners.filter((l) => l !== listener)),
    };
  });
});
afterEach(() => jest.restoreAllMocks());

async function renderScanner() {
  render(
    <CameraScanner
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

async function askAgain() {
  if (problem?.kind !== 'noAccess') throw new Error('no access problem shown');
  const ask = problem.askAgain;
  let answer: string | undefined;
  await act(async () => {
    answer = await ask();
  });
  return answer;
}

test('asks once by itself; a refusal shows the no-access view', async () => {
  await renderScanner();
  expect(mockSystem.dialogs).toBe(1);
  expect(screen.getByText('noAccess')).toBeTruthy();
  expect(screen.queryByTestId('camera')).toBeNull();
});

test('asked again while the mockSystem still asks: its dialog comes, and a yes starts the preview', async () => {
  await renderScanner();
  mockSystem.answer = { granted: true, canAskAgain: true };
  expect(await askAgain()).toBe('asked');
  expect(mockSystem.dialogs).toBe(2);
  expect(screen.getByTestId('camera')).toBeTruthy();
});

test('when the mockSystem no longer asks, its settings open; allowed there, the preview starts on return', async () => {
  mockSystem.answer = { granted: false, canAskAgain: false };
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  await renderScanner();
  expect(await askAgain()).toBe('settingsOpened');
  expect(openSettings).toHaveBeenCalledTimes(1);
  expect(mockSystem.dialogs).toBe(1);

  mockSystem.now = { granted: true, canAskAgain: false };
  await act(async () => appStateListeners.forEach((listener) => listener('active')));
  expect(screen.getByTestId('camera')).toBeTruthy();
});

test('settings that cannot be opened are left to the user', async () => {
  mockSystem.answer = { granted: false, canAskAgain: false };
  jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings app'));
  await renderScanner();
  expect(await askAgain()).toBe('askInSettings');
  expect(screen.getByText('noAccess')).toBeTruthy();
});
