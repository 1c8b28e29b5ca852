import { Pressable, StyleSheet, View } from 'react-native';

import { browserKeys } from './browserkeys';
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

/**
 * The four periods in one row; a tap reports its index, the selected one's too. Screen readers
 * hear a tab list "Zeitraum" of four tabs named as they read; in the browser Enter or Space
 * chooses the focused one.
 */
export function PeriodSelectorWidget2({
  selectedIndex,
  onChange,
  loading,
  testID,
}: PeriodSelectorWidget2Props) {
  return (
    <View
      style={styles.row}
      accessibilityRole="tablist"
      accessibilityLabel="Zeitraum"
      testID={testID}
    >
      {periodLabels.map((label, index) => {
        const selected = index === selectedIndex;
        const choose = onChange && (() => onChange(index));
        return (
          <Pressable
            key={label}
            onPress={choose}
            disabled={!onChange}
            hitSlop={12}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            aria-disabled={!onChange}
            aria-busy={selected && loading}
            // The browser presses only buttons on Space; a tab takes it here.
            {...browserKeys(choose ? { ' ': choose } : {})}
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
    // Large text wraps the labels into a second row rather than over each other.
    flexWrap: 'wrap',
    columnGap: 16,
    rowGap: 8,
  },
});
