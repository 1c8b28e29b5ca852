import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStore, useViewModel } from '../../shell/storebinding';
import { AnimatedList, type AnimatedListHandle } from '../../components/animatedlist';
import { LoadFailureNotice } from '../../components/loadfailurenotice';
import { PullToRefresh } from '../../components/pulltorefresh';
import { documentTextTheme, FONT_FAMILY } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { SetFinanceListKeyAction } from '../../model/actions';
import type { KeyFigure } from '../../model/dashboardanswer';
import { DIAL_CLEARANCE } from './financedialsize';
import { FinanceSwipeRow, type FinanceSwipeRowHandle } from './financeswiperow';
import {
  _FinanceModelView,
  financeBoardState,
  financeFigures,
  financeLabel,
  financeValueText,
  type FinanceBoardState,
} from './financemodelview';
import { NewFinanceTile } from './newfinancetile';
import { useFinanceRefresh } from './usefinancerefresh';

/** Unique list keys; a key that a damaged order holds twice is told apart by its count. */
function rowKeys(order: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return order.map((key) => {
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}

/** The finance board: one row per figure of the tile order, hidden by a swipe to the left. */
export function FinanceDashboardView2() {
  const store = useStore();
  const { dashboard, demoMode } = useViewModel((state) => ({
    dashboard: state.dashboardState,
    demoMode: state.demoMode,
  }));
  const figures = useMemo(() => financeFigures(dashboard), [dashboard]);
  const model = useMemo(
    () => _FinanceModelView.fromModel(dashboard, store.dispatch, figures.entries),
    [dashboard, store, figures],
  );
  const keys = useMemo(() => rowKeys(dashboard.financeTilesOrder), [dashboard.financeTilesOrder]);
  const { refreshing, refresh, reload } = useFinanceRefresh();
  const board = financeBoardState(dashboard, demoMode, figures);

  // The list's handle lives in the store, so a figure added back grows in where it belongs.
  // Handed over when the board is first shown: a board built ahead of time changes no state.
  // It goes in a task of its own after the tap, which then only shows the board.
  const animatedListKey = useRef<AnimatedListHandle>(null);
  const handedOver = useRef<unknown>(null);
  useFocusEffect(
    useCallback(() => {
      if (handedOver.current === store) return;
      const handOver = setTimeout(() => {
        handedOver.current = store;
        store.dispatch(SetFinanceListKeyAction(animatedListKey));
      }, 0);
      return () => clearTimeout(handOver);
    }, [store]),
  );

  // The rows as last drawn: a row that finishes sliding out finds its index among them.
  const shown = useRef({ keys, model });
  useEffect(() => {
    shown.current = { keys, model };
  });
  const rows = useRef(new Map<string, FinanceSwipeRowHandle>());
  const refocusAt = useRef<number | null>(null);
  // The keyboard goes on with the row that took the hidden one's place, else the one before it.
  useEffect(() => {
    const index = refocusAt.current;
    if (index === null) return;
    refocusAt.current = null;
    const candidates = [...keys.slice(index), ...keys.slice(0, index).reverse()];
    const next = candidates.map((key) => rows.current.get(key)).find(Boolean);
    next?.focusHideButton();
  }, [keys]);

  // Stable for the rows, so a row whose figure did not change is not built again.
  const hideRow = useCallback((key: string, byKeyboard: boolean) => {
    const index = shown.current.keys.indexOf(key);
    if (index < 0) return;
    if (byKeyboard) refocusAt.current = index;
    animatedListKey.current?.removeItem(index);
    shown.current.model.removeItem2(index);
  }, []);
  const registerRow = useCallback((key: string, handle: FinanceSwipeRowHandle) => {
    rows.current.set(key, handle);
    return () => {
      if (rows.current.get(key) === handle) rows.current.delete(key);
    };
  }, []);

  const renderRow = (index: number) => {
    const entry = model.rows[index];
    // No entry in the answer for this key: an empty row of no height.
    if (!entry) return null;
    return (
      <FinanceBoardRow
        entry={entry}
        rowKey={keys[index]}
        first={index === 0}
        onHide={hideRow}
        onHandle={registerRow}
      />
    );
  };

  return (
    <View style={styles.screen} testID="finance.screen">
      <ScrollView
        contentContainerStyle={[styles.content, board !== 'rows' && styles.fill]}
        refreshControl={
          <PullToRefresh refreshing={refreshing} onRefresh={refresh} testID="finance.refresh" />
        }
        testID="finance.list"
      >
        <BoardNotice board={board} reason={dashboard.failReason} onRetry={reload} />
        {board === 'rows' && figures.cacheNote !== null && (
          <Text style={styles.cacheNote} testID="finance.note">
            {figures.cacheNote}
          </Text>
        )}
        <AnimatedList ref={animatedListKey} keys={keys} renderItem={renderRow} />
      </ScrollView>
    </View>
  );
}

interface FinanceBoardRowProps {
  entry: KeyFigure;
  rowKey: string;
  first: boolean;
  onHide: (key: string, byKeyboard: boolean) => void;
  /** Notes the row's handle; returns what forgets it again. */
  onHandle: (key: string, handle: FinanceSwipeRowHandle) => () => void;
}

/** One figure of the board; drawn again only when its own figure or place changes. */
const FinanceBoardRow = memo(function FinanceBoardRow({
  entry,
  rowKey,
  first,
  onHide,
  onHandle,
}: FinanceBoardRowProps) {
  const value = financeValueText(entry);
  const label = financeLabel(entry);
  const ref = useCallback(
    (handle: FinanceSwipeRowHandle | null) => (handle ? onHandle(rowKey, handle) : undefined),
    [onHandle, rowKey],
  );
  const onHidden = useCallback(
    (byKeyboard: boolean) => onHide(rowKey, byKeyboard),
    [onHide, rowKey],
  );
  return (
    <FinanceSwipeRow
      ref={ref}
      first={first}
      label={label}
      accessibilityLabel={[label, value].filter(Boolean).join(': ')}
      onHidden={onHidden}
      testID={'finance.row.' + rowKey}
    >
      <NewFinanceTile entry={entry} />
    </FinanceSwipeRow>
  );
});

/** The board before its rows: loading, failed or empty; nothing once there are figures. */
function BoardNotice({
  board,
  reason,
  onRetry,
}: {
  board: FinanceBoardState;
  reason: string;
  onRetry: () => void;
}) {
  switch (board) {
    case 'rows':
      return null;
    case 'loading':
      return (
        <View style={styles.notice}>
          <ActivityIndicator
            size="large"
            color={ZelvoraColors.turquoise}
            accessibilityLabel="Finanzdaten werden geladen"
            testID="finance.loading"
          />
        </View>
      );
    case 'failed':
      return (
        <LoadFailureNotice
          message="Finanzdaten konnten nicht geladen werden"
          reason={reason}
          onRetry={onRetry}
          testID="finance.failed"
        />
      );
    case 'empty':
      return (
        <View style={styles.notice}>
          <Text style={styles.empty} testID="finance.empty">
            Keine Finanzdaten vorhanden
          </Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ZelvoraColors.paper },
  content: { paddingBottom: DIAL_CLEARANCE },
  fill: { flexGrow: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { ...documentTextTheme.largeTitle, textAlign: 'center' },
  // The dashboard's note is teal over its chart; on paper that would not read, so ink.
  cacheNote: {
    marginTop: 8,
    marginHorizontal: 16,
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
    fontWeight: '500',
    color: ZelvoraColors.ink,
  },
});
