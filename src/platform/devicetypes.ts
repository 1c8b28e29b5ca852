/** What the app needs to know about the device. */
export interface DeviceInformation {
  /** The Android API (SDK) level; null on any other operating system. Rejects when unreadable. */
  androidApiLevel(): Promise<number | null>;
}
