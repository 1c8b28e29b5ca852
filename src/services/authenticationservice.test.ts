import { AppState } from '../model/appstate';
import { ScreenLockType } from '../model/enums';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakeplatform';
import { createStoreHarness, flushPromises } from '../testsupport/storeharness';
import { AuthenticationService } from './authenticationservice';

const locked = new AppState({
  configLoaded: true,
  pinCode: '1234',
  screenLockingEnabled: true,
  screenLocked: true,
  configuredScreenLockType: ScreenLockType.biometricLocked,
  screenLockType: ScreenLockType.biometricLocked,
});

function setUp(configure: (platform: FakePlatform) => void) {
  const platform = createFakePlatform();
  configure(platform);
  const harness = createStoreHarness(locked, platform);
  const service = new AuthenticationService(
    harness.store,
    platform.biometrics,
    platform.device,
    platform.log,
    platform.lifecycle,
  );
  return { ...harness, service };
}

// The state-file saver's timer must not outlive the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** The service's own lines, without the logger's "action: " lines. */
const serviceLines = (platform: FakePlatform) =>
  platform.log.lines.filter((line) => !line.startsWith('action: '));

async function authenticateOnce(service: AuthenticationService): Promise<boolean[]> {
  const answers: boolean[] = [];
  await service.authenticate((unlocked) => answers.push(unlocked));
  await flushPromises();
  return answers;
}

const onAndroid = (level: number) => (platform: FakePlatform) => {
  platform.device.apiLevel = level;
  platform.biometrics.enrolled = ['fingerprint', 'face'];
};

describe('availability', () => {
  test.each([
    ['API level 28 with enrolled kinds', onAndroid(28), ['fingerprint', 'face']],
    ['a newer Android', onAndroid(34), ['fingerprint', 'face']],
    ['API level 27', onAndroid(27), []],
    ['another operating system', (p: FakePlatform) => (p.device.apiLevel = null), []],
    [
      'API level 28 and nothing enrolled',
      (p: FakePlatform) => {
        p.device.apiLevel = 28;
        p.biometrics.enrolled = [];
      },
      [],
    ],
    [
      'an unreadable device',
      (p: FakePlatform) => (p.device.apiLevel = new Error('no device info')),
      [],
    ],
    [
      'a failing query of the enrolled kinds',
      (p: FakePlatform) => {
        p.device.apiLevel = 30;
        p.biometrics.enrolled = new Error('hardware unavailable');
      },
      [],
    ],
  ])('%s', async (_name, configure, expected) => {
    const { service } = setUp(configure);
    expect(await service.availability).toEqual(expected);
  });

  test.each([
    [28, ['type available: BiometricType.fingerprint', 'type available: BiometricType.face']],
    [27, ['no biometric unlock b/c android is too old.']],
  ])('API level %i writes its lines', async (level, lines) => {
    const { service, platform } = setUp(onAndroid(level));
    await service.availability;
    expect(serviceLines(platform)).toEqual(lines);
  });

  test.each([
    [
      'the device information',
      'no device info',
      (p: FakePlatform, error: Error) => (p.device.apiLevel = error),
    ],
    [
      'the enrolled kinds',
      'hardware unavailable',
      (p: FakePlatform, error: Error) => {
        p.device.apiLevel = 30;
        p.biometrics.enrolled = error;
      },
    ],
  ])('a failing query of %s is logged with its reason', async (_name, reason, fail) => {
    const { service, platform } = setUp((p) => fail(p, new Error(reason)));
    await service.availability;
    expect(serviceLines(platform)).toEqual(['biometric availability check failed: ' + reason]);
  });

  test('waiting for it gives the final list, not the empty start value', async () => {
    let answer: (level: number) => void = () => {};
    const { service } = setUp((platform) => {
      platform.biometrics.enrolled = ['face'];
      platform.device.androidApiLevel = () => new Promise((resolve) => (answer = resolve));
    });
    const waited = service.availability;
    await flushPromises();
    answer(29);
    expect(await waited).toEqual(['face']);
  });
});

describe('authenticate', () => {
  test('without available kinds it answers false at once, with no prompt and no state change', async () => {
    const { service, platform, store } = setUp(onAndroid(27));
    expect(await authenticateOnce(service)).toEqual([false]);
    expect(platform.biometrics.prompts).toEqual([]);
    expect(platform.log.lines).toContain('available biometrics is empty');
    expect(store.state).toBe(locked);
  });

  test('a recognised user unlocks the app, then hears true', async () => {
    const { service, platform, store } = setUp(onAndroid(30));
    platform.biometrics.outcome = true;
    const order: string[] = [];
    await service.authenticate((unlocked) =>
      order.push(`callback ${unlocked}, locked ${store.state.screenLocked}`),
    );
    expect(order).toEqual(['callback true, locked false']);
    // Biometrics only, sticky, the platform's error dialogs, a sensitive transaction.
    expect(platform.biometrics.prompts).toEqual([
      {
        reason: 'zelvora Dashboard freischalten.',
        biometricOnly: true,
        sticky: true,
        useErrorDialogs: true,
        sensitiveTransaction: true,
      },
    ]);
    expect(serviceLines(platform).slice(-3)).toEqual([
      'Calling authenticate2...',
      'authenticated: true',
      'auth succeeded.',
    ]);
  });

  test('not recognised or cancelled: the PIN lock is in force, the configured kind stays', async () => {
    const { service, platform, store } = setUp(onAndroid(30));
    platform.biometrics.outcome = false;
    expect(await authenticateOnce(service)).toEqual([false]);
    expect(store.state.screenLocked).toBe(true);
    expect(store.state.screenLockType).toBe(ScreenLockType.pinLocked);
    expect(store.state.configuredScreenLockType).toBe(ScreenLockType.biometricLocked);
    expect(serviceLines(platform).slice(-3)).toEqual([
      'Calling authenticate2...',
      'authenticated: false',
      'auth failed.',
    ]);
  });

  test('a platform error answers false and changes nothing', async () => {
    const { service, platform, store } = setUp(onAndroid(30));
    platform.biometrics.outcome = new Error('lockout');
    expect(await authenticateOnce(service)).toEqual([false]);
    expect(store.state).toBe(locked);
    expect(serviceLines(platform).slice(-2)).toEqual([
      'Calling authenticate2...',
      'exception: lockout',
    ]);
  });

  test('two runs at once each call their own callback once; two successes unlock twice', async () => {
    const { service, platform, reduced } = setUp(onAndroid(30));
    const first = jest.fn();
    const second = jest.fn();
    await Promise.all([service.authenticate(first), service.authenticate(second)]);
    expect(first.mock.calls).toEqual([[true]]);
    expect(second.mock.calls).toEqual([[true]]);
    expect(reduced.filter((type) => type === 'ChangeLockStateAction')).toHaveLength(2);
    expect(platform.biometrics.prompts).toHaveLength(2);
  });

  test.each([
    // lifecycle events while the prompt is open, unlocked by the success
    ['paused', ['paused'], false],
    ['paused and back again', ['paused', 'resumed'], true],
    ['only inactive', ['inactive'], true],
  ] as const)(
    'app %s (%j) before the answer: a success unlocks %s',
    async (_case, events, unlocks) => {
      const { service, platform, store, reduced } = setUp(onAndroid(30));
      let answer: (recognised: boolean) => void = () => {};
      platform.biometrics.authenticate = () => new Promise((resolve) => (answer = resolve));
      const callback = jest.fn();
      const run = service.authenticate(callback);
      await flushPromises();
      for (const event of events) platform.lifecycle.emit(event);
      answer(true);
      await run;
      expect(callback.mock.calls).toEqual([[unlocks]]);
      expect(store.state.screenLocked).toBe(!unlocks);
      expect(reduced.includes('ChangeLockStateAction')).toBe(unlocks);
      expect(platform.log.lines.includes('auth ignored: the app is in the background.')).toBe(
        !unlocks,
      );
    },
  );
});

describe('prompting', () => {
  test.each([
    ['a result', (end: (r: boolean) => void) => end(true)],
    ['a platform error', (_end: unknown, fail: (e: Error) => void) => fail(new Error('lockout'))],
  ])('is true exactly while the platform prompt is up, until %s', async (_case, finish) => {
    let end: (recognised: boolean) => void = () => {};
    let fail: (error: Error) => void = () => {};
    const { service } = setUp((platform) => {
      onAndroid(30)(platform);
      platform.biometrics.authenticate = () =>
        new Promise<boolean>((resolve, reject) => ((end = resolve), (fail = reject)));
    });
    await service.availability;
    expect(service.prompting).toBe(false);
    const answered = service.authenticate(() => {});
    await flushPromises();
    expect(service.prompting).toBe(true);
    finish(end, fail);
    await answered;
    expect(service.prompting).toBe(false);
  });
});
