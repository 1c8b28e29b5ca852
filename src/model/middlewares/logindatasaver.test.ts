import { createStoreHarness, flushPromises } from '../../testsupport/storeharness';
import {
  ChangePinCodeAction,
  ReceivedNewLoginDataAction,
  RestoreFactorySettingsAction,
  SetNameAction,
  WipeRegistrationDataAction,
} from '../actions';
import { defaultAppState } from '../appstate';
import { createFakePlatform, FakeSecureStore } from '../../platform/fakes/fakeplatform';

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
