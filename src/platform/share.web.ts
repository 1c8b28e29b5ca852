import type { ShareOutcome, ShareSheet } from './sharetypes';

export type { ShareOutcome, ShareSheet } from './sharetypes';

/** The parts of the Web Share and Clipboard APIs used here; many desktop browsers lack share. */
interface SharingNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

const isAbort = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

export const platformShareSheet: ShareSheet = {
  async share(message): Promise<ShareOutcome> {
    const browser = globalThis.navigator as SharingNavigator | undefined;
    if (typeof browser?.share === 'function') {
      try {
        await browser.share({ text: message });
        return 'shared';
      } catch (error) {
        // The user closed the sheet. Anything else (no sheet allowed here): the clipboard.
        if (isAbort(error)) return 'dismissed';
      }
    }
    try {
      if (typeof browser?.clipboard?.writeText !== 'function') return 'failed';
      await browser.clipboard.writeText(message);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
