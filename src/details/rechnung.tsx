/*
 * Shows one invoice as a stack of tiles inside a shared scaffold. The route parameters go to a
 * hook that yields the document or nothing; a waiting view stands in while there is none, and
 * afterwards the same document object supplies the amount, customer, positions and protocol.
 */
import type { RootStackScreenProps } from '../shell/routes';
import { BelegDetailScaffold, BelegWaiting, useBelegDetail } from './detailwidgets/belegdetail';
import {
  BelegDatumRow,
  BelegDivider,
  BelegGesamtRow,
  BelegHeaderRow,
} from './detailwidgets/belegdetailrows';
import { ArtikelExpansionTile } from './detailwidgets/artikelexpansiontile';
import { BelegDetailSections } from './detailwidgets/belegdetailsections';
import { KundenInfoTile } from './detailwidgets/kundeninfotile';
import { ProtokollExpansionTile } from './detailwidgets/protokollexpansiontile';
import { VersandTile } from './detailwidgets/versandtile';

/** An invoice with its amount due, customer, shipping, positions and protocol. */
export function RechnungDetailView({ route }: RootStackScreenProps<'Rechnung_detail'>) {
  const beleg = useBelegDetail('Rechnung', route.params);
  if (!beleg) return <BelegWaiting />;
  // A zahlungsweise of null or undefined goes on as '', so BelegGesamtRow gets a string either
  // way. VersandTile gets no address here.
  return (
    <BelegDetailScaffold>
      <BelegHeaderRow beleg={beleg} />
      <BelegDatumRow beleg={beleg} />
      <BelegDivider />
      <BelegGesamtRow beleg={beleg} zahlungsweise={beleg.zahlungsweise ?? ''} />
      <KundenInfoTile
        kundennummer={beleg.kundennummer}
        kundenname={beleg.kundenname}
        adresse={beleg.adresse}
      />
      <VersandTile versand="Standardversand" />
      <BelegDetailSections kind="Rechnung" beleg={beleg}>
        <ArtikelExpansionTile positionen={beleg.positionen} />
        <ProtokollExpansionTile protokoll={beleg.protokoll} />
      </BelegDetailSections>
    </BelegDetailScaffold>
  );
}
