import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { stacks } from '../../components/stacking';
import { SvgImage } from '../../components/svgimage';
import { namedByTexts } from '../../components/textsname';
import { documentTextTheme } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { formatEuro, formatShortDate } from '../../helper/belegformats';
import { withoutBidiControls } from '../../helper/servertext';
import type { Beleg, KundenDaten } from '../../model/belegemodel';
import type { BelegKind } from '../../model/enums';
import { HighlightedText } from './highlightedtext';

/** Every row has the same height, so the list can place any position without measuring. */
export const BELEG_ROW_HEIGHT = 64;
/** Only the first card keeps a gap above it. */
export const FIRST_ROW_MARGIN = 4;
/** The two lines of text of a part (line heights 20 and 18), which grow with the font scale. */
const TEXT_LINES_HEIGHT = 38;
/** Width of the date part at font scale 1. */
const DATE_WIDTH = 84;
/** Narrower than this (at font scale 1), date, customer and amount do not fit on one line. */
const ONE_LINE_MIN_WIDTH = 320;
/** Between the parts of a stacked row. */
const STACK_GAP = 4;
/** The amount's single line. */
const PRICE_LINE_HEIGHT = 20;

export interface RowLayout {
  /** Date, customer and amount one under the other. */
  stacked: boolean;
  /** Of every row; the list places rows by it without measuring. */
  height: number;
  fontScale: number;
}

/**
 * How the rows are laid out at a window width and the system's font scale: date, customer and
 * amount side by side where they fit, as designed; with a larger font or a zoomed browser one
 * under the other. The text lines grow with the font, the insets stay, so no text runs into
 * another or into the next row.
 */
export function rowLayout(width: number, fontScale: number): RowLayout {
  const scale = Math.max(1, fontScale);
  const stacked = stacks(width, fontScale, ONE_LINE_MIN_WIDTH);
  const texts = stacked
    ? (2 * TEXT_LINES_HEIGHT + PRICE_LINE_HEIGHT) * scale + 2 * STACK_GAP
    : TEXT_LINES_HEIGHT * scale;
  return {
    stacked,
    height: Math.ceil(BELEG_ROW_HEIGHT - TEXT_LINES_HEIGHT + texts),
    fontScale: scale,
  };
}

export function rowLength(position: number, height = BELEG_ROW_HEIGHT): number {
  return height + (position === 0 ? FIRST_ROW_MARGIN : 0);
}

export function rowOffset(position: number, height = BELEG_ROW_HEIGHT): number {
  return position === 0 ? 0 : FIRST_ROW_MARGIN + height * position;
}

/** Every row's place is known without measuring, so a jump to row 9,999 builds no others. */
export const itemLayout = (height: number) => (_: unknown, position: number) => ({
  length: rowLength(position, height),
  offset: rowOffset(position, height),
  index: position,
});

const slotStyle = (position: number, height: number) =>
  position === 0 ? { height: height + FIRST_ROW_MARGIN, paddingTop: FIRST_ROW_MARGIN } : { height };

/** The price column; delivery notes carry no amount. */
export function rowPrice(kind: BelegKind, beleg: Beleg): string {
  return kind === 'Lieferschein' ? '' : formatEuro(beleg.preis);
}

/**
 * The texts a row shows, in its order; the server's drawn without their direction marks. A row
 * among documents of every kind names its kind before the status.
 */
function rowTexts(kind: BelegKind, beleg: Beleg, namesKind: boolean) {
  const status = withoutBidiControls(beleg.status ?? '').toUpperCase();
  return {
    date: formatShortDate(beleg.erstellt),
    nummer: withoutBidiControls(beleg.belegnummer),
    kunde: withoutBidiControls((beleg as Partial<KundenDaten>).kundenname ?? ''),
    status: namesKind ? [kind, status].filter((part) => part !== '').join(' · ') : status,
    price: rowPrice(kind, beleg),
  };
}

/**
 * What a row reads: its texts in the order it shows them (date, number, customer, status, amount),
 * the customer's name in full where the row cuts it.
 */
function rowName({ date, nummer, kunde, status, price }: ReturnType<typeof rowTexts>): string {
  return [date, nummer, kunde, status, price].filter((part) => part !== '').join(', ');
}

export interface BelegRowProps {
  kind: BelegKind;
  position: number;
  beleg: Beleg;
  onOpen: (position: number, beleg: Beleg) => void;
  layout: RowLayout;
  /** A found row: the search word, highlighted in number and customer. */
  highlight?: string;
  /** Names the document's kind, among found documents of every kind. */
  namesKind?: boolean;
  /** Defaults to `belege.row.<position>`. */
  testID?: string;
}

/** One loaded document: date and number, customer and status, price and the way in. */
export const BelegRow = memo(function BelegRow({
  kind,
  position,
  beleg,
  onOpen,
  layout,
  highlight = '',
  namesKind = false,
  testID = 'belege.row.' + position,
}: BelegRowProps) {
  const { stacked, height, fontScale } = layout;
  const texts = rowTexts(kind, beleg, namesKind);
  const { date, nummer, kunde, status, price } = texts;
  const dateAndNumber = (
    <View style={stacked ? undefined : [styles.datePart, { width: DATE_WIDTH * fontScale }]}>
      <Text style={[documentTextTheme.largeTitle, styles.line]} numberOfLines={1}>
        {date}
      </Text>
      <HighlightedText
        text={nummer}
        query={highlight}
        style={[documentTextTheme.smallTitle, styles.smallLine]}
        matchTestID="belege.match"
      />
    </View>
  );
  const customer = (
    <View style={stacked ? undefined : styles.middle}>
      <HighlightedText
        text={kunde}
        query={highlight}
        style={[documentTextTheme.largeTitle, styles.name]}
        matchTestID="belege.match"
      />
      <Text style={[documentTextTheme.smallTitle, styles.smallLine]} numberOfLines={1}>
        {status}
      </Text>
    </View>
  );
  const parts = (
    <>
      {dateAndNumber}
      {customer}
      <Text style={[documentTextTheme.largeTitle, styles.line]} numberOfLines={1}>
        {price}
      </Text>
    </>
  );
  return (
    <View style={slotStyle(position, height)}>
      <Pressable
        onPress={() => onOpen(position, beleg)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        android_ripple={{ color: ZelvoraColors.headingGrey }}
        accessibilityRole="button"
        {...namedByTexts(rowName(texts))}
        accessibilityHint="Öffnet den Beleg"
        testID={testID}
      >
        {stacked ? <View style={styles.stack}>{parts}</View> : parts}
        <SvgImage
          asset="assets/svgicons/chevron-right.svg"
          color={ZelvoraColors.teal}
          width={24}
          height={24}
        />
      </Pressable>
    </View>
  );
});

export interface BelegPlaceholderRowProps {
  position: number;
  /** Called whenever the row is built, so its page is asked for (the caller throttles). */
  onBuilt: (position: number) => void;
  /** Changes with every list update; a row still missing after an update asks again. */
  generation: number;
  /** The latest request for its page failed: the card waits for a retry, not for an answer. */
  failed: boolean;
  layout: RowLayout;
}

/** A position whose page has not arrived: an empty card that asks for its page. */
export const BelegPlaceholderRow = memo(function BelegPlaceholderRow({
  position,
  onBuilt,
  generation,
  failed,
  layout,
}: BelegPlaceholderRowProps) {
  useEffect(() => onBuilt(position), [onBuilt, position, generation]);
  return (
    <View style={slotStyle(position, layout.height)}>
      <View
        style={[styles.card, styles.placeholder]}
        accessible
        // A role of its own, as the browser names no plain box.
        accessibilityRole={failed ? 'image' : 'progressbar'}
        accessibilityLabel={failed ? 'Beleg nicht geladen' : 'Beleg wird geladen'}
        testID={'belege.placeholder.' + position}
      >
        <View style={styles.emptyBox} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: ZelvoraColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ZelvoraColors.divider,
  },
  pressed: { backgroundColor: ZelvoraColors.paper },
  placeholder: {
    elevation: 1,
    shadowColor: ZelvoraColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  emptyBox: { width: 48, height: 48, borderRadius: 4, backgroundColor: ZelvoraColors.headingGrey },
  datePart: { alignItems: 'flex-end', marginRight: 16 },
  middle: { flex: 1, marginRight: 8 },
  stack: { flex: 1, marginRight: 8, rowGap: STACK_GAP },
  line: { lineHeight: 20 },
  smallLine: { lineHeight: 18 },
  name: { lineHeight: 20, color: ZelvoraColors.black },
});
