import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SvgAsset } from '../../../assets/svgxml';
import type { RootStackNavigation } from '../../shell/routes';
import { SvgImage } from '../../components/svgimage';
import { documentTextTheme } from '../../components/theme';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import { whenIdle } from '../../helper/whenidle';
import { ZelvoraButton } from '../../components/zelvorabutton';
import { belegKinds, type BelegKind } from '../../model/enums';
import { belegeListRoute, BelegeKategorien, type BelegeListRoute } from './belegekategorien';
import { prepareBelegeList } from './belegelistview';
import { BelegSyncControl } from './belegsyncprogress';
import { useSinglePush } from './usesinglepush';

export interface BelegeMenuEntry {
  kind: BelegKind;
  title: string;
  icon: SvgAsset;
  iconSize: { height: number; width: number };
  route: BelegeListRoute;
}

const entry = (
  kind: BelegKind,
  icon: SvgAsset,
  height: number,
  width: number,
): BelegeMenuEntry => ({
  kind,
  title: BelegeKategorien[kind],
  icon,
  iconSize: { height, width },
  route: belegeListRoute[kind],
});

/** The five cards in their order. */
export const belegeMenuEntries: readonly BelegeMenuEntry[] = [
  entry('Angebot', 'assets/svgicons/tag-euro.svg', 21, 24),
  entry('Auftrag', 'assets/svgicons/shopping-cart-add.svg', 26, 24),
  entry('Rechnung', 'assets/svgicons/accounting-calculator-1.svg', 24, 25),
  entry('Lieferschein', 'assets/svgicons/cash-payment-bill.svg', 24, 19),
  entry('Gutschrift', 'assets/svgicons/check-payment-give.svg', 24, 19),
];

const menuColours = [
  ZelvoraColors.mint,
  ZelvoraColors.pink,
  ZelvoraColors.lightTurquoise,
  ZelvoraColors.violet,
  ZelvoraColors.orange,
  ZelvoraColors.turquoise,
] as const;

/** Colour of the card at `position`; the list repeats after six. */
export const menuColour = (position: number): string => menuColours[position % menuColours.length];

const CIRCLE = 50;

/** The documents tab: one square card per document kind, two in a row. */
export function BelegeMenuView() {
  const navigation = useNavigation<RootStackNavigation>();
  const pushOnce = useSinglePush();
  // The first list opened from here finds its rows' set-up done.
  useEffect(() => whenIdle(prepareBelegeList), []);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.grid} testID="belege.screen">
      <View style={styles.stored}>
        <ZelvoraButton
          label="Alle Belege durchsuchen"
          filled
          color={ZelvoraColors.ink}
          onPress={() => pushOnce(() => navigation.push('belege_suche'))}
          size={{ width: 220, height: 44 }}
          testID="belege.menu.search"
        />
        <BelegSyncControl
          kinds={belegKinds}
          label="Alle Belege aller Arten laden"
          testID="belege.menu.loadall"
        />
      </View>
      {belegeMenuEntries.map((item, position) => {
        const colour = menuColour(position);
        return (
          <View key={item.kind} style={styles.cell}>
            <Pressable
              onPress={() => pushOnce(() => navigation.push(item.route))}
              style={({ pressed }) => [styles.card, pressed && styles.pressed]}
              android_ripple={{ color: withAlpha(colour, 0.15) }}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              testID={'belege.menu.' + item.route}
            >
              <View style={[styles.circle, { backgroundColor: withAlpha(colour, 0.15) }]}>
                <SvgImage
                  asset={item.icon}
                  color={colour}
                  width={item.iconSize.width}
                  height={item.iconSize.height}
                />
              </View>
              <Text style={documentTextTheme.headline} numberOfLines={1}>
                {item.title}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ZelvoraColors.paper },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  stored: { width: '100%', alignItems: 'center', paddingTop: 12, rowGap: 4 },
  cell: { width: '50%', aspectRatio: 1 },
  card: {
    flex: 1,
    margin: 4,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: ZelvoraColors.white,
    elevation: 1,
    shadowColor: ZelvoraColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
