/**
 * What became of a text offered for sharing: handed to an app, the sheet closed without
 * choice, put on the clipboard (the browser's stand-in for a share sheet, which the caller
 * confirms), or nothing at all.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The phone's share sheet for a plain text. */
export interface ShareSheet {
  share(message: string): Promise<ShareOutcome>;
}
