import { StyleSheet } from 'react-native';

import { configuredImprint, deploymentConfig } from '../../shell/config';
import { useLinkOpener } from '../../shell/uselinkopener';
import { LinkedText } from '../../components/linkedtext';
import { documentTextTheme } from '../../components/theme';
import { AssetTextBlock } from './assettextblock';
import { ExpandableRow } from './expandablerow';

const { termsPageUrl, privacyPageUrl } = deploymentConfig.support;

const termsText = 'Die aktuellen "AGB für Hard- und Software" finden Sie unter ' + termsPageUrl;
const privacyText = 'Die aktuellen "Datenschutzerklärung" finden Sie unter ' + privacyPageUrl;

/** Imprint, terms, service description and privacy policy, each opened on a tap. */
export function LegalRows() {
  const openLink = useLinkOpener();
  // Never invented entries: until the deployment has the provider's, it says there is none.
  const imprint =
    configuredImprint(deploymentConfig.support.imprint) ?? 'Impressum nicht hinterlegt';
  return (
    <>
      <ExpandableRow title="Impressum" testID="settings.legal.impressum">
        <LinkedText
          text={imprint}
          style={styles.text}
          onOpenLink={openLink}
          testID="settings.legal.impressum.text"
        />
      </ExpandableRow>
      <ExpandableRow title="Allgemeine Geschäftsbedingung" testID="settings.legal.agb">
        <LinkedText
          text={termsText}
          style={styles.text}
          onOpenLink={openLink}
          testID="settings.legal.agb.text"
        />
      </ExpandableRow>
      <ExpandableRow title="Leistungsbeschreibung" testID="settings.legal.leistung">
        <AssetTextBlock
          asset="assets/leistungsbeschreibung.txt"
          style={styles.text}
          testID="settings.legal.leistung.text"
        />
      </ExpandableRow>
      <ExpandableRow title="Datenschutzerklärung" testID="settings.legal.datenschutz">
        <LinkedText
          text={privacyText}
          style={styles.text}
          onOpenLink={openLink}
          testID="settings.legal.datenschutz.text"
        />
      </ExpandableRow>
    </>
  );
}

const styles = StyleSheet.create({
  text: { ...documentTextTheme.body, lineHeight: 18 },
});
