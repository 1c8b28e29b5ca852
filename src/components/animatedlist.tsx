import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { isHiddenLayout } from './usesize';

export const LIST_ITEM_ANIMATION_MS = 300;

/** What a screen (or the store, through a screen's handle) may ask of its list. */
export interface AnimatedListHandle {
  /** Shows the item at `index` of the list's keys, growing it to its height. */
  insertItem(index: number): void;
  /** Takes the item at `index` out; `placeholder` stands in its place while it shrinks away. */
  removeItem(index: number, placeholder?: ReactNode): void;
}

export interface AnimatedListProps {
  /** One unique key per item, in display order. */
  keys: readonly string[];
  renderItem: (index: number) => ReactNode;
  ref?: Ref<AnimatedListHandle>;
}

interface Slot {
  readonly id: number;
  readonly key: string;
  readonly progress: Animated.Value;
  /** Growing in or shrinking away; a settled slot takes its content's height. */
  readonly moving: 'in' | 'out' | null;
  readonly placeholder?: ReactNode;
}

/**
 * A column of items that only grows or shrinks through its handle: it starts with the items of
 * its first build, and an item the keys gain meanwhile stays out until `insertItem` shows it.
 * Items are followed by key, so the rows on screen never shift to other data while they wait.
 */
export function AnimatedList({ keys, renderItem, ref }: AnimatedListProps) {
  const nextId = useRef(keys.length);
  const [slots, setSlots] = useState<readonly Slot[]>(() =>
    keys.map((key, id) => ({ id, key, progress: new Animated.Value(1), moving: null })),
  );

  useImperativeHandle(
    ref,
    () => ({
      insertItem(index) {
        const key = keys[index];
        if (key === undefined) return;
        const id = nextId.current++;
        setSlots((current) => {
          if (current.some((slot) => slot.key === key && slot.moving !== 'out')) return current;
          // Before the first shown item that comes after it in the keys.
          const later = current.findIndex(
            (slot) => slot.moving !== 'out' && keys.indexOf(slot.key) > index,
          );
          const at = later < 0 ? current.length : later;
          const slot: Slot = { id, key, progress: new Animated.Value(0), moving: 'in' };
          return [...current.slice(0, at), slot, ...current.slice(at)];
        });
      },
      removeItem(index, placeholder = null) {
        const key = keys[index];
        setSlots((current) =>
          current.map((slot) =>
            slot.key === key && slot.moving !== 'out'
              ? { ...slot, moving: 'out', placeholder }
              : slot,
          ),
        );
      },
    }),
    [keys],
  );

  const settle = (id: number, moving: 'in' | 'out') =>
    setSlots((current) =>
      moving === 'out'
        ? current.filter((slot) => slot.id !== id)
        : current.map((slot) => (slot.id === id ? { ...slot, moving: null } : slot)),
    );

  return (
    <View>
      {slots.map((slot) => {
        if (slot.moving === 'out') {
          return (
            <ListSlot key={slot.id} slot={slot} onSettled={() => settle(slot.id, 'out')}>
              {slot.placeholder}
            </ListSlot>
          );
        }
        const index = keys.indexOf(slot.key);
        // An item whose key has gone without removeItem has nothing left to show.
        if (index < 0) return null;
        return (
          <ListSlot key={slot.id} slot={slot} onSettled={() => settle(slot.id, 'in')}>
            {renderItem(index)}
          </ListSlot>
        );
      })}
    </View>
  );
}

function ListSlot({
  slot,
  onSettled,
  children,
}: {
  slot: Slot;
  onSettled: () => void;
  children: ReactNode;
}) {
  const { progress, moving } = slot;
  const [height, setHeight] = useState<number | null>(null);
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  });

  // Growing starts once the content has been measured, so it grows to its real height.
  const ready = moving === 'out' || height !== null;
  useEffect(() => {
    if (moving === null || !ready) return;
    // Height is a layout property, which the native driver cannot animate.
    const animation = Animated.timing(progress, {
      toValue: moving === 'in' ? 1 : 0,
      duration: LIST_ITEM_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => finished && settled.current());
    return () => animation.stop();
  }, [moving, ready, progress]);

  const onLayout = (event: LayoutChangeEvent) => {
    if (!isHiddenLayout(event)) setHeight(event.nativeEvent.layout.height);
  };
  const animatedHeight =
    moving === null
      ? undefined
      : progress.interpolate({ inputRange: [0, 1], outputRange: [0, height ?? 0] });
  // One structure in every phase, so the content is never mounted anew when it settles.
  return (
    <Animated.View style={animatedHeight && [styles.moving, { height: animatedHeight }]}>
      <View onLayout={onLayout}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  moving: { overflow: 'hidden' },
});
