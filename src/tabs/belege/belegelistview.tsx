import { useNavigation } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';

import { useDataRequests } from '../../shell/datarequests';
import type { RootStackNavigation } from '../../shell/routes';
import { useShell } from '../../shell/shellbinding';
import { useStore, useViewModel } from '../../shell/storebinding';
import { PullToRefresh } from '../../components/pulltorefresh';
import { LoadFailureNotice, RETRY_LABEL } from '../../components/loadfailurenotice';
import { documentTextTheme } from '../../components/theme';
import { TurningSpinner } from '../../components/turningspinner';
import { useTimeouts } from '../../components/usetimeouts';
import { ZelvoraButton } from '../../components/zelvorabutton';
import { ZelvoraColors } from '../../components/zelvoraci';
import { useLaidOutWidth } from '../../components/usesize';
import { formatEuro } from '../../helper/belegformats';
import type { AppState, BelegeLoads, BelegeMap } from '../../model/appstate';
import { pageOfPosition } from '../../model/belegeanswers';
import type { Beleg } from '../../model/belegemodel';
import type { BelegKind } from '../../model/enums';
import { belegDetailRoute, BelegeKategorien } from './belegekategorien';
import { BelegeListHeader } from './belegelistheader';
import { BelegPlaceholderRow, BelegRow, itemLayout, rowLayout } from './belegrow';
import { filtersSet, noFilters, type BelegFilters } from './belegsearchbar';
import { BelegSearchResults } from './belegsearchresults';
import { PageRequests } from './pagerequests';
import { useSinglePush } from './usesinglepush';

/** The refresh spinner shows this long after a pull. */
export const REFRESH_MS = 1000;

/** Rows kept built around the visible ones, in screen heights (visible included). */
const WINDOW_SCREENS = 3;
// A list opens with a few rows and builds the rest of its screen a few per frame, so that no
// frame of a slow phone spends long on rows; once scrolled, larger batches keep up with a fling.
const FIRST_BUILT_ROWS = 5;
const OPENING_BATCH_ROWS = 4;
const SCROLLING_BATCH_ROWS = 12;

// A row waiting for its document keeps the number of the list version it was built with, not the
// version itself: rows built long ago would otherwise each hold an old copy of the whole map.
const generations = new WeakMap<BelegeMap, number>();
let lastGeneration = 0;

function generationOf(belege: BelegeMap): number {
  let generation = generations.get(belege);
  if (generation === undefined) generations.set(belege, (generation = ++lastGeneration));
  return generation;
}

export interface ListViewModel {
  belege: BelegeMap;
  count: number;
  /** Pages whose latest request failed, with the reason. */
  failedPages: ReadonlyMap<number, string>;
  /** Pages of `failedPages` that got no answer. */
  offlinePages: ReadonlySet<number>;
  /** When the oldest stored row shown came, while no fresh page 1 replaced them. */
  storedAt: number | null;
  /**
   * While the list has no rows, how its requests stand: each request and answer of its first
   * page changes them, also an answer that leaves nothing else changed (none there, a 404).
   */
  emptyListLoads: BelegeLoads | null;
}

/**
 * The loaded documents of the kind by list position, how many the server has, and how its
 * page requests stand.
 */
export function listViewModel(state: AppState, kind: BelegKind): ListViewModel {
  const loads = state.belegeLoads[kind];
  const count = state.belegeCount[kind] ?? 0;
  return {
    belege: state.getBelege(kind),
    count,
    failedPages: loads.failedPages,
    offlinePages: loads.offlinePages,
    storedAt: loads.storedAt,
    emptyListLoads: count === 0 ? loads : null,
  };
}

/** The pages that the rows in view belong to. */
const pagesInView = (viewable: readonly ViewToken[]): ReadonlySet<number> =>
  new Set(viewable.map((token) => pageOfPosition(token.index ?? 0)));

const sameNumbers = (a: ReadonlySet<number>, b: ReadonlySet<number>) =>
  a.size === b.size && [...a].every((n) => b.has(n));

/**
 * Sets up, while the documents menu is idle, what the first rows of a list need: the row module
 * and the number format of their amounts, which is slow to make on a slow phone.
 */
export function prepareBelegeList(): void {
  rowLayout(0, 1);
  formatEuro(0);
}

/** The list of one document kind, newest first, loaded page by page as rows come into view. */
export function BelegeListView({ kind }: { kind: BelegKind }) {
  const store = useStore();
  const { log } = useShell();
  const dataRequests = useDataRequests();
  const navigation = useNavigation<RootStackNavigation>();
  const select = useCallback((state: AppState) => listViewModel(state, kind), [kind]);
  const viewModel = useViewModel(select);
  const { belege, count, failedPages, offlinePages, storedAt, emptyListLoads } = viewModel;
  const firstPageLoading = emptyListLoads?.pagesLoading.has(1) ?? false;
  const [refreshing, setRefreshing] = useState(false);
  const { fontScale } = useWindowDimensions();
  // Measured: a zoomed browser's page is narrower than its window.
  const [width, onListLayout] = useLaidOutWidth();
  const layout = useMemo(() => rowLayout(width, fontScale), [width, fontScale]);
  const getItemLayout = useMemo(() => itemLayout(layout.height), [layout.height]);
  // A kind without documents waits for its first page, or in demo mode for the demo answer;
  // reopening a kind whose documents are loaded shows them without a request.
  const [waitsOnOpening] = useState(() => store.state.getBelege(kind).size === 0);
  // The first request reaches the shown state a moment after the first frame, the demo answer
  // comes a task later; until the view model changes at all, the screen knows that it waits.
  // A quick answer may reach it in the same frame as the request: the loads still differ.
  const [openingViewModel] = useState(viewModel);
  const opening = waitsOnOpening && viewModel === openingViewModel;

  const [requests] = useState(
    () => new PageRequests((page) => dataRequests.loadBelegePage(kind, page), log),
  );

  const later = useTimeouts();

  /** An empty list has no rows to ask for pages, so it asks for the first one itself. */
  const requestFirstPage = useCallback(() => requests.requestPage(1), [requests]);

  useEffect(() => {
    dataRequests.openBelegeList(kind, {
      heldNone: waitsOnOpening,
      askFirstPage: requestFirstPage,
      later,
    });
    return () => requests.dispose();
    // Once per screen: reopening a loaded kind shows what the store holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => {
    log.log('refreshing ' + kind);
    setRefreshing(true);
    dataRequests.refreshBelegeList(kind, () => requests.retryPage(1));
    later(REFRESH_MS, () => setRefreshing(false));
  }, [dataRequests, kind, log, requests, later]);

  const pushOnce = useSinglePush();
  const onOpen = useCallback(
    (position: number, beleg: Beleg) =>
      pushOnce(() => navigation.push(belegDetailRoute(kind), { index: position, id: beleg.id })),
    [navigation, kind, pushOnce],
  );
  const onMissing = useCallback((position: number) => requests.rowMissing(position), [requests]);

  // Which pages the rows in view belong to, for the notice about those that failed.
  const [visiblePages, setVisiblePages] = useState<ReadonlySet<number>>(() => new Set());
  // The list takes no new handler after its first rendering, so this one never changes.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const pages = pagesInView(viewableItems);
      setVisiblePages((shown) => (sameNumbers(shown, pages) ? shown : pages));
    },
    [],
  );
  // Offline, the rows shown are the stored ones and the offline notice says so for every page
  // that got no answer; a page refused with a status keeps its own notice.
  const offline = count > 0 && storedAt !== null && offlinePages.has(1);
  const failedInView = useMemo(
    () =>
      [...visiblePages]
        .filter((page) => failedPages.has(page) && !(offline && offlinePages.has(page)))
        .sort((a, b) => a - b),
    [visiblePages, failedPages, offline, offlinePages],
  );
  const retryFailedInView = useCallback(
    () => failedInView.forEach((page) => requests.retryPage(page)),
    [failedInView, requests],
  );
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback(() => setScrolled(true), []);

  const retryFirstPage = useCallback(() => requests.retryPage(1), [requests]);
  const showsNotice = count > 0 && failedInView.length > 0;
  const rows = useMemo(
    () => ({
      storedAt,
      offline,
      firstPageFailed: failedPages.has(1),
      retryFirstPage,
    }),
    [storedAt, offline, failedPages, retryFirstPage],
  );
  const [filters, setFilters] = useState<BelegFilters>(noFilters);
  // The field takes each key at once; the rows follow when the app has time, so a search over
  // thousands never holds a keystroke up.
  const shownFilters = useDeferredValue(filters);
  const searching = filtersSet(shownFilters);
  const kinds = useMemo(() => [kind], [kind]);
  const resetFilters = useCallback(() => setFilters(noFilters), []);

  const generation = generationOf(belege);
  const positions = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const renderItem = useCallback(
    ({ item: position }: ListRenderItemInfo<number>) => {
      const beleg = belege.get(position);
      return beleg ? (
        <BelegRow kind={kind} position={position} beleg={beleg} onOpen={onOpen} layout={layout} />
      ) : (
        <BelegPlaceholderRow
          position={position}
          onBuilt={onMissing}
          generation={generation}
          failed={failedPages.has(pageOfPosition(position))}
          layout={layout}
        />
      );
    },
    [belege, generation, kind, onOpen, onMissing, failedPages, layout],
  );

  return (
    <View style={styles.screen} testID="belege.list.screen">
      <BelegeListHeader kind={kind} filters={filters} onFilters={setFilters} rows={rows} />
      {searching ? (
        <BelegSearchResults kinds={kinds} filters={shownFilters} onReset={resetFilters} />
      ) : (
        <FlatList
          data={positions}
          extraData={belege}
          renderItem={renderItem}
          keyExtractor={String}
          getItemLayout={getItemLayout}
          onLayout={onListLayout}
          initialNumToRender={FIRST_BUILT_ROWS}
          maxToRenderPerBatch={scrolled ? SCROLLING_BATCH_ROWS : OPENING_BATCH_ROWS}
          onScroll={onScroll}
          windowSize={WINDOW_SCREENS}
          removeClippedSubviews
          // A named region: the browser gives no name to a plain box. Focusable, so that a
          // keyboard can scroll it while no row has the focus (all of them placeholders).
          role="region"
          accessibilityLabel={BelegeKategorien[kind]}
          focusable
          testID="belege.list"
          onViewableItemsChanged={onViewableItemsChanged}
          // Room below the last row, so that the notice never covers it.
          ListFooterComponent={showsNotice ? <View style={styles.noticeRoom} /> : null}
          ListEmptyComponent={
            <EmptyList
              loading={opening || firstPageLoading || refreshing}
              failReason={failedPages.get(1)}
              onRetry={retryFirstPage}
            />
          }
          contentContainerStyle={count === 0 ? styles.emptyContent : undefined}
          refreshControl={
            <PullToRefresh
              refreshing={refreshing}
              onRefresh={onRefresh}
              testID="belege.list.refresh"
            />
          }
        />
      )}
      {showsNotice && !searching && (
        <LoadFailureNotice
          inline
          message="Einige Belege konnten nicht geladen werden."
          onRetry={retryFailedInView}
          testID="belege.list.failedpages"
          style={styles.notice}
        />
      )}
    </View>
  );
}

interface EmptyListProps {
  loading: boolean;
  /** Why the first page failed, when it did. */
  failReason: string | undefined;
  onRetry: () => void;
}

/** A list without rows: waiting for its first page, unable to load it, or without documents. */
function EmptyList({ loading, failReason, onRetry }: EmptyListProps) {
  if (loading) {
    return (
      <View style={styles.empty} testID="belege.list.loading">
        <TurningSpinner
          size={28}
          color={ZelvoraColors.turquoise}
          turnMs={1200}
          accessibilityLabel="Belege werden geladen"
        />
      </View>
    );
  }
  if (failReason !== undefined) {
    return (
      <View style={styles.empty} testID="belege.list.failed">
        <Text
          style={[documentTextTheme.largeTitle, styles.centred]}
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
        >
          Belege konnten nicht geladen werden
        </Text>
        <Text style={[documentTextTheme.smallTitle, styles.hint, styles.reason]}>{failReason}</Text>
        <ZelvoraButton
          label={RETRY_LABEL}
          filled={false}
          color={ZelvoraColors.ink}
          onPress={onRetry}
          size={{ width: 180, height: 44 }}
          testID="belege.list.retry"
        />
      </View>
    );
  }
  return (
    <View style={styles.empty} testID="belege.list.empty">
      <Text style={documentTextTheme.largeTitle}>Keine Belege vorhanden</Text>
      <Text style={[documentTextTheme.smallTitle, styles.hint, styles.readable]}>
        Zum Aktualisieren nach unten ziehen
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ZelvoraColors.paper },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { marginTop: 6 },
  centred: { textAlign: 'center' },
  reason: { textAlign: 'center', marginBottom: 20, color: ZelvoraColors.ink },
  // Ink, not slate: slate on paper is too faint for a hint of its own.
  readable: { color: ZelvoraColors.ink },
  noticeRoom: { height: 64 },
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: ZelvoraColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ZelvoraColors.divider,
  },
});
