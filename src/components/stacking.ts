import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { useLaidOutWidth } from './usesize';

/**
 * Whether parts designed side by side for `oneLineMinWidth` (at font scale 1) go one under the
 * other at `width` and the system's font scale: a larger font needs the width in proportion, and
 * a smaller one keeps the designed layout.
 */
export function stacks(width: number, fontScale: number, oneLineMinWidth: number): boolean {
  return width < oneLineMinWidth * Math.max(1, fontScale);
}

/** `stacks` for the width an element gets: its `onLayout` measures it (`useLaidOutWidth`). */
export function useStacked(oneLineMinWidth: number): [boolean, (event: LayoutChangeEvent) => void] {
  const { fontScale } = useWindowDimensions();
  const [width, onLayout] = useLaidOutWidth();
  return [stacks(width, fontScale, oneLineMinWidth), onLayout];
}
