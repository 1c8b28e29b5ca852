import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../../shell/routes';
import { useShell } from '../../shell/shellbinding';
import { useStore } from '../../shell/storebinding';
import { SvgImage } from '../../components/svgimage';
import { useTimeouts } from '../../components/usetimeouts';
import { ZelvoraColors } from '../../components/zelvoraci';
import {
  ChangeLockAfterBackgroundAction,
  ChangePinCodeAction,
  ChangeScreenLockTypeAction,
  OnboardingFinishedAction,
  SetDemoModeAction,
  SetNameAction,
} from '../../model/actions';
import { ScreenLockType } from '../../model/enums';
import { announce } from '../../platform/announce';
import { moveFocus } from '../../platform/keyboardfocus';
import { OnboardingCameraWidget } from '../pairing/onboardingcamerawidget';
import { usePairingCheck } from '../pairing/usepairingcheck';
import { DataChoicePanel } from './datachoicepanel';
import { EnterNewPinScreen } from './enternewpinscreen';
import { NamePage } from './namepage';
import { OnboardingAnalyticsContent } from './onboardinganalyticscontent';
import { OnboardingInformationScreen } from './onboardinginformationscreen';
import { OnboardingNotificationContent } from './onboardingnotificationcontent';
import { OnboardingTiming, page, PAGE_COUNT } from './onboardingpages';
import { PageIndicator } from './pageindicator';
import { ReenterPinScreen } from './reenterpinscreen';
import { usePageController } from './usepagecontroller';

export const PIN_MISMATCH_MESSAGE = 'PINs stimmen nicht überein.';
/** After a code was read: the scanning page, then the success page at the earliest. */
export const SCANNING_PAGE_MS = 500;
export const SUCCESS_PAGE_MS = 1500;

const illustration = require('../../../assets/Illustration.png');
const ILLUSTRATION_ASPECT = 440 / 400;

const consentPages: readonly number[] = [page.AnalyticsPage, page.NotificationPage];

function backgroundOf(current: number): string {
  if (current === page.TeaserPage) return ZelvoraColors.black;
  if (consentPages.includes(current)) return ZelvoraColors.onboardingConsent;
  return ZelvoraColors.onboardingNight;
}

function indicatorColourOf(current: number): string {
  if (current === page.TeaserPage) return ZelvoraColors.black;
  if (consentPages.includes(current)) return ZelvoraColors.white;
  return ZelvoraColors.turquoise;
}

/**
 * The paged first-run flow: data choice, name, PIN twice, pairing (real data only) and the two
 * consents. Pages change only by code, never by swiping; only a PIN mismatch leads back.
 */
export function OnboardingConfigurationPage({
  route,
  navigation,
}: RootStackScreenProps<'onboarding_configuration'>) {
  const { width } = route.params;
  const store = useStore();
  const { log } = useShell();
  const { top, bottom } = useSafeAreaInsets();
  const later = useTimeouts();

  const {
    position,
    current,
    built,
    navigate: moveTo,
    destination,
  } = usePageController(OnboardingTiming.pageChange);
  const [demo, setDemo] = useState(false);
  const [panelShowing, setPanelShowing] = useState(false);
  const choiceMade = useRef(false);
  const [nameText, setNameText] = useState('');
  const firstPin = useRef('');
  const [pinMessage, setPinMessage] = useState('');
  const nameFocus = useRef<TextInput>(null);
  const newPinFocus = useRef<TextInput>(null);
  const repeatPinFocus = useRef<TextInput>(null);
  const finished = useRef(false);
  // The success page waits for the ERP to take the scanned login data.
  const pairing = usePairingCheck({
    scanningAfterMs: SCANNING_PAGE_MS,
    successAfterMs: SUCCESS_PAGE_MS,
  });

  const analyticsTitle = useRef<View>(null);
  const notificationTitle = useRef<View>(null);
  const focusOn = (shown: number) => {
    if (shown === page.NamePage) nameFocus.current?.focus();
    if (shown === page.EnterPinPage) newPinFocus.current?.focus();
    if (shown === page.ReenterPinPage) repeatPinFocus.current?.focus();
    // In the browser the keyboard starts a consent page at its title, not where the last
    // page's control was.
    if (shown === page.AnalyticsPage) moveFocus(analyticsTitle.current);
    if (shown === page.NotificationPage) moveFocus(notificationTitle.current);
  };
  const navigate = (to: number) => moveTo(to, () => focusOn(to));
  // From the page the view is going to: a tap while the page still slides in leads on too.
  const nextPage = () => navigate(destination() + 1);

  useEffect(() => {
    later(OnboardingTiming.startToChoicePanel, () => setPanelShowing(true));
  }, [later]);

  // No page leads back; the back key does nothing here.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const choose = (demoChosen: boolean) => {
    if (choiceMade.current) return;
    choiceMade.current = true;
    setPanelShowing(false);
    if (demoChosen) {
      setDemo(true);
      store.dispatch(SetDemoModeAction(true));
    }
    later(OnboardingTiming.choiceToNamePage, () => navigate(page.NamePage));
  };

  const onNameSubmitted = (name: string) => {
    log.log('submit: ' + name);
    store.dispatch(SetNameAction(name));
    navigate(page.EnterPinPage);
  };

  const onNewPin = (pin: string) => {
    firstPin.current = pin;
    navigate(page.ReenterPinPage);
  };

  const onRepeatedPin = (pin: string) => {
    if (pin !== firstPin.current) {
      setPinMessage(PIN_MISMATCH_MESSAGE);
      // VoiceOver reads no live region; the others read the message as it appears.
      announce(PIN_MISMATCH_MESSAGE);
      firstPin.current = '';
      navigate(page.EnterPinPage);
      return;
    }
    store.dispatch(ChangePinCodeAction(pin));
    store.dispatch(
      ChangeScreenLockTypeAction(ScreenLockType.biometricLocked, ScreenLockType.biometricLocked),
    );
    store.dispatch(ChangeLockAfterBackgroundAction(true));
    navigate(demo ? page.AnalyticsPage : page.CameraPage);
  };

  // Without a camera, back to the data choice, where the demo is offered.
  const backToDataChoice = () =>
    moveTo(page.TeaserPage, () => {
      choiceMade.current = false;
      setPanelShowing(true);
    });

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    store.dispatch(OnboardingFinishedAction());
    if (navigation.canGoBack()) navigation.goBack();
  };

  const pages: Record<number, () => ReactNode> = {
    [page.TeaserPage]: () => (
      <Pressable
        style={styles.fill}
        onPress={() => {
          // Once chosen, the panel stays away while the name page comes.
          if (!panelShowing && !choiceMade.current) setPanelShowing(true);
        }}
        // With the panel up it has nothing to do, and the keyboard goes straight to the panel.
        disabled={panelShowing}
        accessibilityRole="button"
        accessibilityLabel="Datenauswahl zeigen"
        accessibilityState={{ disabled: panelShowing }}
        testID="onboarding.teaser"
      >
        <View style={styles.teaserPicture}>
          <Image
            source={illustration}
            style={{ width, height: width * ILLUSTRATION_ASPECT }}
            accessible={false}
            aria-hidden
          />
        </View>
        <View style={styles.teaserBelow} />
      </Pressable>
    ),
    [page.NamePage]: () => (
      <NamePage
        value={nameText}
        onChangeText={setNameText}
        onSubmit={onNameSubmitted}
        inputRef={nameFocus}
      />
    ),
    [page.EnterPinPage]: () => (
      <EnterNewPinScreen onPinEntered={onNewPin} message={pinMessage} inputRef={newPinFocus} />
    ),
    [page.ReenterPinPage]: () => (
      <ReenterPinScreen onPinEntered={onRepeatedPin} inputRef={repeatPinFocus} />
    ),
    [page.CameraPage]: () => (
      <OnboardingCameraWidget
        pairing={pairing}
        onPaired={() => navigate(page.AnalyticsPage)}
        demo={demo}
        onBack={backToDataChoice}
      />
    ),
    [page.AnalyticsPage]: () => (
      <OnboardingInformationScreen
        icon={
          <View style={styles.framedIcon}>
            <SvgImage
              asset="assets/newonboarding/graph-stats.svg"
              width={37}
              height={37}
              color={ZelvoraColors.white}
            />
          </View>
        }
        titleLine1="Hilf zelvora bei der"
        titleLine2="Weiterentwicklung!"
        titleRef={analyticsTitle}
        content={<OnboardingAnalyticsContent onDone={nextPage} />}
        testID="onboarding.analyticspage"
      />
    ),
    [page.NotificationPage]: () => (
      <OnboardingInformationScreen
        icon={
          <SvgImage
            asset="assets/newonboarding/bellcircledot.svg"
            width={60}
            height={60}
            color={ZelvoraColors.white}
          />
        }
        titleLine1="Bleibe auf dem"
        titleLine2="Laufenden!"
        titleRef={notificationTitle}
        content={<OnboardingNotificationContent onDone={finish} />}
        testID="onboarding.notificationpage"
      />
    ),
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: backgroundOf(current) }]}
      testID="onboarding.configuration"
    >
      <StatusBar barStyle="light-content" />
      <Animated.View
        style={[
          styles.row,
          {
            paddingTop: top,
            width: width * PAGE_COUNT,
            transform: [{ translateX: Animated.multiply(position, -width) }],
          },
        ]}
      >
        {Array.from({ length: PAGE_COUNT }, (_, i) => (
          <View
            key={i}
            style={{ width }}
            importantForAccessibility={i === current ? 'auto' : 'no-hide-descendants'}
            aria-hidden={i !== current}
          >
            {i >= built[0] && i <= built[1] ? pages[i]() : null}
          </View>
        ))}
      </Animated.View>
      <View style={[styles.indicator, { bottom: 16 + bottom }]} pointerEvents="none">
        <PageIndicator current={current} color={indicatorColourOf(current)} />
      </View>
      <DataChoicePanel
        visible={panelShowing}
        onRealData={() => choose(false)}
        onDemoData={() => choose(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  teaserPicture: { flex: 8, alignItems: 'center', justifyContent: 'center' },
  teaserBelow: { flex: 3 },
  framedIcon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 1.5,
    borderColor: ZelvoraColors.white,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
