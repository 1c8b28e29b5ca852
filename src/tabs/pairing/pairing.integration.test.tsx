/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { randomBytes } from 'node:crypto';

import { startErpServer, type ErpServer } from '../../../tools/erp-server/server';
import { createDigestHttpClient, type FetchFunction } from '../../platform/httpclient';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { renderInShell } from '../../testsupport/screenharness';
import { RegistrierungsView } from './registrierungsview';

// Node's own fetch; under jest-expo the global one is Expo's.
function nodeFetch(): FetchFunction {
  // A missing original fetch throws while scan builds the platform, so the test ends there with
  // this message and not later in a waitFor timeout.
  const original = (globalThis as { originalfetch?: FetchFunction }).originalfetch;
  if (original === undefined) throw new Error("Node's fetch is not reachable in this environment");
  return (input, init) => original(input, init);
}

/**
 * Nine random bytes make twelve base64url characters, none of which JSON has to escape, so the
 * search for the password in the log can be a plain substring match.
 */
const password = randomBytes(9).toString('base64url');
let erp: ErpServer;
let served: string[] = [];
/**
 * Anchored at both ends: a served line with another method, path or status fails the comparison
 * instead of matching in part.
 */
const dashboardRequest = (status: number) =>
  expect.stringMatching(
    new RegExp(`^GET /api/index\\.php\\?path=%2Fv1%2Fmobileapi%2Fdashboard -> ${status}$`),
  );

beforeAll(async () => {
  // The callback looks up `served` at each call, so the fresh array set before each test receives
  // the later lines. Handing over a bound push would keep filling the first array.
  erp = await startErpServer({ password, log: (line) => served.push(line) });
});
beforeEach(() => {
  served = [];
});
// The tests share one server, so a fault left behind by a test that failed halfway would break the
// ones after it.
afterEach(() => erp.setFault('dashboard', null));
afterAll(() => erp.close());

/** The re-pairing screen over the real digest client, its camera showing `code`. */
function scan(code: string) {
  const platform = createFakePlatform({
    http: createDigestHttpClient({
      fetch: nodeFetch(),
      secureBytes: (count) => new Uint8Array(randomBytes(count)),
      timeoutMs: 10_000,
    }),
  });
  // The screen uses navigation to close itself; canGoBack has to be true here or goBack would not
  // be called.
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  const harness = renderInShell(
    <RegistrierungsView
      navigation={navigation as never}
      route={{ key: 'registration', name: 'settings_registration' } as never}
    />,
    undefined,
    platform,
  );
  act(() => platform.camera.show(code));
  return { ...harness, navigation };
}

async function closeShell(stateFileStore: { throttleMs: number }) {
  // Unmounting comes first, so the wait that follows has just the already scheduled save to
  // outlast, with 100 ms to spare.
  screen.unmount();
  // The state-file save that the last actions scheduled, so no timer outlives the test.
  await new Promise((resolve) => setTimeout(resolve, stateFileStore.throttleMs + 100));
}

test('the stand-in’s pairing code pairs with one authenticated dashboard request, whose answer is shown', async () => {
  const { store, platform, stateFileStore, navigation } = scan(erp.pairingPayload);
  await waitFor(() => expect(store.state.dashboardState.data.data).toBeDefined(), {
    timeout: 10_000,
  });
  expect(store.state.dashboardState.error).toBe(false);
  // Digest login takes two exchanges: the first request is met by a 401 carrying the challenge,
  // the second answers it. Together they are the one authenticated request of the test's name.
  expect(served).toEqual([dashboardRequest(401), dashboardRequest(200)]);
  expect(platform.secureStore.entries.get('server_url')).toBe(erp.url);
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), { timeout: 5_000 });
  // No second request: the check's answer was the dashboard's.
  expect(served).toHaveLength(2);
  expect(platform.log.lines.join('\n')).not.toContain(password);
  await closeShell(stateFileStore);
}, 30_000);

test('a wrong password: "Anmeldung fehlgeschlagen", nothing stored, the screen stays', async () => {
  // Just the password differs from the valid code; address and user name still fit, so the refusal
  // can come from nothing else.
  const code = JSON.stringify({ ...JSON.parse(erp.pairingPayload), password: 'falsch-7' });
  const { store, platform, stateFileStore, navigation, reduced } = scan(code);
  await waitFor(() => expect(screen.getByText('Anmeldung fehlgeschlagen')).toBeTruthy(), {
    timeout: 10_000,
  });
  // The second 401 refuses the computed answer to the challenge. A third line would mean that the
  // client or the check tried the same wrong password again.
  expect(served).toEqual([dashboardRequest(401), dashboardRequest(401)]);
  expect(reduced).not.toContain('ReceivedNewLoginDataAction');
  expect(store.state.loginDataValid).toBe(false);
  expect(platform.secureStore.entries.size).toBe(0);
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(platform.log.lines.join('\n')).not.toContain('falsch-7');
  await closeShell(stateFileStore);
}, 30_000);

test('a stand-in answering 503: "Server nicht erreichbar"; once it is back, "Erneut versuchen" pairs', async () => {
  erp.setFault('dashboard', { kind: 'status', status: 503 });
  const { store, stateFileStore, navigation } = scan(erp.pairingPayload);
  await waitFor(() => expect(screen.getByText('Server nicht erreichbar')).toBeTruthy(), {
    timeout: 10_000,
  });
  expect(screen.getByText('HTTP Status: Service Unavailable')).toBeTruthy();
  // The fault has to go before the press, since the press starts the new check. The code is not
  // shown again: the retry works with the login data already read.
  erp.setFault('dashboard', null);
  fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), { timeout: 10_000 });
  expect(store.state.loginData.password).toBe(password);
  expect(store.state.dashboardState.data.data).toBeDefined();
  await closeShell(stateFileStore);
}, 30_000);

test('an HTML page at the address: "Unerwartete Antwort des Servers"; taken anyway, the dashboard reports it', async () => {
  // The fault stays set for the whole test, so both the check and the reload after the pairing get
  // the HTML page.
  erp.setFault('dashboard', { kind: 'notJson' });
  const { store, platform, stateFileStore, reduced, navigation } = scan(erp.pairingPayload);
  await waitFor(() => expect(screen.getByText('Unerwartete Antwort des Servers')).toBeTruthy(), {
    timeout: 10_000,
  });
  expect(reduced).not.toContain('ReceivedNewLoginDataAction');

  fireEvent.press(screen.getByRole('button', { name: 'Trotzdem übernehmen' }));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), { timeout: 10_000 });
  expect(platform.secureStore.entries.get('server_url')).toBe(erp.url);
  // The reload after the pairing meets the same page, and the dashboard says so.
  await waitFor(() => expect(store.state.dashboardState.error).toBe(true), { timeout: 10_000 });
  // A dashboard that fails to load does not undo the pairing: the new login stays in the state.
  expect(store.state.loginData.password).toBe(password);
  await closeShell(stateFileStore);
}, 30_000);
