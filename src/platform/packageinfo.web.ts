import Constants from 'expo-constants';

import type { PackageInformation } from './packageinfotypes';

export type { PackageInfo, PackageInformation } from './packageinfotypes';

// A browser has no installed package: the version comes from the app's configuration, and a
// web build has no build counter of its own, so it shows the first one as a native build would.
export const platformPackageInfo: PackageInformation = {
  read: async () => ({
    version: Constants.expoConfig?.version ?? '',
    buildNumber: Constants.expoConfig?.ios?.buildNumber ?? '1',
  }),
};
