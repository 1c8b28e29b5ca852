import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { PackageInformation } from './packageinfotypes';

export type { PackageInfo, PackageInformation } from './packageinfotypes';

export const platformPackageInfo: PackageInformation = {
  // In a development client the native values are those of the host app; the app's own
  // configuration stands in where the native ones are missing.
  read: async () => ({
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? '1',
  }),
};
