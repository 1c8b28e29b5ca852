import { StyleSheet } from 'react-native';

import { ZelvoraColors } from './zelvoraci';

export const FONT_FAMILY = 'LexendDeca';

/** Height to width of the text logo (its viewBox is 288 x 70). */
export const TEXT_LOGO_ASPECT = 70 / 288;

/** Text styles of the document screens, dashboard, finance board and settings. */
export const documentTextTheme = StyleSheet.create({
  headline: { fontFamily: FONT_FAMILY, color: ZelvoraColors.black, fontSize: 20 },
  largeTitle: { fontFamily: FONT_FAMILY, color: ZelvoraColors.ink, fontSize: 14 },
  smallTitle: { fontFamily: FONT_FAMILY, color: ZelvoraColors.slate, fontSize: 12 },
  body: { fontFamily: FONT_FAMILY, color: ZelvoraColors.fog, opacity: 0.9, fontSize: 12 },
});
