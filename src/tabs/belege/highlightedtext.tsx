/*
 * Draws one line of text in which the parts matching a search are nested, stronger Text elements.
 * The ranges come from highlightRanges, and the component cuts the text along them; without a
 * range the text is drawn in one piece.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import { highlightRanges } from '../../model/belegstore/searchtext';

export interface HighlightedTextProps {
  text: string;
  /** What was searched for; empty highlights nothing. */
  query: string;
  style: StyleProp<TextStyle>;
  testID?: string;
  /** Given to each highlighted part. */
  matchTestID?: string;
}

/** One line of a found row with the parts that match the search drawn stronger. */
export function HighlightedText({ text, query, style, testID, matchTestID }: HighlightedTextProps) {
  const ranges = query === '' ? [] : highlightRanges(text, query);
  if (ranges.length === 0) {
    return (
      <Text style={style} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    );
  }
  const parts: ReactNode[] = [];
  let from = 0;
  // Relies on ranges that ascend and do not overlap, each with an exclusive end. For "RE-4711" and
  // the range [3, 6] the loop pushes "RE-" and the marked "471"; the remaining "1" is added after
  // it.
  for (const [start, end] of ranges) {
    if (start > from) parts.push(text.slice(from, start));
    parts.push(
      <Text key={start} style={styles.match} testID={matchTestID}>
        {text.slice(start, end)}
      </Text>,
    );
    from = end;
  }
  if (from < text.length) parts.push(text.slice(from));
  return (
    <Text style={style} numberOfLines={1} testID={testID}>
      {parts}
    </Text>
  );
}

const styles = StyleSheet.create({
  match: {
    fontWeight: '700',
    color: ZelvoraColors.black,
    backgroundColor: withAlpha(ZelvoraColors.turquoise, 0.35),
  },
});
