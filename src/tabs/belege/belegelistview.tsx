import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { RootStackNavigation } from '../../app/routes';
import { useShell } from '../../app/shellbinding';
import { useStore, useViewModel } from '../../app/storebinding';
import { PullToRefresh } from '../../components/pulltorefresh';
import { documentTextTheme } from '../../components/theme';
import { TurningSpinner } from '../../components/turningspinner';
import { useTimeouts } from '../../components/usetimeouts';
import { ZelvoraColors } from '../../components/zelvoraci';
import { ClearBelegeAction, RequestBelegeLoadAction } from '../../model/actions';
import type { AppState, BelegeMap } from '../../model/appstate';
import type { Beleg } from '../../model/belegemodel';
import type { BelegKind } from '../../model/enums';
import { DemoDataProvider } from '../../services/demodataprovider';
import { DemoDataPlatformKey } from '../../app/services';
import { belegDetailRoute, BelegeKategorien } from './belegekategorien';
import { BelegPlaceholderRow, BelegRow, rowLength, rowOffset } from './belegrow';
import { PAGE_REQUEST_PAUSE_MS, PageRequests } from './pagerequests';

/** The refresh spinner shows this long after a pull. */
export const REFRESH_MS = 1000;

/** Rows kept built around the visible ones, in screen heights (visible included). */
const WINDOW_SCREENS = 3;
const FIRST_BUILT_ROWS = 12;

export interface ListViewModel {
  belege: BelegeMap;
  count: number;
}

/** The loaded documents of the kind by list position, and how many the server has. */
export function listViewModel(state: AppState, kind: BelegKind): ListViewModel {
  return { belege: state.getBelege(kind), count: state.belegeCount[kind] ?? 0 };
}

/** Every row's place is known without measuring, so a jump to row 9,999 builds no others. */
const rowLayout = (_: unknown, position: number) => ({
  length: rowLength(position),
  offset: rowOffset(position),
  index: position,
});

/** The list of one document kind, newest first, loaded page by page as rows come into view. */
export function BelegeListView({ kind }: { kind: BelegKind }) {
  const store = useStore();
  const { registry, log } = useShell();
  const navigation = useNavigation<RootStackNavigation>();
  const select = useCallback((state: AppState) => listViewModel(state, kind), [kind]);
  const { belege, count } = useViewModel(select);
  const [refreshing, setRefreshing] = useState(false);
  // Reopening a kind whose documents are loaded shows them without a request.
  const [awaitingFirstPage, setAwaitingFirstPage] = useState(
    () => !store.state.demoMode && store.state.getBelege(kind).size === 0,
  );

  const [requests] = useState(
    () => new PageRequests((page) => store.dispatch(RequestBelegeLoadAction(kind, page)), log),
  );

  const later = useTimeouts();

  const reportDemoBelege = useCallback(
    () => new DemoDataProvider(store, registry.get(DemoDataPlatformKey)).reportBelege(kind),
    [store, registry, kind],
  );

  /** An empty list has no rows to ask for pages, so it asks for the first one itself. */
  const requestFirstPage = useCallback(() => {
    requests.requestPage(1);
    later(PAGE_REQUEST_PAUSE_MS, () => setAwaitingFirstPage(false));
  }, [requests, later]);

  useEffect(() => {
    if (store.state.demoMode) {
      log.log('Demo mode: true');
      reportDemoBelege();
    } else if (awaitingFirstPage) {
      requestFirstPage();
    }
    return () => requests.dispose();
    // Once per screen: reopening a loaded kind shows what the store holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => {
    log.log('refreshing ' + kind);
    setRefreshing(true);
    if (store.state.demoMode) {
      reportDemoBelege();
    } else {
      // The rows in view turn into placeholders and ask for their pages again.
      store.dispatch(ClearBelegeAction(kind));
      if ((store.state.belegeCount[kind] ?? 0) === 0) {
        setAwaitingFirstPage(true);
        requestFirstPage();
      }
    }
    later(REFRESH_MS, () => setRefreshing(false));
  }, [store, kind, log, reportDemoBelege, requestFirstPage, later]);

  const onOpen = useCallback(
    (position: number, beleg: Beleg) =>
      navigation.push(belegDetailRoute(kind), { index: position, id: beleg.id }),
    [navigation, kind],
  );
  const onMissing = useCallback((position: number) => requests.rowMissing(position), [requests]);

  const positions = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const renderItem = useCallback(
    ({ item: position }: ListRenderItemInfo<number>) => {
      const beleg = belege.get(position);
      return beleg ? (
        <BelegRow kind={kind} position={position} beleg={beleg} onOpen={onOpen} />
      ) : (
        <BelegPlaceholderRow position={position} onBuilt={onMissing} generation={belege} />
      );
    },
    [belege, kind, onOpen, onMissing],
  );

  return (
    <View style={styles.screen} testID="belege.list.screen">
      <FlatList
        data={positions}
        extraData={belege}
        renderItem={renderItem}
        keyExtractor={String}
        getItemLayout={rowLayout}
        initialNumToRender={FIRST_BUILT_ROWS}
        maxToRenderPerBatch={FIRST_BUILT_ROWS}
        windowSize={WINDOW_SCREENS}
        removeClippedSubviews
        accessibilityLabel={BelegeKategorien[kind]}
        testID="belege.list"
        ListEmptyComponent={<EmptyList loading={awaitingFirstPage || refreshing} />}
        contentContainerStyle={count === 0 ? styles.emptyContent : undefined}
        refreshControl={
          <PullToRefresh
            refreshing={refreshing}
            onRefresh={onRefresh}
            testID="belege.list.refresh"
          />
        }
      />
    </View>
  );
}

function EmptyList({ loading }: { loading: boolean }) {
  return (
    <View style={styles.empty} testID="belege.list.empty">
      {loading ? (
        <TurningSpinner
          size={28}
          color={ZelvoraColors.turquoise}
          turnMs={1200}
          accessibilityLabel="Belege werden geladen"
        />
      ) : (
        <>
          <Text style={documentTextTheme.largeTitle}>Keine Belege vorhanden</Text>
          <Text style={[documentTextTheme.smallTitle, styles.hint]}>
            Zum Aktualisieren nach unten ziehen
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ZelvoraColors.paper },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { marginTop: 6 },
});
