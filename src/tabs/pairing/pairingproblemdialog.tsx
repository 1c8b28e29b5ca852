import { ZelvoraChoiceDialog, type DialogChoice } from '../../components/zelvoradialog';
import type { PairingChoice, PairingProblem } from './usepairingcheck';

const rescan: DialogChoice<PairingChoice> = { label: 'Erneut scannen', result: 'rescan' };
const takeAnyway: DialogChoice<PairingChoice> = {
  label: 'Trotzdem übernehmen',
  result: 'takeanyway',
};

function contentOf(problem: PairingProblem): {
  title: string;
  message?: string;
  choices: readonly DialogChoice<PairingChoice>[];
} {
  switch (problem.kind) {
    case 'refused':
      return {
        title: 'Anmeldung fehlgeschlagen',
        message:
          problem.unsent ??
          'Benutzername oder Passwort im QR-Code werden vom Server nicht angenommen.',
        choices: [{ ...rescan, emphasised: true }],
      };
    case 'unreachable':
      // Scanning another code stays open too: the server of this one may never be reachable.
      return {
        title: 'Server nicht erreichbar',
        message: problem.reason,
        choices: [
          rescan,
          takeAnyway,
          { label: 'Erneut versuchen', result: 'retry', emphasised: true },
        ],
      };
    case 'unexpected':
      // The app may misjudge a server it does not know: taken anyway, the dashboard says what
      // the server answers.
      return {
        title: 'Unerwartete Antwort des Servers',
        message: 'Unter dieser Adresse antwortet kein passender ERP-Server.',
        choices: [{ ...rescan, emphasised: true }, takeAnyway],
      };
    case 'notStored':
      return {
        title: 'Zugangsdaten konnten nicht gespeichert werden',
        choices: [{ ...rescan, emphasised: true }],
      };
  }
}

/**
 * Over the scanner page: why the code did not pair, and what to do. Closing it beside its
 * buttons scans again.
 */
export function PairingProblemDialog({
  problem,
  visible,
  onChoice,
}: {
  problem: PairingProblem | null;
  /** False behind the lock, which the dialog would otherwise stand above. */
  visible: boolean;
  onChoice: (choice: PairingChoice | null) => void;
}) {
  if (problem === null) return null;
  const { title, message, choices } = contentOf(problem);
  return (
    <ZelvoraChoiceDialog
      visible={visible}
      title={title}
      message={message}
      choices={choices}
      onClose={onChoice}
      testID="pairing.problem"
    />
  );
}
