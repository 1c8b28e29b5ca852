import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * Props for a ScrollView that hold a text only: while the text is taller than the view, the
 * view is a tab stop, so that the keyboard's arrows can scroll it in the browser.
 */
export function useScrollFocus(): {
  tabIndex?: 0;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
} {
  const [viewHeight, setViewHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = contentHeight > viewHeight + 1;
  return {
    ...(scrolls ? { tabIndex: 0 as const } : {}),
    onLayout: (event) => setViewHeight(event.nativeEvent.layout.height),
    onContentSizeChange: (_width, height) => setContentHeight(height),
  };
}
