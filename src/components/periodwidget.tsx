import { StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from './theme';
import { ZelvoraColors } from './zelvoraci';

export interface PeriodWidgetProps {
  text: string;
  selected: boolean;
  /** The selector waits for an answer: the selected bar turns grey. */
  loading: boolean;
  testID?: string;
}

/** A period label over its bar; unselected labels keep an invisible bar, so all stand alike. */
export function PeriodWidget({ text, selected, loading, testID }: PeriodWidgetProps) {
  const barColor = !selected ? 'transparent' : loading ? ZelvoraColors.grey : ZelvoraColors.black;
  return (
    <View style={styles.column}>
      <Text style={[styles.text, selected ? styles.selected : styles.unselected]}>{text}</Text>
      <View style={[styles.bar, { backgroundColor: barColor }]} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  text: { fontFamily: FONT_FAMILY, fontSize: 15 },
  selected: { fontWeight: '600', color: ZelvoraColors.black },
  unselected: { fontWeight: '400', color: ZelvoraColors.divider },
  bar: { height: 2, marginTop: 10 },
});
