import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PullToRefreshProps } from './pulltorefresh';
import { TurningSpinner } from './turningspinner';
import { ZelvoraColors } from './zelvoraci';

export type { PullToRefreshProps } from './pulltorefresh';

/** How far the list must be pulled down from its top before letting go refreshes it. */
export const PULL_DISTANCE = 80;
const SPINNER_SIZE = 25; // its ring is then 2.5 wide
const DISC_SIZE = 40;

/**
 * The browser has no pull to refresh of its own, and react-native-web's refresh control draws
 * nothing: this one follows a touch or mouse drag that starts while the list is at its top and
 * shows the spinner while the list refreshes. The scroll view arrives as the only child.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  testID,
  style,
  children,
}: PullToRefreshProps) {
  const frame = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    const scroller = () => element.firstElementChild as HTMLElement | null;
    let startY: number | null = null;
    let distance = 0;

    const start = (y: number) => {
      startY = !latest.current.refreshing && (scroller()?.scrollTop ?? 0) <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      setPulled(Math.min(distance, PULL_DISTANCE * 1.5));
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setPulled(0);
      if (distance >= PULL_DISTANCE) latest.current.onRefresh?.();
    };
    const touchStart = (event: TouchEvent) => start(event.touches[0].clientY);
    const touchMove = (event: TouchEvent) => move(event.touches[0].clientY);
    const mouseDown = (event: MouseEvent) => start(event.clientY);
    const mouseMove = (event: MouseEvent) => move(event.clientY);

    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', mouseDown);
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = refreshing || pulled > 0;
  const offset = refreshing ? PULL_DISTANCE / 2 : pulled / 2;
  return (
    <View ref={frame} style={[styles.frame, style]} testID={testID}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[
            styles.disc,
            {
              transform: [{ translateY: offset }],
              opacity: refreshing ? 1 : pulled / PULL_DISTANCE,
            },
          ]}
        >
          <TurningSpinner
            size={SPINNER_SIZE}
            color={ZelvoraColors.turquoise}
            turnMs={1000}
            accessibilityLabel="Wird aktualisiert"
            testID={testID ? testID + '.spinner' : undefined}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZelvoraColors.white,
    elevation: 4,
    shadowColor: ZelvoraColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
