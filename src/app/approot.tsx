import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackButton } from '../components/backbutton';
import { FONT_FAMILY } from '../components/theme';
import { ZelvoraColors } from '../components/zelvoraci';
import { NewsDetails, newsDetailsTitle } from '../general/news/newsdetails';
import { NEWS_PAGE_TITLE, NewsPage } from '../general/news/newspage';
import { belegeStackScreens } from '../tabs/belege/belegeroutes';
import { ANMELDE_PIN_TITLE, AnmeldePinView } from '../tabs/settings/anmeldepinview';
import { CHANGE_NAME_TITLE, ChangeNameView } from '../tabs/settings/changenameview';
import { FadeRoute, SlideRoute } from '../helper/routetransitions';
import { RestoreFactorySettingsAction } from '../model/actions';
import type { Store } from '../model/store';
import { OnboardingConfigurationPage } from '../tabs/onboarding/onboardingconfigurationpage';
import { OnboardingHiPage } from '../tabs/onboarding/onboardinghipage';
import { REGISTRATION_TITLE, RegistrierungsView } from '../tabs/pairing/registrierungsview';
import type { Analytics } from '../platform/analytics';
import type { DeveloperLog } from '../platform/developerlog';
import { useAppFonts } from '../platform/fonts';
import type { AppLifecycle } from '../platform/lifecycle';
import { setInert } from '../platform/keyboardfocus';
import { AppStatusBar } from '../platform/statusbar';
import { isLockShown } from '../shell/lockviewmodel';
import { MainLock } from './mainlock';
import { MainPage } from './mainpage';
import { PageTitle } from './pagetitle';
import { PinNotStoredDialog } from './pinnotstoreddialog';
import { PrivacyCover } from './privacycover';
import type { RootStackParamList } from '../shell/routes';
import type { ServiceRegistry } from '../shell/serviceregistry';
import { ShellProvider } from '../shell/shellbinding';
import { StartGate } from './startgate';
import { StoreProvider, useViewModel } from '../shell/storebinding';
import { webLinking } from './weblinking';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: ZelvoraColors.primaryBlue,
    background: ZelvoraColors.white,
  },
  fonts: {
    regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
    medium: { fontFamily: FONT_FAMILY, fontWeight: '500' },
    bold: { fontFamily: FONT_FAMILY, fontWeight: '600' },
    heavy: { fontFamily: FONT_FAMILY, fontWeight: '700' },
  },
};

/** A pushed page with a bar holding its title and the way back. */
const pushedPage =
  (title: string, titleSize = 32) =>
  ({ navigation }: { navigation: { goBack: () => void } }): NativeStackNavigationOptions => {
    const titleStyle = { fontFamily: FONT_FAMILY, fontSize: titleSize, color: ZelvoraColors.black };
    return {
      ...SlideRoute,
      headerShown: true,
      title,
      headerTitleStyle: titleStyle,
      // In the browser the title takes the keyboard focus when the page opens; the phones'
      // own bars move the screen reader there by themselves.
      ...(Platform.OS === 'web'
        ? { headerTitle: () => <PageTitle text={title} style={titleStyle} /> }
        : {}),
      headerShadowVisible: false,
      headerLeft: () => <BackButton onPress={navigation.goBack} color={ZelvoraColors.black} />,
    };
  };

export interface AppRootProps {
  store: Store;
  analytics: Analytics;
  registry: ServiceRegistry;
  lifecycle: AppLifecycle;
  log: DeveloperLog;
}

/**
 * Hides the app from sight, from screen readers and from the keyboard while the lock lies over
 * it; above both, the cover while the app is not active.
 */
function LockableContent({
  children,
  onFactoryReset,
}: {
  children: ReactNode;
  onFactoryReset: () => void;
}) {
  const locked = useViewModel(isLockShown);
  const content = useRef<View>(null);
  // In a browser the Tab key still reaches hidden elements; inert keeps it out.
  useEffect(() => setInert(content.current, locked), [locked]);
  return (
    <View style={styles.fill}>
      <AppStatusBar light={locked} />
      <View
        ref={content}
        style={styles.fill}
        importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
        aria-hidden={locked}
      >
        {children}
      </View>
      <MainLock onFactoryReset={onFactoryReset} />
      <PinNotStoredDialog />
      <PrivacyCover />
    </View>
  );
}

/** The app root: store binding, theme, font, the named routes and the lock above them. */
export function AppRoot({ store, analytics, registry, lifecycle, log }: AppRootProps) {
  const fontsReady = useAppFonts();
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const lastRouteKey = useRef<string | undefined>(undefined);
  const shell = useMemo(() => ({ registry, lifecycle, log }), [registry, lifecycle, log]);

  const factoryReset = useCallback(() => {
    analytics.logEvent('factory_reset');
    store.dispatch(RestoreFactorySettingsAction());
    // Pages pushed above the gate belong to the old setup: start again from a fresh "/".
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: '/' }] });
  }, [analytics, store, navigationRef]);

  // A screen view for every change of the page on top, a second page of the same name
  // included; the tabs report their own.
  const reportScreenView = () => {
    const state = navigationRef.getRootState();
    const route = state?.routes[state.index];
    if (route && route.key !== lastRouteKey.current) {
      lastRouteKey.current = route.key;
      analytics.logScreenView(route.name);
    }
  };

  if (!fontsReady) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StoreProvider store={store}>
          <ShellProvider shell={shell}>
            <LockableContent onFactoryReset={factoryReset}>
              <NavigationContainer
                ref={navigationRef}
                theme={theme}
                linking={Platform.OS === 'web' ? webLinking : undefined}
                documentTitle={{ formatter: () => 'zelvora Varn' }}
                onReady={reportScreenView}
                onStateChange={reportScreenView}
              >
                {/* Pages and their titles are looked up when first shown, so a cold start
                    sets up the modules of the pages it shows and no others. */}
                <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="/" component={StartGate} />
                  <Stack.Screen name="/onboarding" getComponent={() => OnboardingHiPage} />
                  <Stack.Screen name="/main" component={MainPage} />
                  <Stack.Screen
                    name="/news"
                    getComponent={() => NewsPage}
                    options={(props) => pushedPage(NEWS_PAGE_TITLE)(props)}
                  />
                  <Stack.Screen
                    name="news_page"
                    getComponent={() => NewsPage}
                    options={(props) => pushedPage(NEWS_PAGE_TITLE)(props)}
                  />
                  {belegeStackScreens(Stack, pushedPage)}
                  <Stack.Screen
                    name="news_details"
                    getComponent={() => NewsDetails}
                    options={({ navigation, route }) =>
                      pushedPage(newsDetailsTitle(route.params.item.title), 20)({ navigation })
                    }
                  />
                  <Stack.Screen
                    name="settings_change_pin"
                    getComponent={() => AnmeldePinView}
                    options={(props) => pushedPage(ANMELDE_PIN_TITLE)(props)}
                  />
                  <Stack.Screen
                    name="settings_change_name"
                    getComponent={() => ChangeNameView}
                    options={(props) => pushedPage(CHANGE_NAME_TITLE)(props)}
                  />
                  <Stack.Screen
                    name="onboarding_configuration"
                    getComponent={() => OnboardingConfigurationPage}
                    options={{ ...FadeRoute, gestureEnabled: false }}
                  />
                  <Stack.Screen
                    name="settings_registration"
                    getComponent={() => RegistrierungsView}
                    options={(props) => pushedPage(REGISTRATION_TITLE)(props)}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            </LockableContent>
          </ShellProvider>
        </StoreProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
