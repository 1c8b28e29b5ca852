import { StyleSheet, Text, View } from 'react-native';

import { documentTextTheme } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { formatEuro, formatShortDate } from '../../helper/belegformats';
import { withoutBidiControls } from '../../helper/servertext';
import type { Beleg } from '../../model/belegemodel';
import { DetailRow } from './detailrow';
import { ExpansionTile } from './expansiontile';

/** Document number and, under it, the status. */
export function BelegHeaderRow({ beleg }: { beleg: Beleg }) {
  return (
    <View style={styles.header}>
      <DetailRow
        icon="assets/svgicons/tag-euro.svg"
        title={beleg.belegnummer}
        titleStyle={documentTextTheme.smallTitle}
        subtitle={beleg.status ?? ''}
        subtitleStyle={styles.status}
        testID="beleg.header"
      />
    </View>
  );
}

export function BelegDatumRow({ beleg }: { beleg: Beleg }) {
  return (
    <DetailRow
      icon="assets/svgicons/calendar-add.svg"
      title={formatShortDate(beleg.erstellt)}
      testID="beleg.datum"
    />
  );
}

export function BelegDivider() {
  return <View style={styles.divider} />;
}

/** "rechnung" shows as "Rechnung"; an empty method stays empty. */
export function capitalised(text: string | undefined): string {
  // The first letter, not a direction mark before it.
  const shown = withoutBidiControls(text ?? '');
  return shown.charAt(0).toUpperCase() + shown.slice(1);
}

/** The total, and at the right end the payment method when the kind shows one. */
export function BelegGesamtRow({ beleg, zahlungsweise }: { beleg: Beleg; zahlungsweise?: string }) {
  return (
    <DetailRow
      icon="assets/svgicons/accounting-calculator.svg"
      title={formatEuro(beleg.preis)}
      titleStyle={styles.total}
      trailing={
        zahlungsweise !== undefined && (
          <Text style={documentTextTheme.smallTitle}>{withoutBidiControls(zahlungsweise)}</Text>
        )
      }
      testID="beleg.gesamt"
    />
  );
}

/** The internal remark, for the kinds that carry one, only when there is one. */
export function InterneBemerkungTile({ beleg }: { beleg: Beleg }) {
  if (beleg.interneBemerkung === '') return null;
  return (
    <ExpansionTile
      icon="assets/svgicons/note.svg"
      title="Interne Bemerkung"
      accessibilityLabel="Interne Bemerkung"
      testID="beleg.bemerkung"
    >
      <Text style={[documentTextTheme.largeTitle, styles.remark]}>
        {withoutBidiControls(beleg.interneBemerkung)}
      </Text>
    </ExpansionTile>
  );
}

const styles = StyleSheet.create({
  header: { marginTop: 10 },
  status: { ...documentTextTheme.largeTitle, marginTop: 2 },
  total: { fontSize: 16, fontWeight: '600' },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 15,
    backgroundColor: ZelvoraColors.divider,
  },
  remark: { paddingLeft: 56, paddingRight: 16, paddingBottom: 12 },
});
