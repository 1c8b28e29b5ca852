import { useCallback, useLayoutEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDataRequests } from '../../shell/datarequests';
import type { BelegDetailParams } from '../../shell/routes';
import { useViewModel } from '../../shell/storebinding';
import { SpinnerWithText } from '../../components/spinnerwithtext';
import { ZelvoraColors } from '../../components/zelvoraci';
import type { AppState, BelegeMap } from '../../model/appstate';
import type { Beleg, BelegOfKind } from '../../model/belegemodel';
import type { BelegKind } from '../../model/enums';
import { DetailStackedProvider, useDetailStacking } from './detaillayout';

/**
 * The document the page was opened for: the one at its list position, as long as that still is
 * the same document; after a refresh moved it, wherever the list holds it now.
 */
export function findBeleg<T extends Beleg>(
  belege: BelegeMap<T>,
  { index, id }: BelegDetailParams,
): T | undefined {
  const atIndex = belege.get(index);
  if (atIndex?.id === id) return atIndex;
  for (const beleg of belege.values()) if (beleg.id === id) return beleg;
  return undefined;
}

/**
 * The shown document, read anew on every state change, and the detail request sent once per
 * opening (not in demo mode, whose documents are complete). `beforeRequest` runs just before it.
 */
export function useBelegDetail<K extends BelegKind>(
  kind: K,
  params: BelegDetailParams,
  beforeRequest?: () => void,
): BelegOfKind[K] | undefined {
  const dataRequests = useDataRequests();
  const { index, id } = params;
  const select = useCallback(
    (state: AppState) => findBeleg(state.getBelege(kind), { index, id }),
    [kind, index, id],
  );
  const beleg = useViewModel(select, Object.is);
  // Before the first frame is shown, so that it already shows the detail as on its way.
  useLayoutEffect(() => {
    dataRequests.loadBelegDetail(kind, id, beforeRequest);
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return beleg;
}

/** In place of the page while its document is not in the list (after a refresh cleared it). */
export function BelegWaiting() {
  return (
    <View style={[styles.screen, styles.waiting]} testID="beleg.detail.screen">
      <SpinnerWithText size={28} text="Beleg wird geladen" textStyle={styles.waitText} />
    </View>
  );
}

/** The scrollable column of rows of a detail page; its width decides whether the rows stack. */
export function BelegDetailScaffold({ children }: { children: ReactNode }) {
  const [stacked, onLayout] = useDetailStacking();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      onLayout={onLayout}
      testID="beleg.detail.screen"
    >
      <DetailStackedProvider value={stacked}>{children}</DetailStackedProvider>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ZelvoraColors.white },
  content: { paddingBottom: 24 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  // Ink, not slate: a line of its own must stay readable on white.
  waitText: { marginTop: 12, color: ZelvoraColors.ink },
});
