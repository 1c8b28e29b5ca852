import type { DeviceInformation } from './devicetypes';

export type { DeviceInformation } from './devicetypes';

// A browser is never the Android app, whatever its user agent says.
export const platformDevice: DeviceInformation = {
  androidApiLevel: async () => null,
};
