/*
 * Shows a notice for as long as the store's `pinNotStored` flag is set. Closing it dispatches an
 * action and keeps no local state, so the store alone decides: the dialog goes when the flag is
 * cleared and returns if it is set again.
 */
import { ZelvoraDialog } from '../components/zelvoradialog';
import { PinNotStoredSeenAction } from '../model/actions';
import { useStore, useViewModel } from '../shell/storebinding';

const PIN_NOT_STORED_TITLE = 'PIN nicht gespeichert';
const PIN_NOT_STORED_MESSAGE =
  'Die PIN konnte nicht im sicheren Speicher des Geräts abgelegt werden. Sie gilt nur, bis die ' +
  'App beendet wird; danach lässt sich die App nur noch zurücksetzen. Bitte lege die PIN in den ' +
  'Einstellungen erneut fest.';

/** Tells the user at once when the PIN could not be stored, wherever it was set. */
export function PinNotStoredDialog() {
  const store = useStore();
  const visible = useViewModel((state) => state.pinNotStored);
  return (
    <ZelvoraDialog
      visible={visible}
      title={PIN_NOT_STORED_TITLE}
      message={PIN_NOT_STORED_MESSAGE}
      onClose={() => store.dispatch(PinNotStoredSeenAction())}
      testID="pin.notstored"
    />
  );
}
