import { LinkifyIt } from 'linkify-it';
import { Fragment, useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ZelvoraColors } from './zelvoraci';

// Addresses without a scheme (www.…) count as links too.
const linkify = new LinkifyIt().set({ fuzzyLink: true });

// A phone number as German texts write it: "+49 30 1234567", "+49 (0) 821 123456",
// "(030) 123 456-78", "0821/123456". It starts with the country or the trunk prefix, so that
// amounts, dates, postcodes and plain counts are never taken for one, and a run of digits
// without any separator (an order number "0012345678") counts only with the country.
const phoneNumber = /(?:\+\d{1,3}(?: ?\(0\))?|\(0\d{1,5}\)|0\d*)(?:(?: ?[/-] ?| )?\d+)*/g;
const PHONE_DIGITS = { min: 7, max: 15 };

type Part = { text: string } | { text: string; url: string };

interface Match {
  index: number;
  lastIndex: number;
  text: string;
  url: string;
}

/** The phone numbers of a text without links, with their "tel:" addresses. */
function phoneMatches(text: string): Match[] {
  const matches: Match[] = [];
  for (const found of text.matchAll(phoneNumber)) {
    const number = found[0];
    const index = found.index;
    const lastIndex = index + number.length;
    // Not inside a word or a longer run of digits (an IBAN, an account number).
    const alone =
      !/[\p{L}\p{N}_]$|\d[ /-]$/u.test(text.slice(Math.max(0, index - 2), index)) &&
      !/^[\p{L}_]/u.test(text.charAt(lastIndex));
    const separated = /^\+|[ /()-]/.test(number);
    const digits = number.replace('(0)', '').replace(/[^\d+]/g, '');
    const count = digits.replace('+', '').length;
    if (alone && separated && count >= PHONE_DIGITS.min && count <= PHONE_DIGITS.max) {
      matches.push({ index, lastIndex, text: number, url: 'tel:' + digits });
    }
  }
  return matches;
}

/** The text cut into plain parts and links (web and mail addresses, phone numbers), in order. */
export function linkParts(text: string): Part[] {
  const parts: Part[] = [];
  let from = 0;
  const plain = (to: number) => {
    const between = text.slice(from, to);
    let at = 0;
    for (const phone of phoneMatches(between)) {
      if (phone.index > at) parts.push({ text: between.slice(at, phone.index) });
      parts.push({ text: phone.text, url: phone.url });
      at = phone.lastIndex;
    }
    if (at < between.length) parts.push({ text: between.slice(at) });
  };
  for (const match of linkify.match(text) ?? []) {
    plain(match.index);
    // Shown without the scheme; opened with it.
    parts.push({ text: match.text.replace(/^(?:https?:\/\/|mailto:)/i, ''), url: match.url });
    from = match.lastIndex;
  }
  plain(text.length);
  return parts;
}

/** What a tap on the link does, after its text in its name. */
const linkAction = (url: string) => (url.startsWith('tel:') ? ' anrufen' : ' öffnen');

export interface LinkedTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  /** Opens a link's address (web page, mail, call) in the apps of the device. */
  onOpenLink: (url: string) => void;
  selectable?: boolean;
  testID?: string;
}

/** A text whose web and mail addresses and phone numbers are links. */
export function LinkedText({ text, style, onOpenLink, selectable, testID }: LinkedTextProps) {
  const parts = useMemo(() => linkParts(text), [text]);
  return (
    <Text style={style} selectable={selectable} testID={testID}>
      {parts.map((part, i) =>
        'url' in part ? (
          <Text
            key={i}
            style={styles.link}
            onPress={() => onOpenLink(part.url)}
            accessibilityRole="link"
            accessibilityLabel={part.text + linkAction(part.url)}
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
