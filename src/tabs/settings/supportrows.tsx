/*
 * Shows the support part of the settings as a run of rows, with the help page and mail address
 * taken from the deployment configuration. Tapping the help row hands its URL to the shared link
 * opener. Tapping the mail row asks the registered URL launcher to open a mailto link, and a false
 * answer brings up a dialog instead.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { deploymentConfig } from '../../shell/config';
import { isLockShown } from '../../shell/lockviewmodel';
import { UrlLauncherKey } from '../../shell/services';
import { useShell } from '../../shell/shellbinding';
import { useViewModel } from '../../shell/storebinding';
import { useLinkOpener } from '../../shell/uselinkopener';
import { ZelvoraDialog } from '../../components/zelvoradialog';
import { ZelvoraColors } from '../../components/zelvoraci';
import { SettingsRow, settingsRowText } from './settingsrow';
import { VersionRow } from './versionrow';

/**
 * The subject is already percent-encoded, but `mail` goes in unchanged, so it must be valid in a
 * URL: a "?" in it would start the query too early.
 */
export const supportMailUrl = (mail: string) => `mailto:${mail}?subject=Supportanfrage%20App`;

const { helpPageUrl, supportMail } = deploymentConfig.support;

/** Version, where help is, the help page and the support mail. */
export function SupportRows() {
  const { registry } = useShell();
  const openLink = useLinkOpener();
  // While the lock shows, the dialog is held back but `mailDialog` stays true, so it reappears
  // after unlocking if these rows are still mounted.
  const locked = useViewModel(isLockShown);
  const [mailDialog, setMailDialog] = useState(false);

  const writeMail = async () => {
    const opened = await registry.get(UrlLauncherKey).open(supportMailUrl(supportMail));
    if (!opened) setMailDialog(true);
  };

  // Gives an element rather than a string, which is why the rows using it pass the plain text
  // again as `subtitleText`.
  const address = (text: string) => (
    <Text style={[settingsRowText.subtitle, styles.address]}>{text}</Text>
  );

  return (
    <>
      <VersionRow />
      <SettingsRow
        icon="assets/svgicons/conversation-chat-text.svg"
        title="Sie brauchen Unterstützung?"
        subtitle="Alle Informationen zur Einrichtung und Benutzung finden Sie unter:"
        testID="settings.support"
      />
      <SettingsRow
        icon="assets/svgicons/house-entrance.svg"
        title="Im Web unter"
        subtitle={address(helpPageUrl)}
        subtitleText={helpPageUrl}
        onPress={() => void openLink(helpPageUrl)}
        accessibilityAction="Hilfeseite öffnen"
        testID="settings.help"
      />
      <SettingsRow
        icon="assets/svgicons/email-action-unread.svg"
        title="Email Support"
        subtitle={address(supportMail)}
        subtitleText={supportMail}
        onPress={() => void writeMail()}
        accessibilityAction="Support-Email schreiben"
        testID="settings.mail"
      />
      <ZelvoraDialog
        visible={mailDialog && !locked}
        title="Email nicht konfiguriert."
        message="Konfigurieren Sie ihre Email Applikation zum versenden von Support-Emails."
        onClose={() => setMailDialog(false)}
        testID="settings.mail.dialog"
      />
    </>
  );
}

const styles = StyleSheet.create({
  address: { color: ZelvoraColors.systemBlue },
});
