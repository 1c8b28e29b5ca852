import { Text, View } from 'react-native';

import { documentTextTheme } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { formatProtocolTime } from '../../helper/belegformats';
import { withoutBidiControls } from '../../helper/servertext';
import type { ProtokollEintrag } from '../../model/belegemodel';
import { useDetailStacked } from './detaillayout';
import { DetailIcon } from './detailrow';
import { ExpansionTile, expansionEntryStyles } from './expansiontile';

/**
 * The protocol, newest entry (the document's last) first; who made an entry stands at its right
 * or, where the row stacks, under its time.
 */
export function ProtokollExpansionTile({ protokoll }: { protokoll: readonly ProtokollEintrag[] }) {
  const newestFirst = [...protokoll].reverse();
  const stacked = useDetailStacked();
  return (
    <ExpansionTile
      icon="assets/svgicons/receipt.svg"
      title="Protokoll"
      accessibilityLabel="Protokoll"
      testID="beleg.protokoll"
    >
      <View role="list">
        {newestFirst.map((eintrag, i) => {
          const zeit = formatProtocolTime(eintrag.erstellt);
          const ereignis = withoutBidiControls(eintrag.ereignis);
          const bearbeiter = withoutBidiControls(eintrag.bearbeiter);
          const who = <Text style={documentTextTheme.largeTitle}>{bearbeiter}</Text>;
          return (
            <View
              key={i}
              style={expansionEntryStyles.row}
              accessible
              role="listitem"
              accessibilityLabel={`${ereignis}, ${zeit}, ${bearbeiter}`}
              testID={'beleg.protokoll.' + i}
            >
              <DetailIcon
                asset="assets/svgicons/footprints.svg"
                color={ZelvoraColors.headingGrey}
              />
              <View style={expansionEntryStyles.texts}>
                <Text style={documentTextTheme.largeTitle}>{ereignis}</Text>
                <Text style={documentTextTheme.smallTitle}>{zeit}</Text>
                {stacked && who}
              </View>
              {!stacked && who}
            </View>
          );
        })}
      </View>
    </ExpansionTile>
  );
}
