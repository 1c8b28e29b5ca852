import { Text, View } from 'react-native';

import { documentTextTheme } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { formatProtocolTime } from '../../helper/belegformats';
import { withoutBidiControls } from '../../helper/servertext';
import type { ProtokollEintrag } from '../../model/belegemodel';
import { DetailIcon } from './detailrow';
import { ExpansionTile, expansionEntryStyles } from './expansiontile';

/** The protocol, newest entry (the document's last) first. */
export function ProtokollExpansionTile({ protokoll }: { protokoll: readonly ProtokollEintrag[] }) {
  const newestFirst = [...protokoll].reverse();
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
              </View>
              <Text style={documentTextTheme.largeTitle}>{bearbeiter}</Text>
            </View>
          );
        })}
      </View>
    </ExpansionTile>
  );
}
