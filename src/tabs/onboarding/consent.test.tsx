import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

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

describe('a consent card too small for its texts', () => {
  const more = () => screen.queryByTestId('onboarding.analytics.more', hidden);
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 272, height: 300 },
        layoutMeasurement: { width: 272, height: 120 },
      },
    });

  test('scrolls request and notice only; switch and "Alles klar!" stay below them', () => {
    renderInShell(<OnboardingAnalyticsContent onDone={jest.fn()} />);
    const scrolling = within(screen.UNSAFE_getByType(ScrollView));
    expect(scrolling.getByTestId('onboarding.analytics.link')).toBeTruthy();
    expect(scrolling.queryByTestId('onboarding.analytics.switch')).toBeNull();
    expect(scrolling.queryByTestId('onboarding.analytics.done')).toBeNull();
  });

  test('fades the text out at its lower edge while more of it lies below', () => {
    renderInShell(<OnboardingAnalyticsContent onDone={jest.fn()} />);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scroller, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 272, height: 300 } },
    });
    fireEvent(scroller, 'contentSizeChange', 272, 300);
    expect(more()).toBeNull();

    fireEvent(scroller, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 272, height: 120 } },
    });
    expect(more()).not.toBeNull();
    scrollTo(100);
    expect(more()).not.toBeNull();
    scrollTo(180);
    expect(more()).toBeNull();
    scrollTo(20);
    expect(more()).not.toBeNull();
  });
});
