/*
 * Reads the Android API level: null means another operating system, while a level missing on
 * Android rejects, so callers can tell the two apart.
 */
import * as Device from 'expo-device';
import { Platform as ReactNativePlatform } from 'react-native';

import type { DeviceInformation } from './devicetypes';

export type { DeviceInformation } from './devicetypes';

export const platformDevice: DeviceInformation = {
  async androidApiLevel() {
    if (ReactNativePlatform.OS !== 'android') return null;
    if (Device.platformApiLevel == null) throw new Error('Android API level not readable');
    return Device.platformApiLevel;
  },
};
