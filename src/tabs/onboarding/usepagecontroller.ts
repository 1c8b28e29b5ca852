import { useCallback, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from '../../components/animation';
import { useTimeouts } from '../../components/usetimeouts';

export interface PageController {
  /** Position in pages; the paged view translates by it. */
  readonly position: Animated.Value;
  /** The page the position rounds to, followed while the view moves. */
  readonly current: number;
  /** First and last page built: the one shown, or those passed by a page change. */
  readonly built: readonly [number, number];
  /** Animates to `to`; `onArrived` once it is there. Ignored while a change is running. */
  navigate(to: number, onArrived?: () => void): void;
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
  const moving = useRef(false);
  const at = useRef(0);
  const later = useTimeouts();

  const navigate = useCallback(
    (to: number, onArrived?: () => void) => {
      if (moving.current) return;
      const from = at.current;
      if (to === from) return;
      moving.current = true;
      setBuilt([Math.min(from, to), Math.max(from, to)]);
      Animated.timing(position, {
        toValue: to,
        duration: durationMs,
        easing: Easing.in(Easing.quad),
        useNativeDriver,
      }).start();
      const distance = Math.abs(to - from);
      const step = Math.sign(to - from);
      for (let k = 0; k < distance; k++) {
        later(durationMs * Math.sqrt((k + 0.5) / distance), () =>
          setCurrent(from + step * (k + 1)),
        );
      }
      later(durationMs, () => {
        at.current = to;
        moving.current = false;
        setBuilt([to, to]);
        onArrived?.();
      });
    },
    [position, durationMs, later],
  );

  return { position, current, built, navigate };
}
