/**
 * Marks that set the direction of the text around them: embeddings and overrides
 * (U+202A-202E), isolates (U+2066-2069), and LRM, RLM and ALM.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

/**
 * A server text as the app draws it: without direction marks, so a name like
 * "Lea Weber\u202Egnp.exe" cannot show itself as "Lea Weberexe.png" or turn the texts beside
 * it. Letters of right-to-left scripts keep their natural direction; line breaks stay.
 */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/**
 * A server text as one plain line: line breaks, tabs and other control characters become a
 * blank, and direction marks go, so no text can start a line of its own or turn the ones
 * around it.
 */
export function plainText(text: string | undefined): string {
  return withoutBidiControls(text ?? '')
    .replace(/[\u0000-\u001F\u007F-\u009F\u2028\u2029]+/g, ' ')
    .replace(/ {2,}/g, ' ')
    .trim();
}
