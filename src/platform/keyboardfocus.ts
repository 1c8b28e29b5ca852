/**
 * The keyboard focus, where there is one to steer: in the browser. Phones move their screen
 * reader's focus by themselves when a page or dialog opens, so here every call does nothing.
 */

/** An element that can hold the keyboard focus: a host component's ref in the browser. */
export type FocusTarget = object;

/** The element that has the keyboard focus now, if it can be told. */
export function focusedElement(): FocusTarget | null {
  return null;
}

/** Moves the keyboard focus to `target`; true when it got there. */
export function moveFocus(_target: FocusTarget | null | undefined): boolean {
  return false;
}

/** `target` is still on the page and can take the focus (not removed, hidden or inert). */
export function canTakeFocus(_target: FocusTarget | null | undefined): boolean {
  return false;
}

/** Makes `target` and what it holds unreachable by keyboard and screen readers, or reachable again. */
export function setInert(_target: FocusTarget | null | undefined, _inert: boolean): void {}

/**
 * Lets the Space key press the focused element of `role` inside `container`, as it presses a
 * button; Enter already does. Returns the way to stop.
 */
export function pressWithSpace(
  _container: FocusTarget | null | undefined,
  _role: string,
): () => void {
  return () => {};
}
