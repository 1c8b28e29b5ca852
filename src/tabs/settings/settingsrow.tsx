import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SvgAsset } from '../../../assets/svgxml';
import { SvgImage } from '../../components/svgimage';
import { namedByTexts } from '../../components/textsname';
import { documentTextTheme } from '../../components/theme';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';

export const LEADING_WIDTH = 40;
const ICON_SIZE = 24;

export interface SettingsRowProps {
  title: string;
  /** A text in the row's subtitle style, or an element of its own. */
  subtitle?: ReactNode;
  /** What an element subtitle shows, for the row's name. */
  subtitleText?: string;
  icon?: SvgAsset;
  /** A picture at the end that belongs to the tap area. */
  trailingIcon?: SvgAsset;
  /** A control at the end with its own touch handling (a switch), outside the tap area. */
  control?: ReactNode;
  onPress?: () => void;
  /** Greyed out; taps on the row do nothing. */
  disabled?: boolean;
  testID: string;
  /** Said after the row's visible texts, when they do not say what a tap does. */
  accessibilityAction?: string;
}

/** One row of the settings list: icon, title, subtitle and what stands at its end. */
export function SettingsRow({
  title,
  subtitle,
  subtitleText,
  icon,
  trailingIcon,
  control,
  onPress,
  disabled = false,
  testID,
  accessibilityAction,
}: SettingsRowProps) {
  const shownText = typeof subtitle === 'string' ? subtitle : subtitleText;
  const content = (
    <>
      <View style={styles.leading}>
        {icon && (
          <SvgImage
            asset={icon}
            color={ZelvoraColors.inactiveGrey}
            width={ICON_SIZE}
            height={ICON_SIZE}
          />
        )}
      </View>
      <View style={styles.texts}>
        {/* The trailing blank keeps title and subtitle apart where the row's texts are read
            as one run (the browser's text of the button). */}
        <Text style={settingsRowText.title}>{subtitle ? title + ' ' : title}</Text>
        {typeof subtitle === 'string' ? (
          <Text style={settingsRowText.subtitle}>{subtitle}</Text>
        ) : (
          subtitle
        )}
      </View>
      {trailingIcon && (
        <SvgImage
          asset={trailingIcon}
          color={ZelvoraColors.inactiveGrey}
          width={ICON_SIZE}
          height={ICON_SIZE}
        />
      )}
    </>
  );
  return (
    <View style={[styles.row, disabled && styles.disabled]}>
      {onPress ? (
        <Pressable
          onPress={onPress}
          disabled={disabled}
          style={({ pressed }) => [styles.tapArea, pressed && styles.pressed]}
          accessibilityRole="button"
          {...namedByTexts(shownText ? title + ' ' + shownText : title, accessibilityAction)}
          accessibilityState={{ disabled }}
          testID={testID}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.tapArea} testID={testID}>
          {content}
        </View>
      )}
      {control && <View style={styles.control}>{control}</View>}
    </View>
  );
}

/** The row texts: large title recoloured muted, small title recoloured fog at 90 %. */
export const settingsRowText = StyleSheet.create({
  title: { ...documentTextTheme.largeTitle, color: ZelvoraColors.muted },
  subtitle: {
    ...documentTextTheme.smallTitle,
    color: withAlpha(ZelvoraColors.fog, 0.9),
    marginTop: 2,
    lineHeight: 17,
  },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: ZelvoraColors.white },
  tapArea: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: ZelvoraColors.paper },
  leading: { width: LEADING_WIDTH, alignItems: 'flex-start' },
  texts: { flex: 1, paddingRight: 8 },
  control: { paddingRight: 16 },
  disabled: { opacity: 0.45 },
});
