import { Platform } from 'react-native';

/** The part of a browser key event the handlers need. */
export interface BrowserKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

type KeyHandlers = Readonly<Partial<Record<string, () => void>>>;

/**
 * Props that run a handler for the keys named ("Escape", " ", "ArrowLeft"), in the browser only:
 * the phones reach the same things through accessibility actions. react-native-web hands
 * `onKeyDown` to the element; React Native's own types do not list it, hence the plain object.
 * A handled key does nothing else (no scrolling on Space or the arrows).
 */
export function browserKeys(handlers: KeyHandlers): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: BrowserKeyEvent) => {
      const handler = handlers[event.key];
      if (!handler) return;
      event.preventDefault();
      handler();
    },
  };
}

/** `browserKeys` for handlers that reach for refs, as a hook at the top of the component. */
export function useBrowserKeys(handlers: KeyHandlers): object {
  return browserKeys(handlers);
}

/** Keyboard focus for an element that has it only in the browser; phones ignore it. */
export function focusInBrowser(target: { focus?: () => void } | null | undefined): void {
  if (Platform.OS === 'web') target?.focus?.();
}
