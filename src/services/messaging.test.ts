/*
 * Drives the store and the messaging service together over a test platform and checks the news
 * lists, the handling of the push permission, and the badge count. News actions are checked
 * straight after the dispatch. Permission work is asynchronous, so those tests dispatch, let the
 * pending promises run with flushPromises, and then compare the recorded status and the log lines.
 */
import { createStoreHarness, flushPromises } from '../testsupport/storeharness';
import {
  ChangePushNotificationAllowedAction,
  DeleteReadNewsAction,
  DeleteUnreadNewsAction,
  MarkNewsAsReadAction,
  RequestPushNotificationPermissionAction,
} from '../model/actions';
import { defaultAppState } from '../model/appstate';
import type { NotificationPermissionStatus } from '../model/enums';
import { Timestamp } from '../helper/timestamp';
import { BadgeService } from './badgeservice';
import { CloudMessagingService } from './cloudmessagingservice';
import { CloudMessagingServiceKey } from '../shell/services';

// The state-file saver arms a timer per dispatch; fake ones do not outlive the tests.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const item = (title: string) => ({ title, body: '', timestamp: Timestamp.fromDate(new Date(0)) });
const titles = (list: readonly { title: string }[]) => list.map((n) => n.title);

/**
 * Starts with two unread items, a and b, and one read item, r. The permission begins as 'denied'
 * from the default state, which the tests below rely on when they expect nothing to have changed.
 */
function harness(pushNotificationsEnabled = true) {
  const h = createStoreHarness(
    defaultAppState.copyWith({
      news: [item('a'), item('b')],
      previousNews: [item('r')],
      pushNotificationsEnabled,
    }),
  );
  const messaging = new CloudMessagingService(
    h.store,
    h.platform.notificationPermission,
    h.platform.log,
  );
  // Registered under its key so that code looking the service up gets the very instance the test
  // holds; the spy on grantPrivacyConsent would otherwise watch an object nobody uses.
  h.registry.register(CloudMessagingServiceKey, messaging);
  return { ...h, messaging };
}

describe('news lists', () => {
  // The number is an index into the list the action works on. Marking index 0 as read moves a to
  // the end of the read list, giving r, a. Index 2 lies past the end and -1 before the start, and
  // both must leave the lists alone: a bare splice(-1, 1) would remove the last item, here r.
  test.each([
    [MarkNewsAsReadAction(0), ['b'], ['r', 'a']],
    [DeleteUnreadNewsAction(1), ['a'], ['r']],
    [DeleteReadNewsAction(0), ['a', 'b'], []],
    [MarkNewsAsReadAction(2), ['a', 'b'], ['r']],
    [DeleteReadNewsAction(-1), ['a', 'b'], ['r']],
  ])('%j', (action, news, previous) => {
    const { store } = harness();
    // Kept to show that the action builds new lists: a reducer changing the array in place would
    // alter this older state as well.
    const before = store.state;
    store.dispatch(action);
    expect([titles(store.state.news), titles(store.state.previousNews)]).toEqual([news, previous]);
    expect(titles(before.news)).toEqual(['a', 'b']);
  });
});

describe('push permission', () => {
  test('two granted statuses register the callbacks once', async () => {
    const { store, platform } = harness();
    store.dispatch(ChangePushNotificationAllowedAction('granted'));
    // Lets the first registration finish, so the second status meets callbacks that are already in
    // place.
    await flushPromises();
    store.dispatch(ChangePushNotificationAllowedAction('granted'));
    await flushPromises();
    expect(platform.log.lines.filter((l) => l.includes('callbacks'))).toEqual([
      'register callbacks called',
      'callbacks already registered',
    ]);
    expect(store.state.pushNotificationsAllowed).toBe('granted');
  });

  // Two separate facts: what the platform permits is recorded in the state either way, while the
  // user's own switch decides whether anything is registered.
  test('with push switched off a granted status grants no consent and registers nothing', async () => {
    const { store, platform, messaging } = harness(false);
    const consent = jest.spyOn(messaging, 'grantPrivacyConsent');
    store.dispatch(ChangePushNotificationAllowedAction('granted'));
    await flushPromises();
    expect(consent).not.toHaveBeenCalled();
    expect(platform.log.lines.filter((l) => l.includes('callbacks'))).toEqual([]);
    expect(store.state.pushNotificationsAllowed).toBe('granted');
  });

  test.each([
    ['granted', true, 'granted'],
    ['denied', false, 'denied'],
  ] as const)(
    'a request answered %s reaches onResult before the status is recorded',
    async (answer, granted, status) => {
      const { store, platform } = harness();
      platform.notifications.answer = answer;
      // The callback reads the store at the moment it runs, so each entry holds the result and the
      // status of that instant. For the granted row, 'true while denied' proves that the callback
      // came first.
      const seen: string[] = [];
      store.dispatch(
        RequestPushNotificationPermissionAction((result) =>
          seen.push(`${result} while ${store.state.pushNotificationsAllowed}`),
        ),
      );
      await flushPromises();
      expect(seen).toEqual([`${granted} while denied`]);
      expect(store.state.pushNotificationsAllowed).toBe(status);
    },
  );

  // Two ways to fail: a promise that rejects, and a plain throw before any promise exists. A catch
  // attached to the returned promise would miss the second, yet init has to resolve in both cases.
  test.each<[string, () => Promise<never>, string]>([
    [
      'fails',
      () => Promise.reject(new Error('Abfrage der Benachrichtigungen gescheitert')),
      'Abfrage der Benachrichtigungen gescheitert',
    ],
    [
      'throws',
      () => {
        throw new TypeError('Notification is not defined');
      },
      'Notification is not defined',
    ],
  ])(
    'a status query that %s is one plain line; the permission stays not granted',
    async (_, status, reason) => {
      const { store, platform, messaging } = harness();
      platform.notificationPermission.status = status;
      await expect(messaging.init()).resolves.toBeUndefined();
      await flushPromises();
      expect(platform.log.lines).toEqual(['notification permission status unknown: ' + reason]);
      expect(store.state.pushNotificationsAllowed).toBe('denied');
    },
  );

  // The platform's answers held back, each given when the test says: a prompt left open.
  function heldAnswers(platform: ReturnType<typeof harness>['platform']) {
    // Resolvers in the order the questions were asked, so the index is the question's number.
    // Requests and status queries share this list, because both platform methods are replaced by
    // the same function.
    const pending: ((status: NotificationPermissionStatus) => void)[] = [];
    const held = () =>
      new Promise<NotificationPermissionStatus>((resolve) => void pending.push(resolve));
    platform.notificationPermission.request = held;
    platform.notificationPermission.status = held;
    return async (question: number, status: NotificationPermissionStatus) => {
      // The question must have been asked already, otherwise there is no resolver at this index.
      pending[question](status);
      await flushPromises();
    };
  }

  // In the first row the second request is answered first and recorded as granted; the late
  // 'denied' of the first is dropped and its callback is never called, leaving just 'true'. In the
  // second row both answers arrive in turn, so both callbacks run. A status query has no callback,
  // which is why the last row sees no result.
  test.each([
    // first question, second question, answered in this order, status recorded, results seen
    ['request', 'request', [1, 0], 'granted', ['true']],
    ['request', 'request', [0, 1], 'granted', ['false', 'true']],
    ['status', 'request', [1, 0], 'granted', ['true']],
    ['request', 'status', [1, 0], 'granted', []],
  ] as const)(
    'a %s and a later %s answered in the order %j: the newer answer holds (%s)',
    async (first, second, order, recorded, results) => {
      const { store, messaging, platform } = harness();
      const answer = heldAnswers(platform);
      const seen: string[] = [];
      const ask = (question: 'request' | 'status') =>
        question === 'request'
          ? store.dispatch(RequestPushNotificationPermissionAction((r) => seen.push(String(r))))
          : void messaging.readPermissionStatus();
      // Both questions are asked before either is answered; this overlap is what the test needs.
      ask(first);
      ask(second);
      // The second question is the one answered "granted"; the first says no, late or early.
      for (const question of order) await answer(question, question === 1 ? 'granted' : 'denied');
      expect(store.state.pushNotificationsAllowed).toBe(recorded);
      expect(seen).toEqual(results);
      expect(platform.log.lines.includes('older permission answer dropped')).toBe(order[0] === 1);
    },
  );

  // The rejected request is not taken for a refusal: the status stays as it was and the error ends
  // up in the log. The action is also dispatched without a callback here, which it has to allow.
  test('a request the platform cannot answer changes nothing', async () => {
    const { store, platform } = harness();
    platform.notificationPermission.request = async () => {
      throw new Error('no dialog');
    };
    store.dispatch(RequestPushNotificationPermissionAction());
    await flushPromises();
    expect(store.state.pushNotificationsAllowed).toBe('denied');
    expect(platform.log.lines.some((l) => l.startsWith('runZonedGuarded: Error: no dialog'))).toBe(
      true,
    );
  });
});

// Two syncs lead to three calls in all, each with 0; the 5 itself never reaches setCount.
test('the badge always ends at 0, whatever the count', async () => {
  const counts: number[] = [];
  const badge = new BadgeService({ setCount: async (n) => void counts.push(n) }, jest.fn());
  badge.syncBadge(5);
  badge.syncBadge(0);
  await flushPromises();
  expect(counts).toEqual([0, 0, 0]);
});
