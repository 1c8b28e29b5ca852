/*
 * Reads the package information once through the registry and renders one row from it. A single
 * nullable state drives both the title and the choice between version text and spinner, so the two
 * change together.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PackageInfoKey } from '../../shell/services';
import { useShell } from '../../shell/shellbinding';
import { ZelvoraColors } from '../../components/zelvoraci';
import type { PackageInfo } from '../../platform/packageinfotypes';
import { LEADING_WIDTH, settingsRowText } from './settingsrow';

/** App name, version and build number; a spinner until the package information is there. */
export function VersionRow() {
  const { registry, log } = useShell();
  // Null means no answer yet; a failed read is only logged and leaves it null, so the spinner
  // stays.
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect: the cleanup clears it, so an answer that comes after
    // unmounting, or after `registry` or `log` changed, no longer sets state. Failures are logged
    // even then.
    let shown = true;
    registry
      .get(PackageInfoKey)
      .read()
      .then(
        (answer) => shown && setInfo(answer),
        (error: unknown) => log.log('package info not readable', error),
      );
    return () => {
      shown = false;
    };
  }, [registry, log]);
  // `accessible` groups the row into one element for screen readers.
  return (
    <View style={styles.row} testID="settings.version" accessible>
      <View style={styles.leading} />
      <View style={styles.texts}>
        <Text style={[settingsRowText.title, styles.title]}>
          {info ? 'zelvora Varn' : 'zelvora App'}
        </Text>
        {info ? (
          <Text style={settingsRowText.subtitle}>
            {'Software Version ' + info.version + '\nBuild Number ' + info.buildNumber}
          </Text>
        ) : (
          <ActivityIndicator
            size="small"
            color={ZelvoraColors.turquoise}
            style={styles.spinner}
            accessibilityLabel="Version wird geladen"
            testID="settings.version.loading"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: ZelvoraColors.white,
  },
  leading: { width: LEADING_WIDTH },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  spinner: { alignSelf: 'flex-start', marginTop: 4 },
});
