import { useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { RefreshableScrollViewProps } from './refreshablescrollview';
import { TurningSpinner } from './turningspinner';
import { withAlpha, ZelvoraColors } from './zelvoraci';

export type { RefreshableScrollViewProps } from './refreshablescrollview';

// The browser has no pull to refresh of its own (react-native-web's RefreshControl draws
// nothing), so a drag down from the top is followed here, with a spinner like the phone's.
const INDICATOR = 40;
const REST = 16;
const TRIGGER = 64;
const MAX_PULL = 96;

export function RefreshableScrollView({
  refreshing,
  onRefresh,
  contentContainerStyle,
  children,
  testID,
}: RefreshableScrollViewProps) {
  const scrollTop = useRef(0);
  const start = useRef({ x: 0, y: 0 });
  const [pull] = useState(() => new Animated.Value(0));
  const [pulling, setPulling] = useState(false);

  const dragOf = (event: GestureResponderEvent) => ({
    dx: event.nativeEvent.pageX - start.current.x,
    dy: event.nativeEvent.pageY - start.current.y,
  });
  const settle = () => {
    setPulling(false);
    Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
  };
  const handlers = {
    // Notes where every touch begins, and takes none at its start.
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const { dx, dy } = dragOf(event);
      return scrollTop.current <= 0 && dy > 8 && dy > Math.abs(dx) * 1.5;
    },
    onResponderGrant: () => setPulling(true),
    onResponderMove: (event: GestureResponderEvent) =>
      pull.setValue(Math.max(0, Math.min(dragOf(event).dy / 2, MAX_PULL))),
    onResponderRelease: (event: GestureResponderEvent) => {
      if (dragOf(event).dy / 2 >= TRIGGER) onRefresh();
      settle();
    },
    onResponderTerminationRequest: () => false,
    onResponderTerminate: settle,
  };

  const top = refreshing
    ? REST
    : pull.interpolate({
        inputRange: [0, MAX_PULL],
        outputRange: [-INDICATOR, MAX_PULL - INDICATOR],
      });
  const turn = pull.interpolate({ inputRange: [0, MAX_PULL], outputRange: ['0deg', '270deg'] });

  return (
    <View style={styles.fill} {...handlers}>
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
        onScroll={(event) => (scrollTop.current = event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
      >
        {children}
      </ScrollView>
      {(pulling || refreshing) && (
        <Animated.View
          pointerEvents="none"
          style={[styles.indicator, { top, transform: [{ rotate: refreshing ? '0deg' : turn }] }]}
          testID={testID + '.refresh'}
        >
          <TurningSpinner
            size={24}
            strokeWidth={2.5}
            color={ZelvoraColors.turquoise}
            turnMs={1000}
            accessibilityLabel={refreshing ? 'Wird aktualisiert' : 'Zum Aktualisieren loslassen'}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZelvoraColors.white,
    boxShadow: `0 1px 4px ${withAlpha(ZelvoraColors.black, 0.3)}`,
  },
});
