import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './sharetypes';

export type { ShareOutcome, ShareSheet } from './sharetypes';

export const platformShareSheet: ShareSheet = {
  async share(message): Promise<ShareOutcome> {
    try {
      // Android reports every closing of its chooser as shared; only iOS tells a dismissal.
      const result = await Share.share({ message });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
