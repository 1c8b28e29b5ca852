import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { FREE_PIN_ATTEMPTS, type PinVerdict } from '../services/pinattemptservice';
import { PinAttemptServiceKey } from './services';
import { useShell } from './shellbinding';

export const PIN_WAIT_PREFIX = 'Zu viele Versuche. Nächster Versuch in ';

/** "0:29", "1:00", "60:00": whole seconds left, rounded up, as minutes and seconds. */
export function formatWait(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export interface PinWait {
  /** Compares a PIN unless a wait runs (see `PinAttemptService.verify`). */
  verify: (pin: string, expected: string) => PinVerdict;
  /** "Zu viele Versuche. Nächster Versuch in 0:29" while a wait runs, else null. */
  waitText: string | null;
  /** Too many wrong PINs since the last right one: the reset is offered as a way out. */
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
    (pin: string, expected: string) => attempts.verify(pin, expected),
    [attempts],
  );
  return {
    verify,
    waitText: remaining > 0 ? PIN_WAIT_PREFIX + formatWait(remaining) : null,
    offerReset: status.failed > FREE_PIN_ATTEMPTS,
    ready: status.ready,
  };
}
