import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SvgAsset } from '../../../assets/svgxml';
import { useNativeDriver } from '../../components/animation';
import { SvgImage } from '../../components/svgimage';
import { namedByTexts } from '../../components/textsname';
import { documentTextTheme } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { DetailIcon, detailRowStyles } from './detailrow';

const TURN_MS = 200;

export interface ExpansionTileProps {
  icon: SvgAsset;
  title: string;
  subtitle?: string;
  /** Spoken in place of title and subtitle on phones. */
  accessibilityLabel: string;
  testID: string;
  children: ReactNode;
}

/** A collapsed section of a detail screen; a tap on its heading shows or hides its rows. */
export function ExpansionTile({
  icon,
  title,
  subtitle,
  accessibilityLabel,
  testID,
  children,
}: ExpansionTileProps) {
  const [expanded, setExpanded] = useState(false);
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: TURN_MS,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [expanded, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '-90deg'] });

  return (
    <View testID={testID}>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        style={({ pressed }) => [detailRowStyles.row, pressed && styles.pressed]}
        accessibilityRole="button"
        {...namedByTexts(accessibilityLabel)}
        // The aria prop, which the browser build passes on as well (it drops accessibilityState).
        aria-expanded={expanded}
        testID={testID + '.toggle'}
      >
        <DetailIcon asset={icon} />
        <View style={detailRowStyles.texts}>
          <Text style={documentTextTheme.largeTitle}>{title}</Text>
          {subtitle !== undefined && (
            <Text style={[documentTextTheme.smallTitle, detailRowStyles.subtitle]}>{subtitle}</Text>
          )}
        </View>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <SvgImage
            asset="assets/svgicons/chevron-right.svg"
            color={ZelvoraColors.inactiveGrey}
            width={24}
            height={24}
          />
        </Animated.View>
      </Pressable>
      {expanded && <View testID={testID + '.content'}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: ZelvoraColors.paper },
});

/** One entry of an opened tile: indented under the title, its texts taking the free width. */
export const expansionEntryStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 56,
    paddingRight: 16,
    paddingVertical: 6,
  },
  texts: { flex: 1, marginRight: 8 },
});
