/*
 * Lays out the detail screen of one quotation. The route's params go to useBelegDetail, and the
 * record it returns feeds the rows and tiles; as long as it returns none, a waiting view takes
 * their place. Shipping method and carrier may be missing from the record and are then passed on
 * as empty strings.
 */
import type { RootStackScreenProps } from '../shell/routes';
import { BelegDetailScaffold, BelegWaiting, useBelegDetail } from './detailwidgets/belegdetail';
import {
  BelegDatumRow,
  BelegDivider,
  BelegGesamtRow,
  BelegHeaderRow,
  capitalised,
  InterneBemerkungTile,
} from './detailwidgets/belegdetailrows';
import { ArtikelExpansionTile } from './detailwidgets/artikelexpansiontile';
import { BelegDetailSections } from './detailwidgets/belegdetailsections';
import { KundenInfoTile } from './detailwidgets/kundeninfotile';
import { ProtokollExpansionTile } from './detailwidgets/protokollexpansiontile';
import { VersandTile } from './detailwidgets/versandtile';

/** A quotation with its customer, shipping, positions and protocol. */
export function AngebotDetailView({ route }: RootStackScreenProps<'Angebot_detail'>) {
  const beleg = useBelegDetail('Angebot', route.params);
  // Past this return the record is present, so the rows below read its fields unchecked. The hook
  // call has to stay above it, since React needs the same hooks on every render.
  if (!beleg) return <BelegWaiting />;
  return (
    <BelegDetailScaffold>
      <BelegHeaderRow beleg={beleg} />
      <BelegDatumRow beleg={beleg} />
      <BelegDivider />
      <BelegGesamtRow beleg={beleg} zahlungsweise={capitalised(beleg.zahlungsweise)} />
      <KundenInfoTile
        kundennummer={beleg.kundennummer}
        kundenname={beleg.kundenname}
        adresse={beleg.adresse}
      />
      <VersandTile
        versand={beleg.versandart ?? ''}
        dienstleister={beleg.versanddienstleister ?? ''}
      />
      <BelegDetailSections kind="Angebot" beleg={beleg}>
        <ArtikelExpansionTile positionen={beleg.positionen} />
        <ProtokollExpansionTile protokoll={beleg.protokoll} />
      </BelegDetailSections>
      <InterneBemerkungTile beleg={beleg} />
    </BelegDetailScaffold>
  );
}
