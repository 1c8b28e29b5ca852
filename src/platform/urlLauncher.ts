import { Linking } from 'react-native';

/** Opens web pages (and mail addresses) in the system's browser or mail app. */
export interface UrlLauncher {
  /** Whether some app on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const platformUrlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
