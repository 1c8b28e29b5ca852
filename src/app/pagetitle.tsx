import { useEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { afterFrame } from '../helper/afterframe';
import {
  canTakeFocus,
  focusedElement,
  moveFocus,
  type FocusTarget,
} from '../platform/keyboardfocus';

/** The titles of the pages now open, the top page's last. */
const openTitles: FocusTarget[] = [];

/**
 * A pushed page's title in its bar. In the browser a new page takes the keyboard focus on its
 * title (unless a field of the page took it first), and closing the page gives it back to the
 * control that opened it, or else to the title of the page now on top.
 */
export function PageTitle({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  const title = useRef<Text>(null);
  // Taken while the page is first drawn, before an input of it can take the focus.
  const [opener] = useState(focusedElement);
  useEffect(() => {
    const node = title.current;
    if (!node) return;
    openTitles.push(node);
    // Once the page is drawn: asking whether the title is shown would otherwise lay the new
    // page out inside the tap that opened it. Unless the page's own first focus (an input
    // with autoFocus) has had its turn.
    const cancelFocus = afterFrame(() => {
      const now = focusedElement();
      if (now === null || now === opener) moveFocus(node);
    });
    return () => {
      cancelFocus();
      openTitles.splice(openTitles.indexOf(node), 1);
      // The page below shows again once this one is gone.
      setTimeout(() => {
        if (focusedElement() !== null) return;
        if (canTakeFocus(opener)) moveFocus(opener);
        else moveFocus(openTitles[openTitles.length - 1]);
      }, 0);
    };
  }, [opener]);
  return (
    <Text ref={title} style={style} role="heading" aria-level={1} numberOfLines={1}>
      {text}
    </Text>
  );
}
