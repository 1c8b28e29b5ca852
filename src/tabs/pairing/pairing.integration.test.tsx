/** @jest-environment node */
import { act, screen, waitFor } from '@testing-library/react-native';
import { randomBytes } from 'node:crypto';

import { startErpServer, type ErpServer } from '../../../tools/erp-server/server';
import { createDigestHttpClient, type FetchFunction } from '../../platform/httpclient';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { renderInShell } from '../../testsupport/screenharness';
import { RegistrierungsView } from './registrierungsview';

// Node's own fetch; under jest-expo the global one is Expo's.
function nodeFetch(): FetchFunction {
  const original = (globalThis as { originalfetch?: FetchFunction }).originalfetch;
  if (original === undefined) throw new Error("Node's fetch is not reachable in this environment");
  return (input, init) => original(input, init);
}

const password = randomBytes(9).toString('base64url');
let erp: ErpServer;
let served: string[] = [];

beforeAll(async () => {
  erp = await startErpServer({ password, log: (line) => served.push(line) });
});
afterAll(() => erp.close());

test('the stand-in’s pairing code, read by the camera, leads to an authenticated dashboard request', async () => {
  const platform = createFakePlatform({
    http: createDigestHttpClient({
      fetch: nodeFetch(),
      secureBytes: (count) => new Uint8Array(randomBytes(count)),
      timeoutMs: 10_000,
    }),
  });
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  const { store, stateFileStore } = renderInShell(
    <RegistrierungsView
      navigation={navigation as never}
      route={{ key: 'registration', name: 'settings_registration' } as never}
    />,
    undefined,
    platform,
  );

  act(() => platform.camera.show(erp.pairingPayload));
  await waitFor(() => expect(store.state.dashboardState.data.data).toBeDefined(), {
    timeout: 10_000,
  });
  expect(store.state.dashboardState.error).toBe(false);
  expect(served).toEqual([
    expect.stringMatching(/^GET \/api\/index\.php\?path=%2Fv1%2Fmobileapi%2Fdashboard -> 401$/),
    expect.stringMatching(/^GET \/api\/index\.php\?path=%2Fv1%2Fmobileapi%2Fdashboard -> 200$/),
  ]);
  expect(platform.secureStore.entries.get('server_url')).toBe(erp.url);
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), { timeout: 5_000 });
  expect(platform.log.lines.join('\n')).not.toContain(password);

  screen.unmount();
  // The state-file save that the last actions scheduled, so no timer outlives the test.
  await new Promise((resolve) => setTimeout(resolve, stateFileStore.throttleMs + 100));
}, 30_000);
