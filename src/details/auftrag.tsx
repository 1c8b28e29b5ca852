/*
 * Lays out the detail screen of one sales order and logs its loading and building. The route's
 * params go to useBelegDetail together with a logging callback; the record that comes back feeds
 * the monitor, rows and tiles, and a waiting view stands in until then. An order without a
 * delivery address of its own gets the shared empty one.
 */
import { useEffect } from 'react';

import type { RootStackScreenProps } from '../shell/routes';
import { useShell } from '../shell/shellbinding';
import { Adresse, type Auftrag } from '../model/belegemodel';
import { AuftragsMonitorWidget } from './detailwidgets/auftragsmonitorwidget';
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

/** Shown for an order that ships to the customer's own address. */
const keineLieferadresse = new Adresse({ strasse: '', plz: '', ort: '' });

/** The debug text of a sales order: its keys, never its customer's data. */
const auftragText = (auftrag: Auftrag) =>
  `Auftrag(id: ${auftrag.id}, belegnummer: ${auftrag.belegnummer}, status: ${auftrag.status ?? ''})`;

/** A sales order with its order monitor, customer, shipping, positions and protocol. */
export function AuftragDetailView({ route }: RootStackScreenProps<'Auftrag_detail'>) {
  const { log } = useShell();
  const { index, id } = route.params;
  const beleg = useBelegDetail('Auftrag', route.params, () => {
    // Writes three separate lines in this order: with id 7 and index 2 they end in 7, 2 and false.
    for (const value of [id, index, false]) log.log('Requesting beleg detail load: ' + value);
  });
  // Without a dependency list this runs after every committed render, so an order rendered three
  // times is logged three times. Renders without a record log nothing.
  useEffect(() => {
    if (beleg) log.log('building auftrag: ' + auftragText(beleg));
  });
  // Has to stay below the effect: returning earlier would change the number of hooks between the
  // waiting render and the loaded one, which React rejects.
  if (!beleg) return <BelegWaiting />;
  return (
    <BelegDetailScaffold>
      <BelegHeaderRow beleg={beleg} />
      <AuftragsMonitorWidget monitor={beleg.monitor} closed={beleg.status === 'abgeschlossen'} />
      <BelegDatumRow beleg={beleg} />
      <BelegDivider />
      <BelegGesamtRow beleg={beleg} zahlungsweise={capitalised(beleg.zahlungsweise)} />
      <KundenInfoTile
        kundennummer={beleg.kundennummer}
        kundenname={beleg.kundenname}
        adresse={beleg.adresse}
      />
      <VersandTile versand="Standardversand" adresse={beleg.lieferadresse ?? keineLieferadresse} />
      <BelegDetailSections kind="Auftrag" beleg={beleg}>
        <ArtikelExpansionTile positionen={beleg.positionen} />
        <ProtokollExpansionTile protokoll={beleg.protokoll} />
      </BelegDetailSections>
      <InterneBemerkungTile beleg={beleg} />
    </BelegDetailScaffold>
  );
}
