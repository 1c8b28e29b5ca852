/*
 * Runs the filters against the local store and shows the hits as a list, with their count above
 * and, where a kind is not stored whole, a line on coverage with a button that loads the rest.
 * Filters become a memoised query, the query gives hits and coverage, and the rows are drawn from
 * the hits. A tap goes back from the row's position to its hit, registers that document with the
 * data requests and then pushes the detail page. Search and layout are both memoised so that
 * unrelated renders repeat neither.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { useBelegStore, useBelegSync } from '../../shell/belegstorebinding';
import { useDataRequests } from '../../shell/datarequests';
import type { RootStackNavigation } from '../../shell/routes';
import { documentTextTheme } from '../../components/theme';
import { useLaidOutWidth } from '../../components/usesize';
import { ZelvoraButton } from '../../components/zelvorabutton';
import { ZelvoraColors } from '../../components/zelvoraci';
import type { Beleg } from '../../model/belegemodel';
import type {
  BelegCoverage,
  BelegSearchHit,
  BelegSearchQuery,
} from '../../model/belegstore/belegstoretypes';
import type { BelegKind } from '../../model/enums';
import { belegDetailRoute } from './belegekategorien';
import { BelegRow, itemLayout, rowLayout } from './belegrow';
import type { BelegFilters } from './belegsearchbar';
import { storedOfTotal } from './belegsyncprogress';
import { useSinglePush } from './usesinglepush';

/** "12 Treffer", "1 Treffer": what a screen reader hears after each change. */
export const hitsCount = (count: number) => `${count} Treffer`;

/** How much the results cover, where some kind is not stored whole; null when all are. */
function coverageLine(coverage: readonly BelegCoverage[]) {
  // Only the incomplete kinds go to the load button, while the sums below run over all the
  // searched kinds.
  const missing = coverage.filter((c) => !c.complete);
  if (missing.length === 0) return null;
  const stored = coverage.reduce((sum, c) => sum + c.stored, 0);
  // A kind may hold more stored documents than its reported total, so the larger number counts and
  // the line cannot claim more than the whole. With 30 of 100 in one kind and 12 of a reported 10
  // in another, it tells of 42 out of 112.
  const total = coverage.reduce((sum, c) => sum + Math.max(c.total, c.stored), 0);
  const kinds = coverage.map((c) => c.kind);
  return { text: 'Ergebnisse aus ' + storedOfTotal(kinds, stored, total), missing };
}

export interface BelegSearchResultsProps {
  /**
   * Should keep its identity between renders, since the query depends on it: a new array each time
   * would search again on every render.
   */
  kinds: readonly BelegKind[];
  filters: BelegFilters;
  onReset: () => void;
  /** Rows name their kind, among results of several. */
  namesKind?: boolean;
}

/** The stored documents the filters let through, newest first, as list rows that open the detail. */
export function BelegSearchResults({
  kinds,
  filters,
  onReset,
  namesKind,
}: BelegSearchResultsProps) {
  const store = useBelegStore();
  const sync = useBelegSync();
  const dataRequests = useDataRequests();
  const navigation = useNavigation<RootStackNavigation>();
  const pushOnce = useSinglePush();
  const { fontScale } = useWindowDimensions();
  // The width comes from the list's own layout event, so the rows follow the space the list really
  // has.
  const [width, onListLayout] = useLaidOutWidth();
  const layout = useMemo(() => rowLayout(width, fontScale), [width, fontScale]);

  // Trimmed once for the query, the highlight and the empty message; a trailing space therefore
  // starts no new search.
  const word = filters.text.trim();
  const query = useMemo<BelegSearchQuery>(
    () => ({ text: word, kinds, status: filters.status, date: filters.date }),
    [word, kinds, filters.status, filters.date],
  );
  // Anew whenever the store changes, as a full pass brings more documents.
  const { version } = store;
  // version is not read inside, but it has to be a dependency: the store can change its contents
  // while remaining the same object, and the hits would then go stale. The current time is taken
  // when the search runs, as the reference for periods such as this month.
  const { hits, coverage } = useMemo(
    () => store.search(query, new Date()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, query, version],
  );
  const covered = coverageLine(coverage);

  const onOpen = useCallback(
    (position: number, _: Beleg) => {
      // The row hands over its position, and the hit there supplies the kind and id that the route
      // needs. Hence hits is a dependency: with an older list the same position could open another
      // document.
      const hit = hits[position];
      // Must come before the push, because the index it returns is part of the route's parameters.
      const index = dataRequests.openStoredBeleg(hit.kind, hit);
      pushOnce(() => navigation.push(belegDetailRoute(hit.kind), { index, id: hit.id }));
    },
    [hits, dataRequests, navigation, pushOnce],
  );
  // The document is obtained by calling item.beleg() only when its row is rendered, so a long
  // result list does not ask for every document up front.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<BelegSearchHit>) => (
      <BelegRow
        kind={item.kind}
        position={index}
        beleg={item.beleg()}
        onOpen={onOpen}
        layout={layout}
        highlight={word}
        namesKind={namesKind}
        testID={'belege.hit.' + index}
      />
    ),
    [onOpen, layout, word, namesKind],
  );
  // Depends on the height alone. At a height of 64, row 0 is 68 long with its margin, and row 3
  // starts at 4 + 3 * 64 = 196.
  const getItemLayout = useMemo(() => itemLayout(layout.height), [layout.height]);

  // List keys join kind and id, so documents of different kinds may share an id. The count is a
  // live region, so a changed number is announced without moving the focus.
  return (
    <View style={styles.results} testID="belege.search.results">
      <Text
        style={[documentTextTheme.smallTitle, styles.count]}
        accessibilityLiveRegion="polite"
        testID="belege.search.count"
      >
        {hitsCount(hits.length)}
      </Text>
      {covered && (
        <View style={styles.coverage}>
          <Text
            style={[documentTextTheme.smallTitle, styles.coverageText]}
            testID="belege.search.coverage"
          >
            {covered.text}
          </Text>
          <ZelvoraButton
            label="Alle laden"
            filled={false}
            color={ZelvoraColors.ink}
            onPress={() => sync.start(covered.missing.map((c) => c.kind))}
            size={{ width: 100, height: 36 }}
            testID="belege.search.loadall"
          />
        </View>
      )}
      <FlatList
        data={hits}
        renderItem={renderItem}
        keyExtractor={(hit) => hit.kind + '.' + hit.id}
        getItemLayout={getItemLayout}
        onLayout={onListLayout}
        initialNumToRender={8}
        windowSize={3}
        keyboardShouldPersistTaps="handled"
        role="region"
        accessibilityLabel="Suchergebnisse"
        testID="belege.search.list"
        ListEmptyComponent={<NoHits word={word} onReset={onReset} />}
      />
    </View>
  );
}

/**
 * With an empty word only the status or date chips can have excluded everything, so no search word
 * is quoted. The button clears all the filters through the screen, not just the text.
 */
function NoHits({ word, onReset }: { word: string; onReset: () => void }) {
  return (
    <View style={styles.none} testID="belege.search.none">
      <Text style={[documentTextTheme.largeTitle, styles.centred]}>
        {word === '' ? 'Keine Treffer' : `Keine Treffer für „${word}“`}
      </Text>
      <ZelvoraButton
        label="Filter zurücksetzen"
        filled={false}
        color={ZelvoraColors.ink}
        onPress={onReset}
        size={{ width: 180, height: 44 }}
        testID="belege.search.reset"
      />
    </View>
  );
}

/**
 * The coverage row wraps, so on a narrow screen or with a large font the button moves below the
 * text instead of squeezing it.
 */
const styles = StyleSheet.create({
  results: { flex: 1 },
  // Ink, not slate: lines of their own must stay readable on paper.
  count: { color: ZelvoraColors.ink, paddingHorizontal: 12, paddingBottom: 4 },
  coverage: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
    paddingHorizontal: 12,
    paddingBottom: 6,
  },
  coverageText: { flexShrink: 1, color: ZelvoraColors.ink },
  none: { alignItems: 'center', padding: 24, rowGap: 16 },
  centred: { textAlign: 'center' },
});
