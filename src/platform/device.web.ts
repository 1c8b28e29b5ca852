import type { DeviceInformation } from './deviceTypes';

export type { DeviceInformation } from './deviceTypes';

// A browser is never the Android app, whatever its user agent says.
export const platformDevice: DeviceInformation = {
  androidApiLevel: async () => null,
};
