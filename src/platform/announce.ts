/**
 * Says a short status text to the screen reader. Android's TalkBack and the browser read the
 * text from its live region (`accessibilityLiveRegion`), so here there is nothing more to do.
 */
export function announce(_text: string): void {}
