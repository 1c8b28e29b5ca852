import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

/** The app stores' rating: the platform's own dialog where it has one, else the store page. */
export interface StoreRating {
  hasOwnDialog(): Promise<boolean>;
  /** The platform decides itself whether the dialog really shows. */
  requestOwnDialog(): Promise<void>;
  /** Whether the app has a store page to rate it on. */
  hasStorePage(): boolean;
  openStorePage(): Promise<void>;
}

// In the browser there is neither: isAvailableAsync is false and storeUrl null.
export const platformStoreRating: StoreRating = {
  hasOwnDialog: () => StoreReview.isAvailableAsync(),
  requestOwnDialog: () => StoreReview.requestReview(),
  hasStorePage: () => StoreReview.storeUrl() !== null,
  openStorePage: async () => {
    const url = StoreReview.storeUrl();
    if (url !== null) await Linking.openURL(url);
  },
};
