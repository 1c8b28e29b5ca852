import type {
  NotificationPermissionStatus,
  AppBadge,
  NotificationPermission,
} from './notificationtypes';

export type { AppBadge, NotificationPermission } from './notificationtypes';

const statusOf = (permission: string | undefined): NotificationPermissionStatus =>
  permission === 'granted' ? 'granted' : permission === 'default' ? 'undetermined' : 'denied';

export const platformNotificationPermission: NotificationPermission = {
  status: async () =>
    statusOf(typeof Notification === 'undefined' ? undefined : Notification.permission),
  request: async () =>
    statusOf(
      typeof Notification === 'undefined' ? undefined : await Notification.requestPermission(),
    ),
};

export const platformAppBadge: AppBadge = {
  async setCount(count) {
    const nav = navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    await (count === 0 ? nav.clearAppBadge?.() : nav.setAppBadge?.(count));
  },
};
