import { Pressable, StyleSheet, View } from 'react-native';

import { PeriodWidget } from './periodwidget';
import { ZelvoraColors } from './zelvoraci';

export const periodLabels = ['Tag', 'Woche', 'Monat', 'Jahr'] as const;

export interface PeriodSelectorWidget2Props {
  /** 0 "Tag", 1 "Woche", 2 "Monat", 3 "Jahr". */
  selectedIndex: number;
  /** Without it the labels take no taps. */
  onChange?: (index: number) => void;
  loading: boolean;
  /** Root of the row; label i is `<testID>.<i>`, its bar `<testID>.<i>.bar`. */
  testID: string;
}

/** The four periods in one row; a tap reports its index, the selected one's too. */
export function PeriodSelectorWidget2({
  selectedIndex,
  onChange,
  loading,
  testID,
}: PeriodSelectorWidget2Props) {
  return (
    <View style={styles.row} accessibilityRole="tablist" testID={testID}>
      {periodLabels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={label}
            onPress={onChange && (() => onChange(index))}
            disabled={!onChange}
            hitSlop={12}
            accessibilityRole="tab"
            accessibilityLabel={'Zeitraum ' + label}
            aria-selected={selected}
            aria-disabled={!onChange}
            aria-busy={selected && loading}
            testID={`${testID}.${index}`}
          >
            <PeriodWidget
              text={label}
              selected={selected}
              loading={loading}
              testID={`${testID}.${index}.bar`}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: ZelvoraColors.white,
  },
});
