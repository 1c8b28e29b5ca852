import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** Every route of the app with its parameters; screens are typed by this list. */
export type RootStackParamList = {
  '/': undefined;
  '/onboarding': undefined;
  '/main': undefined;
  '/news': undefined;
  news_page: undefined;
  /** Re-pairing with the ERP by a new QR code. */
  settings_registration: undefined;
};

/** The main page's tabs, named by their tab keys. */
export type MainTabParamList = {
  dashboard: undefined;
  finance: undefined;
  belege: undefined;
  settings: undefined;
};

export type TabKey = keyof MainTabParamList;

export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type MainTabScreenProps<T extends TabKey> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  RootStackScreenProps<'/'>
>;
