import { StyleSheet } from 'react-native';

import type { Adresse } from '../../model/belegemodel';
import { DetailRow } from './detailrow';

export interface KundenInfoTileProps {
  kundennummer: string | undefined;
  kundenname: string | undefined;
  adresse: Adresse | undefined;
}

/** The customer: name with number in parentheses, and the address under it. */
export function KundenInfoTile({ kundennummer, kundenname, adresse }: KundenInfoTileProps) {
  return (
    <DetailRow
      icon="assets/svgicons/single-neutral-actions-information.svg"
      title={`${kundenname ?? ''} (${kundennummer ?? ''})`}
      subtitle={adresse ? adresse.toString() : 'Fehlende Adresse'}
      subtitleStyle={styles.address}
      testID="beleg.kunde"
    />
  );
}

const styles = StyleSheet.create({
  address: { opacity: 0.6 },
});
