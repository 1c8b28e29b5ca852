import { screen } from '@testing-library/react-native';

import { AppStateSerializer } from '../persistence/app_state_serializer';
import { deploymentConfig } from '../../shell/config';
import { ServiceRegistry } from '../../shell/serviceregistry';
import { startApp } from '../../start/startup';
import { createFakePlatform, FakeSecureStore } from '../../platform/fakes/fakeplatform';
import { renderShell, settle } from '../../testsupport/shelltestkit';
import { createStoreHarness, flushPromises } from '../../testsupport/storeharness';
import {
  ChangePinCodeAction,
  OnboardingFinishedAction,
  ReceivedNewLoginDataAction,
  RestoreFactorySettingsAction,
  SetNameAction,
  WipeRegistrationDataAction,
  type AppAction,
} from '../actions';
import { AppState } from '../appstate';
import { DashboardState } from '../dashboardstate';
import type { Store } from '../store';

const login = { server_url: 'https://erp.example/', username: 'chef', password: 'geheim-42' };

/** Paired and onboarded, with figures on the dashboard and the PIN 1234. */
const signedIn = new AppState({
  runBefore: true,
  configLoaded: true,
  paired: true,
  onboardingFinished: true,
  name: 'Eva',
  loginData: login,
  loginDataValid: true,
  pinCode: '1234',
  screenLockingEnabled: true,
  dashboardState: new DashboardState({ data: { umsatz: 555111 } }),
});

function harness(initial: AppState = signedIn) {
  const platform = createFakePlatform({
    secureStore: new FakeSecureStore({ ...login, pin_code: '1234' }),
  });
  return createStoreHarness(initial, platform);
}

/** The state file as JSON, or null when none was written. */
function fileOf(platform: ReturnType<typeof createFakePlatform>) {
  const text = platform.stateFileStorage.text();
  return text === null ? null : JSON.parse(text);
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('StateFileSaverMiddleware', () => {
  test.each<[string, AppState, AppAction, Record<string, unknown>]>([
    [
      'a factory reset',
      signedIn,
      RestoreFactorySettingsAction(),
      { runBefore: false, onboardingFinished: false, paired: false, name: '' },
    ],
    [
      'a registration wipe',
      signedIn,
      WipeRegistrationDataAction(),
      { onboardingFinished: false, paired: false, name: 'Eva' },
    ],
    [
      'login data of another server',
      signedIn,
      ReceivedNewLoginDataAction({ ...login, server_url: 'https://neu.example/' }),
      { onboardingFinished: true, dashboardState: expect.objectContaining({ data: {} }) },
    ],
    ['a new PIN', signedIn, ChangePinCodeAction('9876'), { name: 'Eva' }],
    [
      'the end of the onboarding',
      signedIn.copyWith({ onboardingFinished: false }),
      OnboardingFinishedAction(),
      { onboardingFinished: true },
    ],
  ])(
    '%s is on disk at once, and the throttled save follows',
    async (_what, initial, action, file) => {
      const { store, platform } = harness(initial);
      store.dispatch(action);
      await flushPromises(40);
      expect(platform.stateFileStorage.writes).toBe(1);
      expect(fileOf(platform)).toMatchObject(file);
      expect(platform.stateFileStorage.text()).not.toMatch(/9876|1234|geheim-42/);

      jest.advanceTimersByTime(2000);
      await flushPromises();
      expect(platform.stateFileStorage.writes).toBe(2);
    },
  );

  test.each<[string, AppAction]>([
    ['another name', SetNameAction('Uwe')],
    ['the same login again', ReceivedNewLoginDataAction({ ...login })],
  ])('%s waits for the throttled save', async (_what, action) => {
    const { store, platform } = harness();
    store.dispatch(action);
    await flushPromises(40);
    jest.advanceTimersByTime(1999);
    await flushPromises();
    expect(platform.stateFileStorage.writes).toBe(0);
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(platform.stateFileStorage.writes).toBe(1);
  });

  test('a reset held up by the secure store is on disk before it, and no save meanwhile puts the old user back', async () => {
    const { store, platform } = harness();
    let release!: () => void;
    jest
      .spyOn(platform.secureStore, 'deleteAll')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    store.dispatch(RestoreFactorySettingsAction());
    store.dispatch(SetNameAction('Uwe'));
    await flushPromises(40);
    expect(store.state.name).toBe('Uwe');
    expect(fileOf(platform)).toMatchObject({
      runBefore: false,
      name: '',
      onboardingFinished: false,
    });
    // The throttled save of the name comes due while the secure store is still being emptied.
    jest.advanceTimersByTime(2000);
    await flushPromises(40);
    expect(platform.stateFileStorage.writes).toBe(1);

    release();
    await flushPromises(40);
    expect(store.state.name).toBe('');
    expect(platform.stateFileStorage.writes).toBe(1);
    expect(fileOf(platform)).toMatchObject({
      runBefore: false,
      name: '',
      onboardingFinished: false,
    });
    jest.advanceTimersByTime(2000);
    await flushPromises(40);
    expect(fileOf(platform)).toMatchObject({ runBefore: false, name: '' });
  });

  test('a reset the secure store refuses puts the file back on the state the app still has', async () => {
    const { store, platform } = harness();
    platform.secureStore.failWith = new Error('keychain locked');
    store.dispatch(RestoreFactorySettingsAction());
    await flushPromises(40);
    expect(store.state.name).toBe('Eva');
    expect(fileOf(platform)).toMatchObject({
      runBefore: true,
      name: 'Eva',
      onboardingFinished: true,
    });
  });

  test('a reset during a throttled write is written after it, so the file ends on the reset', async () => {
    const { store, platform } = harness();
    const written: string[] = [];
    let release: (() => void) | null = null;
    const replace = platform.stateFileStorage.replace;
    platform.stateFileStorage.replace = async (name, content) => {
      written.push(JSON.parse(new TextDecoder().decode(content)).name);
      if (written.length === 1) await new Promise<void>((resolve) => (release = resolve));
      await replace(name, content);
    };
    store.dispatch(SetNameAction('Uwe'));
    jest.advanceTimersByTime(2000);
    await flushPromises();
    expect(written).toEqual(['Uwe']);

    store.dispatch(RestoreFactorySettingsAction());
    await flushPromises(40);
    expect(written).toEqual(['Uwe']);
    release!();
    await flushPromises(40);
    expect(written).toEqual(['Uwe', '']);
    expect(fileOf(platform)).toMatchObject({ name: '', onboardingFinished: false });
  });

  test('start-up restoring the login and the PIN writes nothing at once', async () => {
    const platform = createFakePlatform({
      secureStore: new FakeSecureStore({ ...login, pin_code: '1234' }),
    });
    platform.stateFileStorage.files.set(
      'persist_app.json',
      AppStateSerializer.encode(signedIn.copyWith({ pinCode: '' })),
    );
    const store = await startApp({
      platform,
      registry: new ServiceRegistry(),
      config: deploymentConfig,
      showApp: () => {},
    });
    await flushPromises(40);
    expect(store?.state).toMatchObject({ pinCode: '1234', configLoaded: true, screenLocked: true });
    expect(platform.stateFileStorage.writes).toBe(0);
  });

  test('a reload at any step of a factory reset finds the old user whole or not at all', async () => {
    const { store, platform } = harness();
    await platform.stateFileStorage.replace(
      'persist_app.json',
      AppStateSerializer.encode(store.state),
    );
    // What a reload would find on disk and in the secure store at each step.
    const snapshots: { step: string; file: Uint8Array | null; secure: Record<string, string> }[] =
      [];
    const snap = (step: string) =>
      snapshots.push({
        step,
        file: platform.stateFileStorage.files.get('persist_app.json') ?? null,
        secure: Object.fromEntries(platform.secureStore.entries),
      });
    const deleteAll = platform.secureStore.deleteAll.bind(platform.secureStore);
    jest.spyOn(platform.secureStore, 'deleteAll').mockImplementation(async () => {
      snap('secure store not yet emptied');
      await deleteAll();
      snap('secure store emptied, state not yet reset');
    });
    store.dispatch(RestoreFactorySettingsAction());
    await flushPromises(40);
    snap('state reset');
    expect(snapshots).toHaveLength(3);

    for (const { step, file, secure } of snapshots) {
      const reloaded = createFakePlatform({ secureStore: new FakeSecureStore(secure) });
      if (file !== null) reloaded.stateFileStorage.files.set('persist_app.json', file);
      const restarted = await startApp({
        platform: reloaded,
        registry: new ServiceRegistry(),
        config: deploymentConfig,
        showApp: () => {},
      });
      await flushPromises(40);
      const s = restarted!.state;
      expect([step, s.name, s.onboardingFinished, s.paired, s.pinCode]).toEqual([
        step,
        '',
        false,
        false,
        '',
      ]);
      expect(s.dashboardState.data).toEqual({});
      expect(reloaded.secureStore.entries.size).toBe(0);
    }
  });

  test('a reload 100 ms after a factory reset shows the greeting', async () => {
    const { store, platform } = harness();
    store.dispatch(SetNameAction('Eva'));
    jest.advanceTimersByTime(2000);
    await flushPromises();
    expect(fileOf(platform)).toMatchObject({ name: 'Eva', onboardingFinished: true });

    store.dispatch(RestoreFactorySettingsAction());
    await flushPromises(40);
    jest.advanceTimersByTime(100);
    await flushPromises();

    // The reload: a new start-up over the same disk and secure store.
    let reloaded: Store | undefined;
    await startApp({
      platform,
      registry: new ServiceRegistry(),
      config: deploymentConfig,
      showApp: (shown) => (reloaded = shown),
    });
    await flushPromises(40);
    expect(reloaded!.state).toMatchObject({ name: '', onboardingFinished: false, paired: false });
    expect(reloaded!.state.dashboardState.data).toEqual({});
    renderShell(reloaded!.state, platform);
    await settle();
    expect(screen.getByTestId('onboarding.hi')).toBeTruthy();
    expect(screen.queryByTestId('lock.screen')).toBeNull();
  });
});
