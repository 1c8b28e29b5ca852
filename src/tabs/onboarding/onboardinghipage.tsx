import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShell } from '../../shell/shellbinding';
import { useNativeDriver } from '../../components/animation';
import { SvgImage } from '../../components/svgimage';
import { FONT_FAMILY } from '../../components/theme';
import { useTimeouts } from '../../components/usetimeouts';
import { ZelvoraColors } from '../../components/zelvoraci';
import { BottomPanel, PanelHandle } from './bottompanel';
import { OnboardingTiming } from './onboardingpages';

const LOGO_SIZE = 170;
const laptop = require('../../../assets/Laptop.png');
const LAPTOP_ASPECT = 464 / 800;
/** A picture that only adorns: screen readers pass it by. */
const decorative = { accessible: false, 'aria-hidden': true } as const;

function useGreetingAnimations() {
  const [heart] = useState(() => new Animated.Value(0));
  const [zelvoraText] = useState(() => new Animated.Value(0));
  const [text] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = (value: Animated.Value, duration: number, easing: (t: number) => number) =>
      Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver });
    // One after another; stopping the sequence when the screen goes keeps the rest from starting.
    const sequence = Animated.sequence([
      Animated.delay(OnboardingTiming.logoDelay),
      run(heart, OnboardingTiming.logoGrowth, Easing.bounce),
      run(zelvoraText, OnboardingTiming.zelvoraFadeIn, Easing.in(Easing.quad)),
      run(text, OnboardingTiming.textFadeIn, Easing.linear),
    ]);
    sequence.start();
    return () => sequence.stop();
  }, [heart, zelvoraText, text]);
  return { heart, zelvoraText, text };
}

/** The picture swap of the upper area: the old one shrinks away while the new one grows. */
function useScaleSwap(swapped: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!swapped) return;
    const swap = Animated.timing(progress, {
      toValue: 1,
      duration: OnboardingTiming.pictureChange,
      easing: Easing.linear,
      useNativeDriver,
    });
    swap.start();
    return () => swap.stop();
  }, [swapped, progress]);
  return progress;
}

/**
 * The greeting of a first start: the logo grows, "zelvora" and then "Hi Varn" fade in. A tap
 * anywhere brings the welcome panel, whose tap leads on to the configuration page. It needs no
 * navigation, so a first start draws it before the rest of the app is loaded.
 */
export function OnboardingHiPage({
  onConfigure,
}: {
  /** On to the configuration page, which lays itself out for this width. */
  onConfigure: (width: number) => void;
}) {
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const { log } = useShell();
  const later = useTimeouts();
  const { heart, zelvoraText, text } = useGreetingAnimations();

  // The ref answers a second tap before the first one has re-rendered.
  const panelShowing = useRef(false);
  const [panelVisible, setPanelVisible] = useState(false);
  const [showLaptop, setShowLaptop] = useState(false);
  const swap = useScaleSwap(showLaptop);

  const screenTapHandler = () => {
    if (panelShowing.current) return;
    panelShowing.current = true;
    setPanelVisible(true);
    setShowLaptop(true);
  };

  // The ref answers a second tap before the first one has re-rendered.
  const panelTapped = useRef(false);
  const onPanelTap = () => {
    if (!panelVisible || panelTapped.current) return;
    panelTapped.current = true;
    log.log('tap: WelcomePanel');
    setPanelVisible(false);
    later(OnboardingTiming.welcomeTapToConfiguration, () => onConfigure(width));
  };

  return (
    <View style={styles.screen} testID="onboarding.screen">
      <StatusBar barStyle="light-content" />
      <View style={[styles.fill, { paddingTop: top }]}>
        <View style={styles.upper}>
          <Animated.View
            style={[
              styles.layer,
              {
                transform: [
                  { scale: swap.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
                ],
              },
            ]}
          >
            <Animated.View style={[styles.logo, { transform: [{ scale: heart }] }]}>
              <SvgImage
                asset="assets/Zelvora_Icon_Only_clean.svg"
                width={LOGO_SIZE}
                height={LOGO_SIZE}
              />
            </Animated.View>
            <Animated.Text style={[styles.zelvora, { opacity: zelvoraText }]}>
              zelvora
            </Animated.Text>
          </Animated.View>
          {showLaptop && (
            <Animated.View style={[styles.layer, { transform: [{ scale: swap }] }]}>
              <Image
                source={laptop}
                style={{ width, height: width * LAPTOP_ASPECT }}
                {...decorative}
                testID="onboarding.hi.laptop"
              />
            </Animated.View>
          )}
        </View>
        <Animated.View style={[styles.lower, { opacity: text }]}>
          <Text style={styles.hi}>Hi</Text>
          <Text style={styles.varn}>Varn</Text>
        </Animated.View>
      </View>
      {/* The whole screen is the tap target. Laid over the greeting rather than around it, so
          that screen readers still read the greeting and the target has a name of its own. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={screenTapHandler}
        // With the panel up it does nothing; the keyboard goes on to "Loslegen".
        disabled={panelVisible}
        accessibilityRole="button"
        accessibilityLabel="Weiter"
        accessibilityState={{ disabled: panelVisible }}
        testID="onboarding.hi"
      />
      <BottomPanel
        visible={panelVisible}
        slideMs={OnboardingTiming.welcomePanelSlide}
        onSwipedAway={() => setPanelVisible(false)}
        onHidden={() => {
          panelShowing.current = false;
          panelTapped.current = false;
        }}
        testID="onboarding.welcome"
      >
        {/* All of the panel takes the tap; screen readers and the keyboard have "Loslegen". */}
        <Pressable onPress={onPanelTap} accessible={false} tabIndex={-1}>
          <PanelHandle />
          {/* Not selectable: in the browser a drag to swipe the panel away would select them. */}
          <Text style={styles.panelTitle} accessibilityRole="header" selectable={false}>
            Dein mobiles Headquarter
          </Text>
          <Text style={styles.panelBody} selectable={false}>
            An jedem Ort der Welt wissen, wie es dem Unternehmen geht.
          </Text>
          <Pressable
            onPress={onPanelTap}
            style={styles.pill}
            accessibilityRole="button"
            accessibilityLabel="Loslegen"
            testID="onboarding.welcome.start"
          >
            <Text style={styles.pillText}>Loslegen</Text>
          </Pressable>
        </Pressable>
      </BottomPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ZelvoraColors.black },
  fill: { flex: 1 },
  upper: { flex: 8 },
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  zelvora: { fontFamily: FONT_FAMILY, fontSize: 48, color: ZelvoraColors.white },
  lower: { flex: 3, paddingHorizontal: 48 },
  hi: { fontFamily: FONT_FAMILY, fontSize: 32, color: ZelvoraColors.white },
  varn: { fontFamily: FONT_FAMILY, fontSize: 60, color: ZelvoraColors.white },
  panelTitle: {
    fontFamily: FONT_FAMILY,
    fontSize: 32,
    color: ZelvoraColors.white,
    textAlign: 'center',
    marginHorizontal: 16,
  },
  panelBody: {
    fontFamily: FONT_FAMILY,
    fontSize: 18,
    color: ZelvoraColors.white,
    textAlign: 'center',
    marginHorizontal: 24,
    marginTop: 12,
  },
  pill: {
    height: 50,
    borderRadius: 25,
    marginHorizontal: 16,
    marginTop: 24,
    backgroundColor: ZelvoraColors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: {
    fontFamily: FONT_FAMILY,
    fontSize: 24,
    fontWeight: '700',
    color: ZelvoraColors.white,
  },
});
