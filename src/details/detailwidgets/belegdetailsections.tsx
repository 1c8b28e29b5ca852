import { useCallback, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStore, useViewModel } from '../../shell/storebinding';
import { LoadFailureNotice } from '../../components/loadfailurenotice';
import { SpinnerWithText } from '../../components/spinnerwithtext';
import { documentTextTheme } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { formatStand } from '../../helper/belegformats';
import { RequestBelegDetailLoadAction } from '../../model/actions';
import type { AppState } from '../../model/appstate';
import type { Beleg } from '../../model/belegemodel';
import type { BelegKind } from '../../model/enums';

export interface DetailLoad {
  loading: boolean;
  /** Why the latest detail request failed, when it did. */
  failReason: string | undefined;
  /** The detail shown came from the device's store, then: when it came. */
  storedAt: number | undefined;
  /** The latest detail request ended without an answer. */
  offline: boolean;
}

export function detailLoad(state: AppState, kind: BelegKind, id: number): DetailLoad {
  const loads = state.belegeLoads[kind];
  return {
    loading: loads.detailsLoading.has(id),
    failReason: loads.failedDetails.get(id),
    storedAt: loads.storedDetails.get(id),
    offline: loads.offlineDetails.has(id),
  };
}

const listBroughtNone = (beleg: Beleg) =>
  beleg.positionen.length === 0 && beleg.protokoll.length === 0;

/**
 * Whether the page shows the positions and the protocol: what the list brought always, an
 * empty list only once the detail has answered (before that it would claim there are none).
 */
export function showsSections(
  { loading, failReason, storedAt }: DetailLoad,
  beleg: Beleg,
): boolean {
  return (
    !listBroughtNone(beleg) || storedAt !== undefined || (!loading && failReason === undefined)
  );
}

export interface BelegDetailSectionsProps {
  kind: BelegKind;
  beleg: Beleg;
  /** The positions and protocol sections, shown once the detail is there. */
  children: ReactNode;
}

/**
 * Where the positions and the protocol go: while the detail is on its way a spinner (unless the
 * list already brought some), after a failure what the list brought above the reason and a way
 * to ask again, never an empty section that reads as "no positions". A detail from the device's
 * store says when it came, and stands in for a request that failed.
 */
export function BelegDetailSections({ kind, beleg, children }: BelegDetailSectionsProps) {
  const store = useStore();
  const { id } = beleg;
  const select = useCallback((state: AppState) => detailLoad(state, kind, id), [kind, id]);
  const load = useViewModel(select);
  const shown = showsSections(load, beleg);
  const retry = useCallback(
    () => store.dispatch(RequestBelegDetailLoadAction(kind, id)),
    [store, kind, id],
  );

  const stand = load.storedAt !== undefined && (
    <Text style={[documentTextTheme.smallTitle, styles.stand]} testID="beleg.detail.stand">
      {'Stand: ' + formatStand(load.storedAt)}
    </Text>
  );
  // Without signal the stored detail stands in; a refusal (a wrong password) is shown as such.
  if (load.failReason !== undefined && !(stand && load.offline)) {
    return (
      <>
        {stand}
        {shown && children}
        <View style={styles.block} testID="beleg.detail.failed">
          <LoadFailureNotice
            inline
            message="Details konnten nicht geladen werden."
            onRetry={retry}
            testID="beleg.detail.retry"
          />
          <Text style={[documentTextTheme.smallTitle, styles.reason]}>{load.failReason}</Text>
        </View>
      </>
    );
  }
  if (stand) {
    return (
      <>
        {stand}
        {children}
      </>
    );
  }
  if (!shown) {
    return (
      <View style={[styles.block, styles.loading]} testID="beleg.detail.loading">
        <SpinnerWithText size={22} text="Details werden geladen" textStyle={styles.loadingText} />
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  block: {
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ZelvoraColors.divider,
  },
  stand: { textAlign: 'center', paddingVertical: 8, color: ZelvoraColors.ink },
  reason: { textAlign: 'center', paddingHorizontal: 16, color: ZelvoraColors.ink },
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Ink, not slate, as the reason above: a line of its own must stay readable on white.
  loadingText: { marginLeft: 10, color: ZelvoraColors.ink },
});
