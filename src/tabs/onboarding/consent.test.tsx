import { act, fireEvent, screen } from '@testing-library/react-native';

import type { NotificationPermissionStatus } from '../../model/enums';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { renderInShell } from '../../testsupport/screenharness';
import { flushPromises } from '../../testsupport/storeharness';
import { OnboardingAnalyticsContent } from './onboardinganalyticscontent';
import { OnboardingNotificationContent } from './onboardingnotificationcontent';

const settle = () => act(() => flushPromises(20));

function renderNotificationConsent(answers: (NotificationPermissionStatus | Error)[]) {
  const platform = createFakePlatform();
  const request = jest.spyOn(platform.notificationPermission, 'request');
  for (const answer of answers) {
    if (answer instanceof Error) request.mockRejectedValueOnce(answer);
    else request.mockResolvedValueOnce(answer);
  }
  const onDone = jest.fn();
  const harness = renderInShell(
    <OnboardingNotificationContent onDone={onDone} />,
    undefined,
    platform,
  );
  return { ...harness, onDone, request };
}

// The rest of the switch's row is there for the finger only: hidden from screen readers.
const hidden = { includeHiddenElements: true };
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID, hidden));

describe('OnboardingNotificationContent', () => {
  test('switched off, "Alles klar!" turns push off without asking for the permission', async () => {
    const { store, onDone, request, reduced } = renderNotificationConsent([]);
    press('onboarding.notification.done');
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(reduced).toEqual(['ChangePushNotificationSettingAction']);
    expect(store.state.pushNotificationsEnabled).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test.each([
    // first answer, second answer, log lines, push enabled, callbacks registered
    [['granted'], ['already granted'], true, false],
    [
      ['denied', 'granted'],
      // The recorded permission status asks for the registration once more; it is guarded.
      [
        'permission not requested',
        'success cb',
        'register callbacks called',
        'callbacks already registered',
      ],
      true,
      true,
    ],
    [['denied', 'denied'], ['permission not requested', 'success cb'], false, false],
    [['undetermined'], [], false, false],
  ] as const)(
    'switched on, permission answers %j: lines %j, push %s',
    async (answers, lines, enabled, registered) => {
      const { store, platform, onDone, request } = renderNotificationConsent([...answers]);
      press('onboarding.notification.row');
      press('onboarding.notification.done');
      await settle();
      const own = platform.log.lines.filter((l) => !l.startsWith('action: '));
      expect(own).toEqual(lines);
      expect(request).toHaveBeenCalledTimes(answers.length);
      expect(store.state.pushNotificationsEnabled).toBe(enabled);
      expect(platform.log.lines.includes('register callbacks called')).toBe(registered);
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  test('"Alles klar!" goes on once the first answer is in, without waiting for the second', async () => {
    const { onDone, request } = renderNotificationConsent(['denied']);
    let answerSecond: (status: NotificationPermissionStatus) => void = () => {};
    request.mockImplementationOnce(() => new Promise((resolve) => (answerSecond = resolve)));
    press('onboarding.notification.row');
    press('onboarding.notification.done');
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    await act(async () => answerSecond('granted'));
  });

  test('a permission request that fails is logged, changes nothing and lets the user go on', async () => {
    const { store, platform, onDone, reduced } = renderNotificationConsent([
      new Error('no permission service'),
    ]);
    press('onboarding.notification.row');
    press('onboarding.notification.done');
    await settle();
    expect(reduced).toEqual([]);
    expect(store.state.pushNotificationsEnabled).toBe(false);
    expect(platform.log.lines[0]).toMatch(/^runZonedGuarded: Error: no permission service/);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('texts as written, with the providers of the deployment', () => {
    renderNotificationConsent([]);
    expect(
      screen.getByText(
        'Bitte erlaube die Verwendung von OneSignal und Firebase Messaging, um Push Notifications in der App zu erhalten!',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Push Notifications erlauben', hidden)).toBeTruthy();
    expect(
      screen.getByText(
        'Dazu verarbeiten wir deine Daten mit Hilfe von Google Inc. Du kannst deine Erlaubnis jederzeit in den Einstellungen unter Datenschutz widerrufen. Details zur Datenverarbeitung findest du in unserer Datenschutzerklärung.',
      ),
    ).toBeTruthy();
  });
});

describe('OnboardingAnalyticsContent', () => {
  test.each([
    [false, 0.3],
    [true, 1],
  ])('with the switch %s the button is mint at %s, and the choice is dispatched', (on, alpha) => {
    const onDone = jest.fn();
    const { store } = renderInShell(<OnboardingAnalyticsContent onDone={onDone} />);
    if (on) fireEvent(screen.getByTestId('onboarding.analytics.switch'), 'valueChange', true);
    const background = [screen.getByTestId('onboarding.analytics.done').props.style]
      .flat(3)
      .reduce((all: Record<string, unknown>, part) => ({ ...all, ...part }), {}).backgroundColor;
    expect(background).toBe(alpha === 1 ? '#27E7A2' : 'rgba(39, 231, 162, 0.3)');
    press('onboarding.analytics.done');
    expect(store.state.firebaseAnalyticsEnabled).toBe(on);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText('Firebase Analytics & Performance erlauben', { exact: true, ...hidden }),
    ).toBeTruthy();
  });

  test('the privacy link opens the providers’ page at its anchor', async () => {
    const { platform } = renderInShell(<OnboardingAnalyticsContent onDone={jest.fn()} />);
    press('onboarding.analytics.link');
    await settle();
    expect(platform.urlLauncher.opened).toEqual([
      'https://www.zelvora.de/datenschutz-app#analytics',
    ]);
  });

  test('a privacy page no app can open is reported to the error log, not to the user', async () => {
    const platform = createFakePlatform();
    platform.urlLauncher.unopenable.add(
      'https://www.zelvora.de/datenschutz-app#firebasecloudmessaging',
    );
    renderInShell(<OnboardingNotificationContent onDone={jest.fn()} />, undefined, platform);
    press('onboarding.notification.link');
    await settle();
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(platform.log.lines[0]).toMatch(/^runZonedGuarded: Error: Cant launch DSE Url/);
  });
});
