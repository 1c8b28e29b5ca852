/*
 * Shows one delivery note as a stack of tiles inside a shared scaffold. The route parameters go to
 * a hook that yields the document or nothing; while there is none, a waiting view takes the whole
 * place, and afterwards the same document object feeds the tiles. The shipping tile gets its
 * address from the deployment configuration, not from the document.
 */
import { deploymentConfig } from '../shell/config';
import type { RootStackScreenProps } from '../shell/routes';
import { Adresse } from '../model/belegemodel';
import { BelegDetailScaffold, BelegWaiting, useBelegDetail } from './detailwidgets/belegdetail';
import { BelegDatumRow, BelegDivider, BelegHeaderRow } from './detailwidgets/belegdetailrows';
import { ArtikelExpansionTile } from './detailwidgets/artikelexpansiontile';
import { BelegDetailSections } from './detailwidgets/belegdetailsections';
import { KundenInfoTile } from './detailwidgets/kundeninfotile';
import { ProtokollExpansionTile } from './detailwidgets/protokollexpansiontile';
import { VersandTile } from './detailwidgets/versandtile';

/**
 * Built once when the module loads, so each render hands VersandTile the same object.
 */
const lieferscheinAdresse = new Adresse(deploymentConfig.lieferscheinAdresse);

/** A delivery note: no amount, shipped from the deployment's address. */
export function LieferscheinDetailView({ route }: RootStackScreenProps<'Lieferschein_detail'>) {
  const beleg = useBelegDetail('Lieferschein', route.params);
  // Has to stay below the hook call, since React needs the same hooks on each render.
  if (!beleg) return <BelegWaiting />;
  return (
    <BelegDetailScaffold>
      <BelegHeaderRow beleg={beleg} />
      <BelegDatumRow beleg={beleg} />
      <BelegDivider />
      <KundenInfoTile
        kundennummer={beleg.kundennummer}
        kundenname={beleg.kundenname}
        adresse={beleg.adresse}
      />
      <VersandTile versand="Standardversand" adresse={lieferscheinAdresse} />
      <BelegDetailSections kind="Lieferschein" beleg={beleg}>
        <ArtikelExpansionTile positionen={beleg.positionen} />
        <ProtokollExpansionTile protokoll={beleg.protokoll} />
      </BelegDetailSections>
    </BelegDetailScaffold>
  );
}
