import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { AuthenticationService } from '../../services/authenticationservice';
import { createStoreHarness, flushPromises } from '../../testsupport/storeharness';
import { RequestAvailableBiometricTypesAction } from '../actions';
import { AuthenticationServiceKey } from '../../shell/services';

// The state-file saver's timer must not outlive the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

function setUp(apiLevel: number) {
  const platform = createFakePlatform();
  platform.device.apiLevel = apiLevel;
  platform.biometrics.enrolled = ['face'];
  const harness = createStoreHarness(undefined, platform);
  const { store, registry } = harness;
  registry.register(
    AuthenticationServiceKey,
    new AuthenticationService(store, platform.biometrics, platform.device, platform.log),
  );
  return harness;
}

describe('BiometricAuthenticationMiddleware', () => {
  test.each([
    [29, ['face']],
    [27, []],
  ])('API level %i publishes %j once the check has finished', async (level, kinds) => {
    const { store, reduced } = setUp(level);
    store.dispatch(RequestAvailableBiometricTypesAction());
    // Passed on at once, without waiting for the check.
    expect(reduced).toEqual(['RequestAvailableBiometricTypesAction']);
    await flushPromises();
    expect(reduced).toEqual([
      'RequestAvailableBiometricTypesAction',
      'UpdateAvailableBiometricTypesAction',
    ]);
    expect(store.state.availableBiometrics).toEqual(kinds);
  });

  test('other actions only pass', async () => {
    const { store, reduced } = setUp(29);
    store.dispatch({ type: 'ConfigLoadedAction' });
    await flushPromises();
    expect(reduced).toEqual(['ConfigLoadedAction']);
  });
});
