/*
 * Checks how the push consent page turns Android's permission answers into the stored choice. A
 * helper scripts those answers in order and renders the page with the real adapter laid over the
 * fake platform. The tests press the controls, let pending promises finish, then compare requests,
 * store and completion calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import {
  installNotificationPermission,
  loadAdapter,
  removeNativeModules,
} from '../../testsupport/phonemodules';
import { renderInShell } from '../../testsupport/screenharness';
import { flushPromises } from '../../testsupport/storeharness';
import { OnboardingNotificationContent } from './onboardingnotificationcontent';

afterEach(removeNativeModules);

/** The consent page over the real permission adapter and Android's permission module. */
function onAndroid(answers: string[]) {
  const permission = installNotificationPermission('undetermined', answers);
  const platform = createFakePlatform();
  Object.assign(platform.notificationPermission, loadAdapter.notificationPermission());
  const onDone = jest.fn();
  const harness = renderInShell(
    <OnboardingNotificationContent onDone={onDone} />,
    undefined,
    platform,
  );
  return { ...harness, ...permission, onDone };
}

describe('push consent on Android', () => {
  test.each([
    // what Android answers each request, push on, callbacks registered
    ['allowed in the dialog (or on by default before Android 13)', ['granted'], true, false],
    ['declined, then allowed when asked again', ['denied', 'granted'], true, true],
    ['declined twice', ['denied', 'denied'], false, false],
  ] as const)('%s', async (_case, answers, enabled, registered) => {
    const { store, platform, onDone, asked } = onAndroid([...answers]);
    fireEvent.press(
      screen.getByTestId('onboarding.notification.row', { includeHiddenElements: true }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Alles klar!' }));
    // The press does not wait for the asynchronous confirmation, so its promise chain has to run
    // out before anything is checked.
    await act(() => flushPromises(20));
    // One request per scripted answer: with denied, then granted, the page asks first and the
    // permission middleware second, which makes two.
    expect(asked).toHaveLength(answers.length);
    expect(store.state.pushNotificationsEnabled).toBe(enabled);
    // Callbacks are registered only after a grant through the middleware; a grant on the first
    // request just switches push on.
    expect(platform.log.lines.includes('register callbacks called')).toBe(registered);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('switched off, Android is not asked at all', async () => {
    const { store, onDone, asked } = onAndroid(['granted']);
    fireEvent.press(screen.getByRole('button', { name: 'Alles klar!' }));
    await act(() => flushPromises(20));
    // The page returns before requesting anything, so the scripted grant stays unused.
    expect(asked).toEqual([]);
    expect(store.state.pushNotificationsEnabled).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
