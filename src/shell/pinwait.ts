import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { announce } from '../platform/announce';
import { FREE_PIN_ATTEMPTS, type PinVerdict } from '../services/pinattemptservice';
import { PinAttemptServiceKey } from './services';
import { useShell } from './shellbinding';

export const PIN_WAIT_PREFIX = 'Zu viele Versuche. Nächster Versuch in ';
export const PINS_EXHAUSTED_TEXT = 'Zu viele falsche PINs. Bitte App zurücksetzen.';

/** "0:29", "1:00", "60:00": whole seconds left, rounded up, as minutes and seconds. */
export function formatWait(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export interface PinWait {
  /** Compares a PIN unless a wait runs or none is taken (see `PinAttemptService.verify`). */
  verify: (pin: string, expected: string) => PinVerdict;
  /** "Zu viele Versuche. Nächster Versuch in 0:29" while a wait runs, else null. */
  waitText: string | null;
  /** Too many wrong PINs: no PIN is taken any more, the screen says `PINS_EXHAUSTED_TEXT`. */
  exhausted: boolean;
  /** Too many wrong PINs since the last unlock: the reset is offered as a way out. */
  offerReset: boolean;
  /** The attempt record is read: until then `verify` compares nothing. */
  ready: boolean;
}

/** The PIN attempt limit for a screen that takes a PIN, its countdown ticking each second. */
export function usePinWait(): PinWait {
  const attempts = useShell().registry.get(PinAttemptServiceKey);
  const status = useSyncExternalStore(attempts.subscribe, attempts.status);
  const [remaining, setRemaining] = useState(() => attempts.remainingMs());

  // Before paint, so a running wait never shows the plain prompt for a frame.
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      attempts.settleClock();
      const left = attempts.remainingMs();
      setRemaining(left);
      // Next when the shown second changes.
      if (left > 0) timer = setTimeout(update, left % 1000 || 1000);
    };
    update();
    return () => clearTimeout(timer);
  }, [attempts, status]);

  const verify = useCallback(
    (pin: string, expected: string) => {
      const verdict = attempts.verify(pin, expected);
      // The screens show it in a live region; VoiceOver needs to be told.
      if (verdict === 'exhausted') announce(PINS_EXHAUSTED_TEXT);
      return verdict;
    },
    [attempts],
  );
  return {
    verify,
    waitText: remaining > 0 ? PIN_WAIT_PREFIX + formatWait(remaining) : null,
    exhausted: status.exhausted,
    offerReset: status.failed > FREE_PIN_ATTEMPTS,
    ready: status.ready,
  };
}
