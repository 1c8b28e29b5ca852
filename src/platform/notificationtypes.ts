/** The platform's notification permission; only `granted` counts as allowed. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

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
