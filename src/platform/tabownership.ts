import type { TabOwnership } from './tabownershiptypes';

export type { TabOwnership } from './tabownershiptypes';

/** A phone runs one instance of the app: it always holds its storage. */
export const platformTabOwnership: TabOwnership = {
  claim: async () => {},
  isLost: () => false,
  subscribe: () => () => {},
  takeBack: () => {},
};
