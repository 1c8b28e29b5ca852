import type { NotificationPermissionStatus } from '../model/enums';

/** The notification permission of the device. */
export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
  /** Shows the system dialog where the platform still may ask. */
  request(): Promise<NotificationPermissionStatus>;
}

/** The number on the app icon. */
export interface AppBadge {
  setCount(count: number): Promise<void>;
}
