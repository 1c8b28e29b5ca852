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

/** A credit note: its total, customer, positions and protocol; nothing is shipped. */
export function GutschriftDetailView({ route }: RootStackScreenProps<'Gutschrift_detail'>) {
  const beleg = useBelegDetail('Gutschrift', route.params);
  if (!beleg) return <BelegWaiting />;
  return (
    <BelegDetailScaffold>
      <BelegHeaderRow beleg={beleg} />
      <BelegDatumRow beleg={beleg} />
      <BelegDivider />
      <BelegGesamtRow beleg={beleg} />
      <KundenInfoTile
        kundennummer={beleg.kundennummer}
        kundenname={beleg.kundenname}
        adresse={beleg.adresse}
      />
      <BelegDetailSections kind="Gutschrift" beleg={beleg}>
        <ArtikelExpansionTile positionen={beleg.positionen} />
        <ProtokollExpansionTile protokoll={beleg.protokoll} />
      </BelegDetailSections>
    </BelegDetailScaffold>
  );
}
