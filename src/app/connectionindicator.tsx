import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SvgImage } from '../components/svgimage';
import { TurningSpinner } from '../components/turningspinner';
import { ZelvoraDialog } from '../components/zelvoradialog';
import { ZelvoraColors } from '../components/zelvoraci';
import { isLockShown } from './lockviewmodel';
import { useViewModel } from './storebinding';

export const CACHE_SPINNER_TURN_MS = 1200;

type Connection = 'cached' | 'fine' | 'failed';

/**
 * Cached figures while fresh ones load: a spinner. A timeout or an error: a red network icon
 * that opens the reason. Otherwise nothing.
 */
export function ConnectionIndicator() {
  const { connection, failReason, locked } = useViewModel((state) => {
    const { dataFromDisk, error, timeout, failReason } = state.dashboardState;
    const connection: Connection =
      dataFromDisk && !error ? 'cached' : !timeout && !error ? 'fine' : 'failed';
    return { connection, failReason, locked: isLockShown(state) };
  });
  // The reason as it was when the dialog opened; the dialog stays while the state moves on.
  const [shownReason, setShownReason] = useState<string | null>(null);

  return (
    <>
      {connection === 'cached' && (
        <TurningSpinner
          size={20}
          color={ZelvoraColors.turquoise}
          turnMs={CACHE_SPINNER_TURN_MS}
          accessibilityLabel="Gespeicherte Zahlen, neue werden geladen"
          testID="main.connection.loading"
        />
      )}
      {connection === 'failed' && (
        <Pressable
          onPress={() => setShownReason(failReason)}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Netzwerk nicht erreichbar, Details anzeigen"
          testID="main.connection.error"
        >
          <SvgImage
            asset="assets/svgicons/network-off.svg"
            color={ZelvoraColors.red}
            width={24}
            height={24}
          />
        </Pressable>
      )}
      <ZelvoraDialog
        visible={shownReason !== null && !locked}
        title="Netzwerk nicht erreichbar"
        message={shownReason ?? ''}
        onClose={() => setShownReason(null)}
        testID="main.connection.dialog"
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
