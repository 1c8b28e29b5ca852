import { createStoreHarness, flushPromises } from '../../testsupport/storeharness';
import {
  ChangePinCodeAction,
  ReceivedNewLoginDataAction,
  RestoreFactorySettingsAction,
  SetNameAction,
  WipeRegistrationDataAction,
} from '../actions';
import { defaultAppState } from '../appstate';
import { ReviewServiceKey } from '../../shell/services';
import {
  AnswerGate,
  createFakePlatform,
  FakeSecureStore,
  type FakePlatform,
} from '../../platform/fakes/fakeplatform';
import { secureStoreKeys } from '../../platform/securestorekeys';
import { ReviewService, reviewConditions } from '../../services/reviewservice';

const login = { server_url: 'https://erp.example/', username: 'chef', password: 'alt' };

function harness(entries: Record<string, string> = {}) {
  const platform = createFakePlatform({ secureStore: new FakeSecureStore(entries) });
  return createStoreHarness(
    defaultAppState.copyWith({ demoMode: true, name: 'Eva', pinCode: '1234' }),
    platform as never,
  );
}

describe('LoginDataSaverMiddleware', () => {
  test('new login data are written only after reading, and reach the state after the writes', async () => {
    const { store, platform, reduced } = harness();
    store.dispatch(ReceivedNewLoginDataAction({ ...login, extra: 'ignored' }));
    store.dispatch(SetNameAction('overtakes'));
    expect(reduced).toEqual(['SetNameAction']);
    expect(store.state.loginDataValid).toBe(false);
    await flushPromises(20);
    expect(reduced).toEqual(['SetNameAction', 'ReceivedNewLoginDataAction']);
    expect(platform.secureStore.operations).toEqual([
      'readAll',
      'write server_url',
      'write username',
      'write password',
    ]);
    expect(platform.log.lines).toEqual(
      expect.arrayContaining(['persisting login data', 'initial write of registration data.']),
    );
    expect(store.state.loginData).toEqual(login);
    expect([store.state.loginDataValid, store.state.demoMode]).toEqual([true, false]);
  });

  test.each([
    ['equal data', login, 'registration not changed', ['readAll']],
    [
      'only the password differs',
      { ...login, password: 'neu' },
      'registration changed. updating.',
      ['readAll', 'write server_url', 'write username', 'write password'],
    ],
  ])('%s', async (_name, fresh, line, operations) => {
    const { store, platform } = harness(login);
    store.dispatch(ReceivedNewLoginDataAction(fresh));
    await flushPromises(20);
    expect(platform.log.lines).toContain(line);
    expect(platform.secureStore.operations).toEqual(operations);
    expect(store.state.loginData).toEqual(fresh);
  });

  test.each([
    ['"server" in place of "server_url"', { server: 'x', username: 'u', password: 'p' }],
    ['a number as password', { server_url: 'x', username: 'u', password: 1234 }],
  ])(
    'an incomplete map (%s) leaves the secure store alone and marks the data invalid',
    async (_n, map) => {
      const { store, platform } = harness(login);
      store.dispatch(ReceivedNewLoginDataAction(map));
      await flushPromises(20);
      expect(platform.secureStore.operations).toEqual([]);
      expect(store.state.loginDataValid).toBe(false);
      expect(store.state.loginData).toEqual({});
    },
  );

  test('a secure-store failure is logged and the action is not passed on', async () => {
    const { store, platform, reduced } = harness();
    platform.secureStore.failWith = new Error('denied');
    store.dispatch(ReceivedNewLoginDataAction(login));
    store.dispatch(WipeRegistrationDataAction());
    await flushPromises(20);
    expect(reduced).toEqual([]);
    expect(
      platform.log.lines.filter((l) => l.startsWith('runZonedGuarded: Error: denied')),
    ).toHaveLength(2);
  });

  describe('login data are stored whole or not at all', () => {
    const fresh = { server_url: 'https://neu.example/', username: 'anna', password: 'neu' };
    test.each([
      ['the 2nd write fails, an old login stays whole', login, 'write username'],
      ['the 3rd write fails, an old login stays whole', login, 'write password'],
      ['the 1st write fails, an old login stays whole', login, 'write server_url'],
      ['the 3rd write fails without an old login, none is left', null, 'write password'],
    ])('%s', async (_name, old, failing) => {
      const { store, platform, reduced } = harness(old ?? {});
      const heard: unknown[] = [];
      platform.secureStore.failOnce = { operation: failing, error: new Error('refused') };
      store.dispatch(ReceivedNewLoginDataAction(fresh, (error) => heard.push(error)));
      await flushPromises(40);
      expect(Object.fromEntries(platform.secureStore.entries)).toEqual(old ?? {});
      expect(reduced).toEqual([]);
      expect(store.state.loginData).toEqual({});
      expect(heard).toEqual([new Error('refused')]);
      expect(platform.log.lines.some((l) => l.startsWith('runZonedGuarded: Error: refused'))).toBe(
        true,
      );
    });

    test('when the old login cannot be put back either, all three entries go and the app is unpaired', async () => {
      const platform = createFakePlatform({
        secureStore: new FakeSecureStore({ ...login, pin_code: '1234' }),
      });
      const { store, reduced } = createStoreHarness(
        defaultAppState.copyWith({
          runBefore: true,
          configLoaded: true,
          onboardingFinished: true,
          paired: true,
          loginData: login,
          loginDataValid: true,
          name: 'Eva',
        }),
        platform,
      );
      const write = platform.secureStore.write.bind(platform.secureStore);
      let writes = 0;
      jest.spyOn(platform.secureStore, 'write').mockImplementation(async (key, value) => {
        writes += 1;
        if (writes > 1) throw new Error('keychain full');
        await write(key, value);
      });
      const heard: unknown[] = [];
      store.dispatch(ReceivedNewLoginDataAction(fresh, (error) => heard.push(error)));
      await flushPromises(60);

      // The new server was written, neither the rest nor the old one back: nothing of it stays.
      expect(Object.fromEntries(platform.secureStore.entries)).toEqual({ pin_code: '1234' });
      expect(heard).toEqual([new Error('keychain full')]);
      expect(reduced).toEqual(['LoginDataLostAction']);
      const s = store.state;
      expect([s.paired, s.loginDataValid, s.loginData, s.onboardingFinished]).toEqual([
        false,
        false,
        {},
        true,
      ]);
      expect(JSON.parse(platform.stateFileStorage.text() ?? '{}')).toMatchObject({
        paired: false,
      });
    });

    test('whoever waits hears of a success once the state holds the data', async () => {
      const { store } = harness();
      const heard: unknown[] = [];
      store.dispatch(
        ReceivedNewLoginDataAction(fresh, (error) =>
          heard.push([error, store.state.loginData.username]),
        ),
      );
      await flushPromises(40);
      expect(heard).toEqual([[null, 'anna']]);
    });

    test('two logins in quick succession never mix', async () => {
      const { store, platform } = harness(login);
      platform.secureStore.failOnce = { operation: 'write password', error: new Error('refused') };
      store.dispatch(ReceivedNewLoginDataAction(fresh));
      store.dispatch(ReceivedNewLoginDataAction({ ...fresh, username: 'bert', password: 'b' }));
      await flushPromises(80);
      const entries = Object.fromEntries(platform.secureStore.entries);
      expect(entries).toEqual({ ...fresh, username: 'bert', password: 'b' });
      expect(store.state.loginData).toEqual(entries);
    });
  });

  test.each([
    ['https://erp.example/erpapi', 'https://erp.example/erpapi/'],
    ['https://erp.example/erpapi/', 'https://erp.example/erpapi/'],
  ])('the server address %s is stored and used as %s', async (serverUrl, stored) => {
    const { store, platform } = harness();
    store.dispatch(ReceivedNewLoginDataAction({ ...login, server_url: serverUrl }));
    await flushPromises(20);
    expect(platform.secureStore.entries.get('server_url')).toBe(stored);
    expect(store.state.loginData.server_url).toBe(stored);
  });

  test('wipe deletes the three login entries, keeps the PIN entry and the user settings', async () => {
    const { store, platform } = harness({ ...login, pin_code: '1234' });
    store.dispatch(WipeRegistrationDataAction());
    await flushPromises(20);
    expect(platform.secureStore.operations).toEqual([
      'delete server_url',
      'delete username',
      'delete password',
    ]);
    expect([...platform.secureStore.entries.keys()]).toEqual(['pin_code']);
    const s = store.state;
    expect([s.configLoaded, s.paired, s.onboardingFinished, s.name, s.pinCode]).toEqual([
      true,
      false,
      false,
      'Eva',
      '1234',
    ]);
  });

  test('factory reset empties the secure store before the state becomes the factory state', async () => {
    const { store, platform, reduced } = harness({ ...login, pin_code: '1234' });
    store.dispatch(RestoreFactorySettingsAction());
    expect(reduced).toEqual([]);
    await flushPromises(20);
    expect(platform.secureStore.entries.size).toBe(0);
    expect([store.state.runBefore, store.state.configLoaded, store.state.pinCode]).toEqual([
      false,
      true,
      '',
    ]);
  });

  test.each([
    ['a PIN is written', '2580', ['write pin_code']],
    ['an empty PIN deletes the entry', '', ['delete pin_code']],
  ])('%s after the state took it', async (_name, pin, operations) => {
    const { store, platform } = harness({ pin_code: '1234' });
    store.dispatch(ChangePinCodeAction(pin));
    expect(store.state.pinCode).toBe(pin);
    await flushPromises();
    expect(platform.secureStore.operations).toEqual(operations);
    expect(platform.log.lines.join('\n')).not.toContain('2580');
  });

  test.each([
    ['a PIN that cannot be written is reported to the user', '2580', ['PinNotStoredAction']],
    ['an empty PIN whose entry cannot be deleted is only logged', '', []],
  ])('%s', async (_name, pin, notices) => {
    const { store, platform, reduced } = harness({ pin_code: '1234' });
    platform.secureStore.failWith = new Error('keychain unavailable');
    store.dispatch(ChangePinCodeAction(pin));
    await flushPromises();
    expect(reduced).toEqual(['ChangePinCodeAction', ...notices]);
    expect([store.state.pinCode, store.state.pinNotStored]).toEqual([pin, notices.length > 0]);
    expect(platform.log.lines.some((l) => l.startsWith('runZonedGuarded: Error: keychain'))).toBe(
      true,
    );
    expect(platform.log.lines.join('\n')).not.toContain('2580');
  });
});

describe('factory reset', () => {
  const picture = 'https://bilder.example.de/messe.png';

  /** A paired, used app: something of its user in every place the app writes to. */
  async function usedApp() {
    const entries = Object.fromEntries(secureStoreKeys.map((key) => [key, 'alt-' + key]));
    const platform = createFakePlatform({ secureStore: new FakeSecureStore(entries) });
    const harnessed = createStoreHarness(
      defaultAppState.copyWith({
        runBefore: true,
        configLoaded: true,
        onboardingFinished: true,
        paired: true,
        loginData: login,
        loginDataValid: true,
        name: 'Eva',
        pinCode: '1234',
      }),
      platform,
    );
    const review = new ReviewService(
      platform.keyValueStore,
      platform.storeRating,
      platform.clock,
      reviewConditions,
      () => {},
    );
    harnessed.registry.register(ReviewServiceKey, review);
    await review.init();
    platform.pictureCache.pictures.add(picture);
    await harnessed.stateFileStore.saveNow(() => harnessed.store.state);
    expect(platform.keyValueStore.items.size).toBe(1);
    expect(platform.stateFileStorage.text()).toContain('"Eva"');
    return { ...harnessed, review };
  }

  test('leaves nothing of the old user: secure store, rating counters, pictures, state file', async () => {
    const { store, platform, review } = await usedApp();
    store.dispatch(RestoreFactorySettingsAction());
    await flushPromises(40);

    expect(platform.secureStore.entries.size).toBe(0);
    expect(platform.keyValueStore.items.size).toBe(0);
    expect(platform.pictureCache.pictures.size).toBe(0);
    expect(review.ready).toBe(false);
    expect(store.state.runBefore).toBe(false);
    const file = platform.stateFileStorage.text() ?? '';
    expect(JSON.parse(file)).toMatchObject({ runBefore: false, onboardingFinished: false });
    expect(file).not.toMatch(/Eva|erp\.example|1234/);
    expect(platform.log.lines.filter((l) => l.startsWith('runZonedGuarded'))).toEqual([]);
  });

  test('the state becomes the factory state only once every step is done', async () => {
    const { store, platform, reduced } = await usedApp();
    const gate = new AnswerGate();
    gate.hold();
    const clear = platform.pictureCache.clear;
    platform.pictureCache.clear = async () => {
      await gate.pass();
      await clear();
    };
    store.dispatch(RestoreFactorySettingsAction());
    await flushPromises(40);
    expect(reduced).not.toContain('RestoreFactorySettingsAction');
    expect(store.state.name).toBe('Eva');
    gate.release();
    await flushPromises(40);
    expect(reduced).toContain('RestoreFactorySettingsAction');
    expect(store.state.name).toBe('');
  });

  test.each<[string, (platform: FakePlatform) => void]>([
    ['the rating counters', (p) => (p.keyValueStore.failWith = new Error('storage locked'))],
    ['the picture cache', (p) => (p.pictureCache.failWith = new Error('cache busy'))],
  ])(
    'when %s cannot be emptied, that is reported, the rest is emptied and the state reset',
    async (_name, fail) => {
      const { store, platform } = await usedApp();
      fail(platform);
      store.dispatch(RestoreFactorySettingsAction());
      await flushPromises(40);

      const reported = platform.log.lines.filter((l) => l.startsWith('runZonedGuarded: Error:'));
      expect(reported).toHaveLength(1);
      const left = [
        platform.secureStore.entries.size > 0 && 'keychain locked',
        platform.keyValueStore.items.size > 0 && 'storage locked',
        platform.pictureCache.pictures.size > 0 && 'cache busy',
      ].filter(Boolean);
      // Only the failed step left something, and it is the one reported.
      expect(left).toHaveLength(1);
      expect(reported[0]).toContain(left[0]);
      expect([store.state.runBefore, store.state.onboardingFinished, store.state.name]).toEqual([
        false,
        false,
        '',
      ]);
    },
  );

  test('a secure store that cannot be emptied holds the reset back, reported', async () => {
    const { store, platform, reduced } = await usedApp();
    const before = store.state;
    platform.secureStore.failWith = new Error('keychain locked');
    store.dispatch(RestoreFactorySettingsAction());
    await flushPromises(40);
    expect(reduced).not.toContain('RestoreFactorySettingsAction');
    expect(store.state).toBe(before);
    expect(
      platform.log.lines.filter((l) => l.startsWith('runZonedGuarded: Error: keychain locked')),
    ).toHaveLength(1);
    // The bookkeeping went all the same; it holds nothing the user would miss.
    expect(platform.keyValueStore.items.size).toBe(0);
  });

  test('a state file that cannot be written holds the reset back before anything is deleted', async () => {
    const { store, platform, reduced, review } = await usedApp();
    const before = store.state;
    platform.stateFileStorage.replace = async () => {
      throw new Error('disk full');
    };
    store.dispatch(RestoreFactorySettingsAction());
    await flushPromises(40);
    expect(reduced).not.toContain('RestoreFactorySettingsAction');
    expect(store.state).toBe(before);
    expect(platform.secureStore.operations).not.toContain('deleteAll');
    expect(platform.secureStore.entries.size).toBeGreaterThan(0);
    expect(platform.keyValueStore.items.size).toBe(1);
    expect(review.ready).toBe(true);
    expect(JSON.parse(platform.stateFileStorage.text() ?? '{}')).toMatchObject({ name: 'Eva' });
    expect(
      platform.log.lines.filter((l) => l.startsWith('runZonedGuarded: Error: disk full')),
    ).toHaveLength(1);
  });

  test('a login write under way when the reset comes does not land in the emptied store', async () => {
    const { store, platform, reduced } = await usedApp();
    store.dispatch(ReceivedNewLoginDataAction({ ...login, password: 'neu' }));
    store.dispatch(RestoreFactorySettingsAction());
    await flushPromises(60);
    expect(platform.secureStore.entries.size).toBe(0);
    expect(reduced.slice(-2)).toEqual([
      'ReceivedNewLoginDataAction',
      'RestoreFactorySettingsAction',
    ]);
    expect(store.state.loginData).toEqual({});
  });
});
