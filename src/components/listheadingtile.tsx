import { StyleSheet, Text, View } from 'react-native';

import { documentTextTheme } from './theme';
import { ZelvoraColors } from './zelvoraci';

/** The grey section heading of a list. */
export function ListHeadingTile({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[documentTextTheme.largeTitle, styles.text]} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    backgroundColor: ZelvoraColors.headingGrey,
    paddingLeft: 16,
    paddingTop: 16,
    paddingBottom: 6,
  },
  text: { fontSize: 16 },
});
