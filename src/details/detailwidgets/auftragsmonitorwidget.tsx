import {
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import {
  auftragsMonitorFlags,
  type AuftragsMonitor,
  type AuftragsMonitorFlag,
} from '../../model/belegemodel';

/** Name of each check as a screen reader says it. */
const checkNames: Readonly<Record<AuftragsMonitorFlag, string>> = {
  lagerOk: 'Lager',
  portoOk: 'Porto',
  ustOk: 'Umsatzsteuer',
  vorkasseOk: 'Vorkasse',
  nachnahmeOk: 'Nachnahme',
  autoversand: 'Autoversand',
  checkOk: 'Prüfung',
  lieferterminOk: 'Liefertermin',
  kreditlimitOk: 'Kreditlimit',
  liefersperreOk: 'Liefersperre',
};

const ack = require('../../../assets/images/new/ack.png');
const pictures: Readonly<
  Record<AuftragsMonitorFlag, { go: ImageSourcePropType; stop: ImageSourcePropType }>
> = {
  lagerOk: {
    go: require('../../../assets/images/new/lagergo.png'),
    stop: require('../../../assets/images/new/lagerstop.png'),
  },
  portoOk: {
    go: require('../../../assets/images/new/portogo.png'),
    stop: require('../../../assets/images/new/portostop.png'),
  },
  ustOk: {
    go: require('../../../assets/images/new/ustgo.png'),
    stop: require('../../../assets/images/new/uststop.png'),
  },
  vorkasseOk: {
    go: require('../../../assets/images/new/vorkassego.png'),
    stop: require('../../../assets/images/new/vorkassestop.png'),
  },
  nachnahmeOk: {
    go: require('../../../assets/images/new/nachnahmego.png'),
    stop: require('../../../assets/images/new/nachnahmestop.png'),
  },
  autoversand: {
    go: require('../../../assets/images/new/autoversandgo.png'),
    stop: require('../../../assets/images/new/autoversandstop.png'),
  },
  checkOk: {
    go: require('../../../assets/images/new/checkgo.png'),
    stop: require('../../../assets/images/new/checkstop.png'),
  },
  lieferterminOk: {
    go: require('../../../assets/images/new/termingo.png'),
    stop: require('../../../assets/images/new/terminstop.png'),
  },
  kreditlimitOk: {
    go: require('../../../assets/images/new/kreditlimitgo.png'),
    stop: require('../../../assets/images/new/kreditlimitstop.png'),
  },
  liefersperreOk: {
    go: require('../../../assets/images/new/liefersperrego.png'),
    stop: require('../../../assets/images/new/liefersperrestop.png'),
  },
};

export type MonitorState = 'go' | 'stop' | 'ack';

export interface MonitorPicture {
  flag: AuftragsMonitorFlag;
  state: MonitorState;
  source: ImageSourcePropType;
  /** What the picture shows, e.g. "Lager: in Ordnung". */
  label: string;
}

const stateWords: Readonly<Record<MonitorState, string>> = {
  go: 'in Ordnung',
  stop: 'gesperrt',
  ack: 'abgeschlossen',
};

/**
 * The ten pictures of an order's monitor in their order: every check's go or stop picture, or,
 * for a closed order, the closed mark in all ten places whatever the flags say.
 */
export function frommonitor(monitor: AuftragsMonitor, closed: boolean): MonitorPicture[] {
  return auftragsMonitorFlags.map(({ flag }) => {
    const state: MonitorState = closed ? 'ack' : monitor[flag] ? 'go' : 'stop';
    return {
      flag,
      state,
      source: state === 'ack' ? ack : pictures[flag][state],
      label: `${checkNames[flag]}: ${stateWords[state]}`,
    };
  });
}

export interface AuftragsMonitorWidgetProps {
  monitor: AuftragsMonitor;
  closed: boolean;
}

/** The order monitor: ten checks in one row, each picture saying what it shows. */
export function AuftragsMonitorWidget({ monitor, closed }: AuftragsMonitorWidgetProps) {
  // Ten in a row on any phone: smaller than their full size where the screen is narrow.
  const { width } = useWindowDimensions();
  const size = Math.min(PICTURE_SIZE, Math.floor((width - 2 * ROW_INSET) / 10) - 2);
  return (
    <View style={styles.row} testID="beleg.monitor">
      {frommonitor(monitor, closed).map((picture, i) => (
        <Image
          key={picture.flag}
          source={picture.source}
          style={[styles.picture, { width: size, height: size }]}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={picture.label}
          testID={'beleg.monitor.' + i}
        />
      ))}
    </View>
  );
}

const PICTURE_SIZE = 32;
const ROW_INSET = 16;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: ROW_INSET, paddingVertical: 8 },
  picture: { margin: 1 },
});
