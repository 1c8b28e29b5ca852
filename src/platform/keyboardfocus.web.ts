import type { FocusTarget } from './keyboardfocus';

export type { FocusTarget } from './keyboardfocus';

const asElement = (target: FocusTarget | null | undefined): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;

export function focusedElement(): FocusTarget | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

export function canTakeFocus(target: FocusTarget | null | undefined): boolean {
  const element = asElement(target);
  if (!element || !element.isConnected || element.closest('[inert]')) return false;
  // Hidden pages of the stack are display: none somewhere above the element.
  return element.getClientRects().length > 0;
}

export function moveFocus(target: FocusTarget | null | undefined): boolean {
  const element = asElement(target);
  if (!element || !canTakeFocus(element)) return false;
  // A title is no tab stop of its own; it takes the focus only when it is moved there.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
  return document.activeElement === element;
}

export function setInert(target: FocusTarget | null | undefined, inert: boolean): void {
  const element = asElement(target);
  if (element) element.inert = inert;
}

export function pressWithSpace(
  container: FocusTarget | null | undefined,
  role: string,
): () => void {
  const element = asElement(container);
  if (!element) return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    const target = event.target;
    if (event.key !== ' ' || !(target instanceof HTMLElement)) return;
    if (target.getAttribute('role') !== role) return;
    // Not the page scrolling by a screen, as Space does elsewhere.
    event.preventDefault();
    target.click();
  };
  element.addEventListener('keydown', onKeyDown);
  return () => element.removeEventListener('keydown', onKeyDown);
}
