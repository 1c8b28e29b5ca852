import { StyleSheet, Text, View } from 'react-native';

import { documentTextTheme } from '../../components/theme';
import { formatEuro } from '../../helper/belegformats';
import { withoutBidiControls } from '../../helper/servertext';
import type { Artikel } from '../../model/belegemodel';
import { useDetailStacked } from './detaillayout';
import { ExpansionTile, expansionEntryStyles } from './expansiontile';

/** "1 Position", "0 Position", "3 Positionen". */
export function positionenText(count: number): string {
  return `${count} ${count < 2 ? 'Position' : 'Positionen'}`;
}

/**
 * The positions, collapsed to their count; expanded, one compact row each in document order, the
 * price at its right or, where the row stacks, under the article's texts.
 */
export function ArtikelExpansionTile({ positionen }: { positionen: readonly Artikel[] }) {
  const count = positionenText(positionen.length);
  const stacked = useDetailStacked();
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
          const price = <Text style={[documentTextTheme.largeTitle, styles.price]}>{preis}</Text>;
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
                {stacked && price}
              </View>
              {!stacked && price}
            </View>
          );
        })}
      </View>
    </ExpansionTile>
  );
}

const styles = StyleSheet.create({
  // As wide as a count of two digits, wider for more or at a larger font.
  anzahl: { minWidth: 32 },
  price: { fontWeight: '600' },
});
