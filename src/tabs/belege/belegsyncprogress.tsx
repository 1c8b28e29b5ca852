/*
 * Offers the download of all documents of one or more kinds and shows how far it has come.
 * BelegSyncControl reads one progress per kind from the sync hook, and jointProgress folds them
 * into a single one. That result picks between two views: the start button, with the reason of a
 * failed pass above it, or the bar with its text and a cancel button. No state is kept here;
 * presses go to the sync object, and what is drawn follows from the progress it reports.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useBelegSync } from '../../shell/belegstorebinding';
import { documentTextTheme } from '../../components/theme';
import { ZelvoraButton } from '../../components/zelvorabutton';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import { formatCount } from '../../helper/belegformats';
import type { BelegSyncProgress } from '../../model/belegstore/belegsynctypes';
import type { BelegKind } from '../../model/enums';
import { BelegeKategorien } from './belegekategorien';

/** "3.412 von 10.000 Rechnungen"; over several kinds, of documents ("Belegen"). */
export function storedOfTotal(kinds: readonly BelegKind[], stored: number, total: number): string {
  // The noun depends on how many kinds are asked for, not on how many have documents: one kind
  // gives its own name, several kinds, and also an empty list, give "Belegen".
  const noun = kinds.length === 1 ? BelegeKategorien[kinds[0]] : 'Belegen';
  return `${formatCount(stored)} von ${formatCount(total)} ${noun}`;
}

/** The passes over the kinds seen as one: moving while any moves, paused while any waits. */
function jointProgress(progresses: readonly BelegSyncProgress[]) {
  // One kind in the given state is enough, so running and paused can both be true while one kind
  // moves and another waits.
  const stateOf = (state: BelegSyncProgress['state']) => progresses.some((p) => p.state === state);
  // Both sums take in every kind whatever its state, so a finished kind keeps counting: 1000 of
  // 10,000 and a done 500 of 500 give 1500 of 10,500. If several kinds failed, the first one in
  // the order of kinds supplies the reason.
  return {
    running: stateOf('running'),
    paused: stateOf('paused'),
    failReason: progresses.find((p) => p.state === 'failed')?.failReason,
    stored: progresses.reduce((sum, p) => sum + p.stored, 0),
    total: progresses.reduce((sum, p) => sum + p.total, 0),
  };
}

export interface BelegSyncControlProps {
  /**
   * Handed unchanged to start and cancel, so one press acts on all of them together.
   */
  kinds: readonly BelegKind[];
  /** The button's text ("Alle Belege laden"). */
  label: string;
  /**
   * The start button carries this ID itself; the other parts add a suffix to it, such as ".bar" or
   * ".cancel".
   */
  testID: string;
}

/** Fetching every document of the kinds: the button, then its progress and a way to stop. */
export function BelegSyncControl({ kinds, label, testID }: BelegSyncControlProps) {
  const sync = useBelegSync();
  const { running, paused, failReason, stored, total } = jointProgress(
    kinds.map((kind) => sync.progress(kind)),
  );
  // Idle, done and failed passes all lead back to the button. A failure of one kind is not shown
  // as long as another kind still runs or waits.
  if (!running && !paused) {
    return (
      <View style={styles.box}>
        {failReason !== undefined && (
          <Text style={[documentTextTheme.smallTitle, styles.failed]} testID={testID + '.failed'}>
            {failReason}
          </Text>
        )}
        <ZelvoraButton
          label={label}
          filled={false}
          color={ZelvoraColors.ink}
          onPress={() => sync.start(kinds)}
          size={{ width: 160, height: 40 }}
          testID={testID}
        />
      </View>
    );
  }
  const text = storedOfTotal(kinds, stored, total);
  // A total of 0 gives an empty bar instead of a division by zero, and the cap keeps the fill
  // inside the track should more be stored than the total says. 3412 of 10,000 fills about 34 % of
  // the width.
  const share = total > 0 ? Math.min(1, stored / total) : 0;
  // The bar's announced maximum is at least 1, so a pass whose total is still 0 does not report a
  // range from 0 to 0.
  return (
    <View style={styles.box} testID={testID + '.progress'}>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        // The aria props, which the browser gets as well as the phones.
        aria-valuemin={0}
        aria-valuemax={Math.max(total, 1)}
        aria-valuenow={stored}
        aria-valuetext={text}
        testID={testID + '.bar'}
      >
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <Text style={[documentTextTheme.smallTitle, styles.text]}>{text}</Text>
      {paused && (
        <Text
          style={[documentTextTheme.smallTitle, styles.text]}
          accessibilityLiveRegion="polite"
          testID={testID + '.paused'}
        >
          Keine Verbindung – wird fortgesetzt
        </Text>
      )}
      <ZelvoraButton
        label="Abbrechen"
        filled={false}
        color={ZelvoraColors.ink}
        onPress={() => sync.cancel(kinds)}
        size={{ width: 120, height: 40 }}
        testID={testID + '.cancel'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, rowGap: 6 },
  track: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: withAlpha(ZelvoraColors.teal, 0.2),
  },
  fill: { height: '100%', backgroundColor: ZelvoraColors.teal },
  // Ink, not slate: a line of its own must stay readable on paper.
  text: { color: ZelvoraColors.ink, textAlign: 'center' },
  failed: { color: ZelvoraColors.darkRed, textAlign: 'center' },
});
