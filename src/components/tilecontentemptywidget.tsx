import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { documentTextTheme, FONT_FAMILY } from './theme';
import { useSize } from './usesize';
import { ZelvoraColors } from './zelvoraci';

/** Stands in for a key figure that has not arrived. */
export function TileContentEmptyWidget({ testID }: { testID?: string }) {
  const [size, onLayout] = useSize();
  const diameter = size.width / 4;
  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        accessibilityLabel="Kennzahl wird geladen"
      >
        <View
          style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
        />
        <Text style={documentTextTheme.headline}>.....</Text>
        <Text style={styles.mediumTitle}>.....</Text>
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
