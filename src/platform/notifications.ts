import * as Notifications from 'expo-notifications';

import type { NotificationPermissionStatus } from '../model/enums';
import type { AppBadge, NotificationPermission } from './notificationtypes';

export type { AppBadge, NotificationPermission } from './notificationtypes';

const statusOf = (status: string): NotificationPermissionStatus =>
  status === 'granted' ? 'granted' : status === 'undetermined' ? 'undetermined' : 'denied';

export const platformNotificationPermission: NotificationPermission = {
  status: async () => statusOf((await Notifications.getPermissionsAsync()).status),
  request: async () => statusOf((await Notifications.requestPermissionsAsync()).status),
};

export const platformAppBadge: AppBadge = {
  async setCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
};
