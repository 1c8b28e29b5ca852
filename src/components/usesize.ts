import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Whether a layout is that of a hidden page: the stack hides the pages below the top one
 * (display: none in the browser), which lays their elements out as 0 × 0. They keep their
 * sizes for when they show again instead of being drawn anew, twice, for nothing.
 */
export function isHiddenLayout(event: LayoutChangeEvent): boolean {
  const { width, height } = event.nativeEvent.layout;
  return width === 0 && height === 0;
}

/** The size an element gets, known after its first layout (zero before). */
export function useSize(): [Size, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    if (isHiddenLayout(event)) return;
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return [size, onLayout];
}

/**
 * The width an element is laid out at, which also sees a zoomed browser's page, narrower than
 * its window; until the first layout the window's width counts.
 */
export function useLaidOutWidth(): [number, (event: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [size, onLayout] = useSize();
  return [size.width > 0 ? size.width : window.width, onLayout];
}
