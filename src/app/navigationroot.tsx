import {
  DefaultTheme,
  NavigationContainer,
  useNavigation,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { BackButton } from '../components/backbutton';
import { FONT_FAMILY } from '../components/theme';
import { ZelvoraColors } from '../components/zelvoraci';
import { NewsDetails, newsDetailsTitle } from '../general/news/newsdetails';
import { NEWS_PAGE_TITLE, NewsPage } from '../general/news/newspage';
import { FadeRoute, SlideRoute } from '../helper/routetransitions';
import type { RootStackNavigation, RootStackParamList } from '../shell/routes';
import { AnalyticsKey } from '../shell/services';
import { useShell } from '../shell/shellbinding';
import { useStore, useViewModel } from '../shell/storebinding';
import { belegeStackScreens } from '../tabs/belege/belegeroutes';
import { BELEGE_SUCHE_TITLE, BelegeSucheView } from '../tabs/belege/belegesucheview';
import { OnboardingConfigurationPage } from '../tabs/onboarding/onboardingconfigurationpage';
import { OnboardingHiPage } from '../tabs/onboarding/onboardinghipage';
import { REGISTRATION_TITLE, RegistrierungsView } from '../tabs/pairing/registrierungsview';
import { ANMELDE_PIN_TITLE, AnmeldePinView } from '../tabs/settings/anmeldepinview';
import { CHANGE_NAME_TITLE, ChangeNameView } from '../tabs/settings/changenameview';
import { MainPage } from './mainpage';
import { PageTitle } from './pagetitle';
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

/**
 * The first page: the main page once the onboarding is finished. Before that the start gate
 * shows the greeting in front of the navigation, and this stays the greeting's black.
 */
function StartPage() {
  const onboardingFinished = useViewModel((state) => state.onboardingFinished);
  return onboardingFinished ? <MainPage /> : <View style={styles.behindGreeting} />;
}

/** The greeting as a page of its own. */
function OnboardingPage() {
  const navigation = useNavigation<RootStackNavigation>();
  return (
    <OnboardingHiPage
      onConfigure={(width) => navigation.navigate('onboarding_configuration', { width })}
    />
  );
}

export interface NavigationRootProps {
  /** The greeting was left for the configuration page before the navigation was there. */
  configureWidth?: number;
}

/** The named routes, their theme and transitions, and a screen view for each page shown. */
export function NavigationRoot({ configureWidth }: NavigationRootProps) {
  const analytics = useShell().registry.get(AnalyticsKey);
  const store = useStore();
  // Made once: the container keeps the linking options it started with.
  const [linking] = useState(() =>
    Platform.OS === 'web' ? webLinking(() => store.state.onboardingFinished) : undefined,
  );
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const lastRouteKey = useRef<string | undefined>(undefined);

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

  const onReady = () => {
    reportScreenView();
    // Pushed rather than set as the first state, so the page fades in as from the greeting.
    if (configureWidth !== undefined) {
      navigationRef.navigate('onboarding_configuration', { width: configureWidth });
    }
  };

  return (
    <GestureHandlerRootView style={styles.fill}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linking}
        documentTitle={{ formatter: () => 'zelvora Varn' }}
        onReady={onReady}
        onStateChange={reportScreenView}
      >
        {/* Pages and their titles are looked up when first shown, so the modules of a page
            are set up when it is first shown. */}
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={StartPage} />
          <Stack.Screen name="/onboarding" component={OnboardingPage} />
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
            name="belege_suche"
            getComponent={() => BelegeSucheView}
            options={(props) => pushedPage(BELEGE_SUCHE_TITLE)(props)}
          />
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  behindGreeting: { flex: 1, backgroundColor: ZelvoraColors.black },
});
