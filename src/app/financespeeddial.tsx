import { useEffect, useRef, useState, type Ref } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useNativeDriver } from '../components/animation';
import { useBrowserKeys, focusInBrowser } from '../components/browserkeys';
import { SvgImage } from '../components/svgimage';
import { FONT_FAMILY } from '../components/theme';
import { withAlpha, ZelvoraColors } from '../components/zelvoraci';
import { ReAddTileAction2 } from '../model/actions';
import type { AppState } from '../model/appstate';
import { hiddenFinanceData } from '../model/financedata';
import type { KeyFigure } from '../model/dashboardanswer';
import { DIAL_BUTTON_SIZE, DIAL_EDGE } from '../tabs/finance_dashboard2/financedialsize';
import { financeIconOf } from '../tabs/finance_dashboard2/financeiconmap';
import { financeFigures, financeLabel } from '../tabs/finance_dashboard2/financemodelview';
import { useStore, useViewModel } from '../shell/storebinding';

export const DIAL_ANIMATION_MS = 200;
const ENTRY_SIZE = 40;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const shadow = `0px 3px 6px ${withAlpha(ZelvoraColors.black, 0.25)}`;

/** The hidden figures of those the board shows, each once: like the board, the first entry counts. */
const selectHidden = (state: AppState) =>
  hiddenFinanceData(state.dashboardState, financeFigures(state.dashboardState).entries).filter(
    (entry, i, all) => all.findIndex((other) => other.name === entry.name) === i,
  );

export interface FinanceSpeedDialProps {
  /** The finance tab is the one shown. */
  onFinanceTab: boolean;
  /** Height of the bottom navigation bar, which the button sits above. */
  bottomInset: number;
}

/**
 * The main page's menu of hidden finance figures: a floating button, only on the finance tab
 * and only while a figure is hidden, that opens upward over the dimmed page. Choosing an entry
 * shows that figure again. In the browser the keyboard moves to the first entry when it opens;
 * Escape closes it and hands the keyboard back to the button.
 */
export function FinanceSpeedDial({ onFinanceTab, bottomInset }: FinanceSpeedDialProps) {
  const store = useStore();
  const hidden = useViewModel(selectHidden);
  const shown = onFinanceTab && hidden.length > 0;
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  const firstEntry = useRef<View>(null);
  // The dim and the entries stay while they fade out.
  const [menuDrawn, setMenuDrawn] = useState(false);
  // The animated values and what is derived from them are made once, not on every render.
  const [{ openness, dim, rotate, rise }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      openness: value,
      dim: value.interpolate({ inputRange: [0, 1], outputRange: [0, 0.2] }),
      rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] }),
      rise: value.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }),
    };
  });

  // Leaving the finance tab or re-adding the last figure closes the menu.
  if (open && !shown) setOpen(false);

  useEffect(() => {
    const animation = Animated.timing(openness, {
      toValue: open ? 1 : 0,
      duration: DIAL_ANIMATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    animation.start(({ finished }) => finished && !open && setMenuDrawn(false));
    return () => animation.stop();
  }, [open, openness]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  useEffect(() => {
    if (open) focusInBrowser(firstEntry.current);
  }, [open]);

  const toggle = () => {
    if (!open) setMenuDrawn(true);
    setOpen(!open);
  };
  const close = () => {
    setOpen(false);
    focusInBrowser(button.current);
  };
  const escapeKey = useBrowserKeys(open ? { Escape: close } : {});
  const choose = (tileKey: string) => {
    // A second tap while the menu closes chooses nothing more.
    if (!open) return;
    close();
    store.dispatch(ReAddTileAction2(tileKey));
  };

  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
      {menuDrawn && (
        <AnimatedPressable
          style={[StyleSheet.absoluteFill, styles.dim, { opacity: dim }]}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Menü schließen"
          // Escape and the dial's button close it from the keyboard; no tab stop the page's size.
          tabIndex={Platform.OS === 'web' ? -1 : undefined}
          testID="main.speeddial.overlay"
        />
      )}
      {shown && (
        <View
          style={[styles.dial, styles.passThrough, { bottom: bottomInset + DIAL_EDGE }]}
          onAccessibilityEscape={open ? close : undefined}
          {...escapeKey}
          testID="main.speeddial"
        >
          {menuDrawn && (
            <Animated.View
              style={[
                styles.entries,
                open ? styles.passThrough : styles.untouchable,
                { opacity: openness, transform: [{ translateY: rise }] },
              ]}
            >
              {hidden.map((entry, i) => (
                <DialEntry
                  key={String(entry.name)}
                  ref={i === 0 ? firstEntry : undefined}
                  entry={entry}
                  onChoose={choose}
                />
              ))}
            </Animated.View>
          )}
          <Pressable
            ref={button}
            onPress={toggle}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="Ausgeblendete Kacheln"
            aria-expanded={open}
            testID="main.speeddial.button"
          >
            <Animated.View style={[styles.buttonFace, styles.red, { opacity: openness }]} />
            <Animated.View style={{ transform: [{ rotate }] }}>
              <SvgImage
                asset="assets/svgicons/plus.svg"
                color={ZelvoraColors.white}
                width={28}
                height={28}
              />
            </Animated.View>
          </Pressable>
        </View>
      )}
    </View>
  );
}

function DialEntry({
  entry,
  onChoose,
  ref,
}: {
  entry: KeyFigure;
  onChoose: (tileKey: string) => void;
  ref?: Ref<View>;
}) {
  const name = String(entry.name);
  const icon = financeIconOf(name);
  const label = financeLabel(entry);
  return (
    <Pressable
      ref={ref}
      onPress={() => onChoose(name)}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={`${label} einblenden`}
      testID={'main.speeddial.entry.' + name}
    >
      <View style={styles.label}>
        <Text style={styles.labelText} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <View style={styles.entryButton}>
        {icon && <SvgImage asset={icon.path} color={icon.color} width={20} height={20} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
  untouchable: { pointerEvents: 'none' },
  dim: { backgroundColor: ZelvoraColors.black },
  dial: { position: 'absolute', right: DIAL_EDGE, left: DIAL_EDGE, alignItems: 'flex-end' },
  // As wide as the dial, so a long label is cut with its ellipsis, not off the screen's edge.
  entries: { alignSelf: 'stretch', alignItems: 'flex-end', marginBottom: 16, paddingRight: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', marginTop: 12, maxWidth: '100%' },
  label: {
    flexShrink: 1,
    marginRight: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: ZelvoraColors.white,
    boxShadow: shadow,
  },
  labelText: { fontFamily: FONT_FAMILY, fontSize: 14, color: ZelvoraColors.ink },
  entryButton: {
    width: ENTRY_SIZE,
    height: ENTRY_SIZE,
    borderRadius: ENTRY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZelvoraColors.white,
    boxShadow: shadow,
  },
  button: {
    width: DIAL_BUTTON_SIZE,
    height: DIAL_BUTTON_SIZE,
    borderRadius: DIAL_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZelvoraColors.turquoise,
    boxShadow: shadow,
  },
  buttonFace: { ...StyleSheet.absoluteFill, borderRadius: DIAL_BUTTON_SIZE / 2 },
  red: { backgroundColor: ZelvoraColors.red },
});
