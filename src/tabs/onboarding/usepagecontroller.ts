import { useCallback, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from '../../components/animation';
import { useTimeouts } from '../../components/usetimeouts';
import { PAGE_COUNT } from './onboardingpages';

export interface PageController {
  /** Position in pages; the paged view translates by it. */
  readonly position: Animated.Value;
  /** The page the position rounds to, followed while the view moves. */
  readonly current: number;
  /** First and last page built: the one shown, or those passed by a page change. */
  readonly built: readonly [number, number];
  /**
   * Animates to `to`; `onArrived` once it is there. Asked while a change runs, it follows that
   * change (the last such request wins), so a control used while its page slides in still
   * leads on. A page outside the flow is ignored.
   */
  navigate(to: number, onArrived?: () => void): void;
  /** The page the view rests on, or the last one it has been asked to go to. */
  destination(): number;
}

interface Change {
  to: number;
  onArrived?: () => void;
}

/**
 * A page controller driven only by code. The view moves on the native driver, which reports
 * no positions back, so the rounded page is followed on the JS side: with the ease-in
 * quadratic curve the position passes page boundary k + ½ of d pages at T·√((k + ½)/d).
 */
export function usePageController(durationMs: number): PageController {
  const [position] = useState(() => new Animated.Value(0));
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<readonly [number, number]>([0, 0]);
  const at = useRef(0);
  const running = useRef<Change | null>(null);
  const next = useRef<Change | null>(null);
  const later = useTimeouts();

  const destination = useCallback(() => next.current?.to ?? running.current?.to ?? at.current, []);

  const navigate = useCallback(
    (to: number, onArrived?: () => void) => {
      function run(change: Change) {
        const from = at.current;
        running.current = change;
        setBuilt([Math.min(from, change.to), Math.max(from, change.to)]);
        Animated.timing(position, {
          toValue: change.to,
          duration: durationMs,
          easing: Easing.in(Easing.quad),
          useNativeDriver,
        }).start();
        const distance = Math.abs(change.to - from);
        const step = Math.sign(change.to - from);
        for (let k = 0; k < distance; k++) {
          later(durationMs * Math.sqrt((k + 0.5) / distance), () =>
            setCurrent(from + step * (k + 1)),
          );
        }
        later(durationMs, () => {
          at.current = change.to;
          running.current = null;
          const follow = next.current;
          next.current = null;
          if (follow && follow.to !== change.to) {
            // On at once: focusing a field of the page passed would only flash the keyboard.
            run(follow);
            return;
          }
          setBuilt([change.to, change.to]);
          (follow ?? change).onArrived?.();
        });
      }

      if (!Number.isInteger(to) || to < 0 || to >= PAGE_COUNT) return;
      if (running.current) {
        if (to !== destination()) next.current = { to, onArrived };
        return;
      }
      if (to === at.current) return;
      run({ to, onArrived });
    },
    [position, durationMs, later, destination],
  );

  return { position, current, built, navigate, destination };
}
