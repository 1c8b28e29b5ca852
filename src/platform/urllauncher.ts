import { Linking } from 'react-native';

/** Opens web pages and mail drafts in the apps of the device (in the browser: a new window). */
export interface UrlLauncher {
  /** true once the address is handed to an app; false when none can open it. */
  open(url: string): Promise<boolean>;
}

export const platformUrlLauncher: UrlLauncher = {
  // Asking canOpenURL first would need every scheme declared for Android's package
  // visibility; openURL itself rejects when no app takes the address.
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
