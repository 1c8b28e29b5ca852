import { StyleSheet, View } from 'react-native';

import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';

/** One box behind the PIN input; the masked digit of the input lands inside it. */
export function PinBox({ width, height }: { width: number; height: number }) {
  return <View style={[styles.box, { width, height }]} />;
}

const styles = StyleSheet.create({
  box: {
    margin: 4,
    borderRadius: 8,
    backgroundColor: withAlpha(ZelvoraColors.pinField, 0.15),
  },
});
