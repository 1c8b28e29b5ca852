/** @jest-environment node */
import { act, screen, waitFor } from '@testing-library/react-native';
import { randomBytes } from 'node:crypto';
import { Platform } from 'react-native';

import { startErpServer, type ErpServer } from '../../../tools/erp-server/server';
import { createDigestHttpClient, type FetchFunction } from '../../platform/httpclient';
import { HttpErrorText } from '../../platform/httperrors';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { renderInShell } from '../../testsupport/screenharness';
import { RegistrierungsView } from './registrierungsview';

// Node's own fetch; under jest-expo the global one is Expo's. Like a browser's, it sends a header
// value as bytes, one per character, and refuses characters above U+00FF.
function nodeFetch(): FetchFunction {
  const original = (globalThis as { originalfetch?: FetchFunction }).originalfetch;
  if (original === undefined) throw new Error("Node's fetch is not reachable in this environment");
  return (input, init) => original(input, init);
}

const password = randomBytes(9).toString('base64url');

/** The shell with the re-pairing screen, its camera showing the stand-in's pairing code. */
function pairWith(erp: ErpServer) {
  const platform = createFakePlatform({
    http: createDigestHttpClient({
      fetch: nodeFetch(),
      secureBytes: (count) => new Uint8Array(randomBytes(count)),
      timeoutMs: 10_000,
    }),
  });
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  const shell = renderInShell(
    <RegistrierungsView
      navigation={navigation as never}
      route={{ key: 'registration', name: 'settings_registration' } as never}
    />,
    undefined,
    platform,
  );
  act(() => platform.camera.show(erp.pairingPayload));
  return { ...shell, platform, navigation };
}

async function closeShell(stateFileStore: { throttleMs: number }) {
  screen.unmount();
  // The state-file save that the last actions scheduled, so no timer outlives the test.
  await new Promise((resolve) => setTimeout(resolve, stateFileStore.throttleMs + 100));
}

// Android's fetch refuses header bytes beyond ASCII, so there the pairing says why it cannot log in.
const onAndroid = Platform.OS === 'android';

describe.each([
  ['Jürgen', 'MD5'],
  ['Łukasz', 'SHA-256'],
  ['Zoë "Z" \\ Þór', 'MD5-sess'],
] as const)('pairing as %s (%s)', (username, algorithm) => {
  let erp: ErpServer;
  let served: string[] = [];
  const statuses = () => served.map((line) => line.replace(/^.* -> /, ''));
  beforeAll(async () => {
    erp = await startErpServer({ username, password, algorithm, log: (l) => served.push(l) });
  });
  beforeEach(() => {
    served = [];
  });
  afterAll(() => erp.close());

  (onAndroid ? test.skip : test)(
    'the stand-in’s pairing code leads to an authenticated dashboard request',
    async () => {
      const { store, platform, navigation, stateFileStore } = pairWith(erp);
      await waitFor(() => expect(store.state.dashboardState.data.data).toBeDefined(), {
        timeout: 10_000,
      });
      expect(store.state.dashboardState.error).toBe(false);
      expect(statuses()).toEqual(['401', '200']);
      expect(platform.secureStore.entries.get('username')).toBe(username);
      expect(store.state.loginData.username).toBe(username);
      await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), { timeout: 5_000 });
      await closeShell(stateFileStore);
    },
  );

  (onAndroid ? test : test.skip)(
    'on Android the pairing is refused with the reason, before any credentials are sent',
    async () => {
      const { store, reduced, stateFileStore } = pairWith(erp);
      await waitFor(() => expect(screen.getByText('Anmeldung fehlgeschlagen')).toBeTruthy(), {
        timeout: 10_000,
      });
      expect(screen.getByText(HttpErrorText.usernameNotAscii)).toBeTruthy();
      expect(statuses()).toEqual(['401']);
      expect(reduced).not.toContain('ReceivedNewLoginDataAction');
      expect(store.state.loginDataValid).toBe(false);
      await closeShell(stateFileStore);
    },
  );
});
