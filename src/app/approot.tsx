import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FONT_FAMILY } from '../components/theme';
import { ZelvoraColors } from '../components/zelvoraci';
import type { Store } from '../model/store';
import type { Analytics } from '../platform/analytics';
import { useAppFonts } from '../platform/fonts';
import type { RootStackParamList } from './routes';
import { StartGate } from './startgate';
import { StoreProvider } from './storebinding';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: ZelvoraColors.primaryBlue, background: ZelvoraColors.white },
  fonts: {
    regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
    medium: { fontFamily: FONT_FAMILY, fontWeight: '500' },
    bold: { fontFamily: FONT_FAMILY, fontWeight: '600' },
    heavy: { fontFamily: FONT_FAMILY, fontWeight: '700' },
  },
};

export interface AppRootProps {
  store: Store;
  analytics: Analytics;
}

/** The app root: store binding, theme, font and the named routes. */
export function AppRoot({ store, analytics }: AppRootProps) {
  const fontsReady = useAppFonts();
  const navigationRef = useRef(createNavigationContainerRef<RootStackParamList>()).current;
  const lastRoute = useRef<string | undefined>(undefined);

  // Every change of the current route is a screen view under the route's name.
  const reportScreenView = () => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (name && name !== lastRoute.current) {
      lastRoute.current = name;
      analytics.logScreenView(name);
    }
  };

  if (!fontsReady) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StoreProvider store={store}>
          <StatusBar style="dark" />
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={{ formatter: () => 'zelvora Varn' }}
            onReady={reportScreenView}
            onStateChange={reportScreenView}
          >
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/" component={StartGate} />
            </Stack.Navigator>
          </NavigationContainer>
        </StoreProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
