// The permission and badge modules alone: the package's index also loads the push-token
// auto-registration, which throws at import in Expo Go on Android. The app uses no push token.
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';

import type {
  NotificationPermissionStatus,
  AppBadge,
  NotificationPermission,
} from './notificationtypes';

export type { AppBadge, NotificationPermission } from './notificationtypes';

const statusOf = (status: string): NotificationPermissionStatus =>
  status === 'granted' ? 'granted' : status === 'undetermined' ? 'undetermined' : 'denied';

export const platformNotificationPermission: NotificationPermission = {
  status: async () => statusOf((await getPermissionsAsync()).status),
  request: async () => statusOf((await requestPermissionsAsync()).status),
};

export const platformAppBadge: AppBadge = {
  async setCount(count) {
    await setBadgeCountAsync(count);
  },
};
