import { useCallback, useDeferredValue, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBelegStore } from '../../shell/belegstorebinding';
import { documentTextTheme } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { belegKinds } from '../../model/enums';
import { StorageFullNotice } from './belegelistheader';
import {
  BelegSearchBar,
  filtersSet,
  noFilters,
  SearchHeader,
  type BelegFilters,
} from './belegsearchbar';
import { BelegSearchResults } from './belegsearchresults';

export const BELEGE_SUCHE_TITLE = 'Belegsuche';

// Status words differ between the kinds, so a search over all of them filters by date only.
const noStatusWords: readonly string[] = [];

/** The stored documents of every kind, found by what the user types and the date chips. */
export function BelegeSucheView() {
  const store = useBelegStore();
  const [filters, setFilters] = useState<BelegFilters>(noFilters);
  const reset = useCallback(() => setFilters(noFilters), []);
  // As in a list: the field takes each key at once, the rows follow.
  const shownFilters = useDeferredValue(filters);
  return (
    <View style={styles.screen} testID="belege.suche.screen">
      <SearchHeader>
        <BelegSearchBar filters={filters} onChange={setFilters} statusWords={noStatusWords} />
        {store.notice === 'full' && <StorageFullNotice />}
      </SearchHeader>
      {filtersSet(shownFilters) ? (
        <BelegSearchResults kinds={belegKinds} filters={shownFilters} onReset={reset} namesKind />
      ) : (
        <Text style={[documentTextTheme.largeTitle, styles.hint]} testID="belege.suche.hint">
          Nummer, Kunde, Betrag oder Status eingeben
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ZelvoraColors.paper },
  hint: { textAlign: 'center', padding: 24 },
});
