import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgImage } from '../../components/svgimage';
import { documentTextTheme } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { formatEuro, formatShortDate } from '../../helper/belegformats';
import type { Beleg, KundenDaten } from '../../model/belegemodel';
import type { BelegKind } from '../../model/enums';

/** Every row has the same height, so the list can place any position without measuring. */
export const BELEG_ROW_HEIGHT = 64;
/** Only the first card keeps a gap above it. */
export const FIRST_ROW_MARGIN = 4;

export function rowLength(position: number): number {
  return BELEG_ROW_HEIGHT + (position === 0 ? FIRST_ROW_MARGIN : 0);
}

export function rowOffset(position: number): number {
  return position === 0 ? 0 : FIRST_ROW_MARGIN + BELEG_ROW_HEIGHT * position;
}

/** The price column; delivery notes carry no amount. */
export function rowPrice(kind: BelegKind, beleg: Beleg): string {
  return kind === 'Lieferschein' ? '' : formatEuro(beleg.preis);
}

const kundennameOf = (beleg: Beleg): string => (beleg as Partial<KundenDaten>).kundenname ?? '';

export interface BelegRowProps {
  kind: BelegKind;
  position: number;
  beleg: Beleg;
  onOpen: (position: number, beleg: Beleg) => void;
}

/** One loaded document: date and number, customer and status, price and the way in. */
export const BelegRow = memo(function BelegRow({ kind, position, beleg, onOpen }: BelegRowProps) {
  const date = formatShortDate(beleg.erstellt);
  const kundenname = kundennameOf(beleg);
  const status = (beleg.status ?? '').toUpperCase();
  const price = rowPrice(kind, beleg);
  const spoken = [`${kind} ${beleg.belegnummer}`.trim(), date, kundenname, status, price]
    .filter((part) => part !== '')
    .join(', ');
  return (
    <View style={position === 0 ? styles.firstSlot : styles.slot}>
      <Pressable
        onPress={() => onOpen(position, beleg)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        android_ripple={{ color: ZelvoraColors.headingGrey }}
        accessibilityRole="button"
        accessibilityLabel={spoken}
        accessibilityHint="Öffnet den Beleg"
        testID={'belege.row.' + position}
      >
        <View style={styles.datePart}>
          <Text style={[documentTextTheme.largeTitle, styles.line]} numberOfLines={1}>
            {date}
          </Text>
          <Text style={[documentTextTheme.smallTitle, styles.smallLine]} numberOfLines={1}>
            {beleg.belegnummer}
          </Text>
        </View>
        <View style={styles.middle}>
          <Text style={[documentTextTheme.largeTitle, styles.name]} numberOfLines={1}>
            {kundenname}
          </Text>
          <Text style={[documentTextTheme.smallTitle, styles.smallLine]} numberOfLines={1}>
            {status}
          </Text>
        </View>
        <Text style={[documentTextTheme.largeTitle, styles.line]} numberOfLines={1}>
          {price}
        </Text>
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
  generation: unknown;
}

/** A position whose page has not arrived: an empty card that asks for its page. */
export const BelegPlaceholderRow = memo(function BelegPlaceholderRow({
  position,
  onBuilt,
  generation,
}: BelegPlaceholderRowProps) {
  useEffect(() => onBuilt(position), [onBuilt, position, generation]);
  return (
    <View style={position === 0 ? styles.firstSlot : styles.slot}>
      <View
        style={[styles.card, styles.placeholder]}
        accessible
        accessibilityLabel="Beleg wird geladen"
        testID={'belege.placeholder.' + position}
      >
        <View style={styles.emptyBox} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { height: BELEG_ROW_HEIGHT },
  firstSlot: { height: BELEG_ROW_HEIGHT + FIRST_ROW_MARGIN, paddingTop: FIRST_ROW_MARGIN },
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
  datePart: { width: 84, alignItems: 'flex-end', marginRight: 16 },
  middle: { flex: 1, marginRight: 8 },
  line: { lineHeight: 20 },
  smallLine: { lineHeight: 18 },
  name: { lineHeight: 20, color: ZelvoraColors.black },
});
