import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackNavigation } from '../../shell/routes';
import { useShell } from '../../shell/shellbinding';
import { useStore } from '../../shell/storebinding';
import { ListHeadingTile } from '../../components/listheadingtile';
import { ZelvoraColors } from '../../components/zelvoraci';
import { expectRouteResult } from '../../helper/routeresult';
import { NavigateCameraScreenAction } from '../../model/actions';
import { AnalyticsRow } from './analyticsrow';
import { LegalRows } from './legalrows';
import { NotificationsRow } from './notificationsrow';
import { RegistrationRows } from './registrationrows';
import { SettingsRow } from './settingsrow';
import { SupportRows } from './supportrows';

/** The settings tab: PIN, name, registration, support, legal texts and the privacy switches. */
export function EinstellungenView2() {
  const store = useStore();
  const { log } = useShell();
  const navigation = useNavigation<RootStackNavigation>();
  // Each time the tab is shown a later pairing starts on its scanner.
  useFocusEffect(
    useCallback(() => {
      if (store.state.cameraPageIndex !== 0) store.dispatch(NavigateCameraScreenAction(0));
    }, [store]),
  );

  const changePin = () => {
    const { resultKey, result } = expectRouteResult<boolean>();
    navigation.push('settings_change_pin', { resultKey });
    void result.then((pinSet) => log.log('then: ' + (pinSet ?? 'null')));
  };

  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content} testID="settings.screen">
      <ListHeadingTile text="Allgemeine Einstellungen" />
      <SettingsRow
        icon="assets/svgicons/shield-key.svg"
        trailingIcon="assets/svgicons/pencil-write.svg"
        title="Anmelde-PIN ändern"
        onPress={changePin}
        testID="settings.pin"
      />
      <ListHeadingTile text="Personalisierung" />
      <SettingsRow
        icon="assets/svgicons/single-neutral.svg"
        trailingIcon="assets/svgicons/pencil-write.svg"
        title="Namen ändern"
        onPress={() => navigation.push('settings_change_name')}
        testID="settings.name"
      />
      <ListHeadingTile text="Registrierung" />
      <RegistrationRows />
      <ListHeadingTile text="Support" />
      <SupportRows />
      <ListHeadingTile text="Rechtliche Hinweise" />
      <ClosedEachShowing>
        <LegalRows />
      </ClosedEachShowing>
      <ListHeadingTile text="Datenschutz" />
      <AnalyticsRow />
      <NotificationsRow />
    </ScrollView>
  );
}

/**
 * Starts its rows afresh each time the tab is shown again, so the legal texts start closed.
 * Only these rows are built again, not the list; the first showing finds them closed already.
 */
function ClosedEachShowing({ children }: { children: ReactNode }) {
  const [showing, setShowing] = useState(0);
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) setShowing((count) => count + 1);
      shownBefore.current = true;
    }, []),
  );
  return <View key={showing}>{children}</View>;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: ZelvoraColors.white },
  content: { paddingBottom: 16 },
});
