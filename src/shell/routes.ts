import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** A news item as plain navigation data, the time as ISO 8601 text. */
export interface NewsItemParams {
  title: string;
  body: string;
  timestamp: string;
  image: string | null;
}

/** Every route of the app with its parameters; screens are typed by this list. */
export type RootStackParamList = {
  '/': undefined;
  '/onboarding': undefined;
  '/main': undefined;
  '/news': undefined;
  news_page: undefined;
  angebote_list: undefined;
  auftraege_list: undefined;
  rechnungen_list: undefined;
  lieferscheine_list: undefined;
  gutschriften_list: undefined;
  /** The search over the stored documents of every kind. */
  belege_suche: undefined;
  Angebot_detail: BelegDetailParams;
  Auftrag_detail: BelegDetailParams;
  Rechnung_detail: BelegDetailParams;
  Lieferschein_detail: BelegDetailParams;
  Gutschrift_detail: BelegDetailParams;
  news_details: { item: NewsItemParams };
  /** `resultKey` tells the PIN view where to hand its result when it closes. */
  settings_change_pin: { resultKey?: string } | undefined;
  settings_change_name: undefined;
  onboarding_configuration: { width: number };
  /** Re-pairing with the ERP by a new QR code. */
  settings_registration: undefined;
};

/** A document detail page: its position in the kind's list and its id. */
export type BelegDetailParams = { index: number; id: number };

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
