import { StyleSheet, Text, View } from 'react-native';

import { documentTextTheme } from '../components/theme';
import { ZelvoraColors } from '../components/zelvoraci';

/** A plain screen with its title, where the real screen is not built yet. */
export function PlaceholderScreen({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={screenStyles.centre} testID={testID}>
      <Text style={documentTextTheme.headline} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** A white screen with its content centred; shared by the loading and placeholder screens. */
export const screenStyles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZelvoraColors.white,
  },
});
