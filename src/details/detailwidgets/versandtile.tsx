import type { Adresse } from '../../model/belegemodel';
import { DetailRow } from './detailrow';

export interface VersandTileProps {
  /** The shipping method as shown. */
  versand: string;
  adresse?: Adresse;
  dienstleister?: string;
}

/** Shipping: method and service provider, and the address goods go to. */
export function VersandTile({ versand, adresse, dienstleister }: VersandTileProps) {
  return (
    <DetailRow
      icon="assets/svgicons/delivery-truck.svg"
      title={`${versand} (${dienstleister ?? 'kein Dienstleister'})`}
      subtitle={adresse?.toString()}
      testID="beleg.versand"
    />
  );
}
