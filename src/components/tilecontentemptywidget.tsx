import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { documentTextTheme, FONT_FAMILY } from './theme';
import { useSize } from './usesize';
import { ZelvoraColors } from './zelvoraci';

/** Stands in for a key figure that has not arrived. */
export function TileContentEmptyWidget({ testID }: { testID?: string }) {
  const [size, onLayout] = useSize();
  const diameter = size.width / 4;
  return (
    <View
      style={styles.fill}
      onLayout={onLayout}
      accessible
      accessibilityRole="summary"
      accessibilityLabel="Kennzahl wird geladen"
      testID={testID}
    >
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View
          style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
        />
        {/* Dots say nothing; the tile's name says what is missing. */}
        <Text style={documentTextTheme.headline} importantForAccessibility="no" aria-hidden>
          .....
        </Text>
        <Text style={styles.mediumTitle} importantForAccessibility="no" aria-hidden>
          .....
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, margin: 8, alignItems: 'center', justifyContent: 'space-evenly' },
  circle: { borderWidth: 2, borderColor: ZelvoraColors.inactiveGrey },
  // The platform's medium title: the document text theme sets none.
  mediumTitle: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    fontWeight: '500',
    color: ZelvoraColors.black,
  },
});
