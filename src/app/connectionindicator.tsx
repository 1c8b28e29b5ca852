import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SvgImage } from '../components/svgimage';
import { TurningSpinner } from '../components/turningspinner';
import { ZelvoraChoiceDialog, type DialogChoice } from '../components/zelvoradialog';
import { ZelvoraColors } from '../components/zelvoraci';
import { isLockShown } from '../shell/lockviewmodel';
import { useViewModel } from '../shell/storebinding';

export const CACHE_SPINNER_TURN_MS = 1200;

/** The status with which the server turns down the stored user name or password. */
const UNAUTHORIZED = 401;

type Connection = 'cached' | 'fine' | 'failed' | 'refused';
type Failure = Extract<Connection, 'failed' | 'refused'>;

const failures = {
  failed: {
    title: 'Netzwerk nicht erreichbar',
    message: (reason: string) => reason,
    icon: 'assets/svgicons/network-off.svg',
    choices: [{ label: 'Ok', result: 'ok', accessibilityLabel: 'Ok, Dialog schließen' }],
  },
  refused: {
    title: 'Anmeldung abgelehnt',
    message: (reason: string) =>
      'Der Server nimmt Benutzername oder Passwort der App nicht an. ' +
      'Registriere die App neu mit deinem zelvora Home.\n\n' +
      reason,
    icon: 'assets/svgicons/login-refused.svg',
    choices: [
      { label: 'Ok', result: 'ok', accessibilityLabel: 'Ok, Dialog schließen' },
      { label: 'Neu registrieren', result: 'register', emphasised: true },
    ],
  },
} as const satisfies Record<
  Failure,
  {
    title: string;
    message: (reason: string) => string;
    icon: string;
    choices: readonly DialogChoice<'ok' | 'register'>[];
  }
>;

export interface ConnectionIndicatorProps {
  /** Opens the re-pairing, offered when the server refused the login. */
  onRegister: () => void;
}

/**
 * Cached figures while fresh ones load: a spinner. A refused login (401): its own icon, whose
 * dialog offers to pair again. Any other timeout or error: a red network icon that opens the
 * reason. Otherwise, and always in demo mode (which has no server), nothing.
 */
export function ConnectionIndicator({ onRegister }: ConnectionIndicatorProps) {
  const { connection, failReason, locked } = useViewModel((state) => {
    const { dataFromDisk, error, timeout, failReason, httpStatusCode } = state.dashboardState;
    const connection: Connection =
      dataFromDisk && !error
        ? 'cached'
        : state.demoMode || (!timeout && !error)
          ? 'fine'
          : error && httpStatusCode === UNAUTHORIZED
            ? 'refused'
            : 'failed';
    return { connection, failReason, locked: isLockShown(state) };
  });
  // The failure as it was when the dialog opened; the dialog stays while the state moves on.
  const [shown, setShown] = useState<{ failure: Failure; reason: string } | null>(null);
  const dialog = failures[shown?.failure ?? 'failed'];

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
      {(connection === 'failed' || connection === 'refused') && (
        <Pressable
          onPress={() => setShown({ failure: connection, reason: failReason })}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={failures[connection].title + ', Details anzeigen'}
          testID={connection === 'refused' ? 'main.connection.refused' : 'main.connection.error'}
        >
          <SvgImage
            asset={failures[connection].icon}
            color={ZelvoraColors.red}
            width={24}
            height={24}
          />
        </Pressable>
      )}
      <ZelvoraChoiceDialog
        visible={shown !== null && !locked}
        title={dialog.title}
        message={shown ? dialog.message(shown.reason) : ''}
        choices={dialog.choices}
        onClose={(result) => {
          setShown(null);
          if (result === 'register') onRegister();
        }}
        testID="main.connection.dialog"
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
