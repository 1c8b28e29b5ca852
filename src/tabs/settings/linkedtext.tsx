import { LinkifyIt } from 'linkify-it';
import { Fragment, useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ZelvoraColors } from '../../components/zelvoraci';
import { useLinkOpener } from './uselinkopener';

// Addresses without a scheme (www.…) count as links too.
const linkify = new LinkifyIt().set({ fuzzyLink: true });

type Part = { text: string } | { text: string; url: string };

/** The text cut into plain parts and links (web and mail addresses), in order. */
export function linkParts(text: string): Part[] {
  const parts: Part[] = [];
  let from = 0;
  for (const match of linkify.match(text) ?? []) {
    if (match.index > from) parts.push({ text: text.slice(from, match.index) });
    // Shown without the scheme; opened with it.
    parts.push({ text: match.text.replace(/^(?:https?:\/\/|mailto:)/i, ''), url: match.url });
    from = match.lastIndex;
  }
  if (from < text.length) parts.push({ text: text.slice(from) });
  return parts;
}

export interface LinkedTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  testID?: string;
}

/** A text whose web and mail addresses are links that open in the apps of the device. */
export function LinkedText({ text, style, testID }: LinkedTextProps) {
  const open = useLinkOpener();
  const parts = useMemo(() => linkParts(text), [text]);
  return (
    <Text style={style} testID={testID}>
      {parts.map((part, i) =>
        'url' in part ? (
          <Text
            key={i}
            style={styles.link}
            onPress={() => void open(part.url)}
            accessibilityRole="link"
            accessibilityLabel={part.text + ' öffnen'}
            testID={testID ? `${testID}.link.${i}` : undefined}
          >
            {part.text}
          </Text>
        ) : (
          <Fragment key={i}>{part.text}</Fragment>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: ZelvoraColors.systemBlue },
});
