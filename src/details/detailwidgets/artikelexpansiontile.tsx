import { StyleSheet, Text, View } from 'react-native';

import { documentTextTheme } from '../../components/theme';
import { formatEuro } from '../../helper/belegformats';
import { withoutBidiControls } from '../../helper/servertext';
import type { Artikel } from '../../model/belegemodel';
import { ExpansionTile, expansionEntryStyles } from './expansiontile';

/** "1 Position", "0 Position", "3 Positionen". */
export function positionenText(count: number): string {
  return `${count} ${count < 2 ? 'Position' : 'Positionen'}`;
}

/** The positions, collapsed to their count; expanded, one compact row each in document order. */
export function ArtikelExpansionTile({ positionen }: { positionen: readonly Artikel[] }) {
  const count = positionenText(positionen.length);
  return (
    <ExpansionTile
      icon="assets/svgicons/barcode-scan.svg"
      title="Artikel"
      subtitle={count}
      accessibilityLabel={'Artikel, ' + count}
      testID="beleg.artikel"
    >
      <View role="list">
        {positionen.map((artikel, i) => {
          const preis = formatEuro(artikel.preis);
          const bezeichnung = withoutBidiControls(artikel.bezeichnung);
          const nummer = withoutBidiControls(artikel.nummer);
          return (
            <View
              key={i}
              style={expansionEntryStyles.row}
              accessible
              role="listitem"
              accessibilityLabel={`${artikel.anzahl} × ${bezeichnung}, Artikelnummer ${nummer}, ${preis}`}
              testID={'beleg.artikel.' + i}
            >
              <Text style={[documentTextTheme.largeTitle, styles.anzahl]}>
                {String(artikel.anzahl)}
              </Text>
              <View style={expansionEntryStyles.texts}>
                <Text style={documentTextTheme.largeTitle}>{bezeichnung}</Text>
                <Text style={documentTextTheme.smallTitle}>{nummer}</Text>
              </View>
              <Text style={[documentTextTheme.largeTitle, styles.price]}>{preis}</Text>
            </View>
          );
        })}
      </View>
    </ExpansionTile>
  );
}

const styles = StyleSheet.create({
  anzahl: { width: 32 },
  price: { fontWeight: '600' },
});
