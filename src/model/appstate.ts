import type {
  Angebot,
  Auftrag,
  Beleg,
  BelegOfKind,
  Gutschrift,
  Lieferschein,
  Rechnung,
} from './belegemodel';
import { DashboardState } from './dashboardstate';
import {
  isBelegKind,
  ScreenLockType,
  type BelegKind,
  type BiometricType,
  type NotificationPermissionStatus,
} from './enums';
import type { LoginData } from './logindata';
import type { NewsItem } from './news';

/** Handle of the finance tile list on screen, so the store can animate a re-added tile. */
export interface FinanceListHandle {
  readonly current: { insertItem(index: number): void } | null;
}

/** Loaded documents of one kind by list position (sparse). */
export type BelegeMap<T extends Beleg = Beleg> = ReadonlyMap<number, T>;

export interface AppStateFields {
  readonly runBefore: boolean;
  readonly configLoaded: boolean;
  readonly paired: boolean;
  readonly onboardingFinished: boolean;
  readonly demoMode: boolean;
  readonly name: string;
  readonly loginDataValid: boolean;
  readonly loginData: LoginData;
  readonly cameraPageIndex: number;
  readonly dashboardState: DashboardState;
  readonly belegeCount: Readonly<Record<BelegKind, number>>;
  readonly angebote: BelegeMap<Angebot>;
  readonly auftraege: BelegeMap<Auftrag>;
  readonly rechnungen: BelegeMap<Rechnung>;
  readonly lieferscheine: BelegeMap<Lieferschein>;
  readonly gutschriften: BelegeMap<Gutschrift>;
  readonly screenLockingEnabled: boolean;
  readonly screenLocked: boolean;
  readonly screenLockType: ScreenLockType;
  readonly configuredScreenLockType: ScreenLockType;
  readonly pinCode: string;
  /** The last PIN could not be written to the secure store (not stored; shown until seen). */
  readonly pinNotStored: boolean;
  readonly availableBiometrics: readonly BiometricType[];
  readonly belegeDesignNumber: number;
  readonly news: readonly NewsItem[];
  readonly previousNews: readonly NewsItem[];
  readonly pushNotificationsEnabled: boolean;
  readonly pushNotificationsAllowed: NotificationPermissionStatus;
  readonly firebaseAnalyticsEnabled: boolean;
  readonly financeTilesColumnCount: number;
  readonly financeListKey: FinanceListHandle | null;
}

/** Every field but the column count, which no operation changes. */
export type AppStateCopyArgs = {
  [K in Exclude<keyof AppStateFields, 'financeTilesColumnCount'>]?: AppStateFields[K] | null;
};

const emptyBelege = new Map<number, never>();

/** The field that holds each kind's documents. */
export const belegeField = {
  Angebot: 'angebote',
  Auftrag: 'auftraege',
  Rechnung: 'rechnungen',
  Lieferschein: 'lieferscheine',
  Gutschrift: 'gutschriften',
} as const satisfies Record<BelegKind, keyof AppStateFields>;

// Field by field, so a copy allocates only the new state (every dispatch makes one).
const fieldDefaults: AppStateFields = Object.freeze({
  runBefore: false,
  configLoaded: false,
  paired: false,
  onboardingFinished: false,
  demoMode: false,
  name: '',
  loginDataValid: false,
  loginData: Object.freeze({}),
  cameraPageIndex: 0,
  dashboardState: new DashboardState(),
  belegeCount: Object.freeze({
    Angebot: 0,
    Auftrag: 0,
    Rechnung: 0,
    Lieferschein: 0,
    Gutschrift: 0,
  }),
  angebote: emptyBelege,
  auftraege: emptyBelege,
  rechnungen: emptyBelege,
  lieferscheine: emptyBelege,
  gutschriften: emptyBelege,
  screenLockingEnabled: false,
  screenLocked: false,
  screenLockType: ScreenLockType.pinLocked,
  configuredScreenLockType: ScreenLockType.pinLocked,
  pinCode: '',
  pinNotStored: false,
  availableBiometrics: Object.freeze([]),
  belegeDesignNumber: 1,
  news: Object.freeze([]),
  previousNews: Object.freeze([]),
  pushNotificationsEnabled: false,
  pushNotificationsAllowed: 'denied',
  firebaseAnalyticsEnabled: false,
  financeTilesColumnCount: 2,
  financeListKey: null,
});

export class AppState implements AppStateFields {
  readonly runBefore: boolean;
  readonly configLoaded: boolean;
  readonly paired: boolean;
  readonly onboardingFinished: boolean;
  readonly demoMode: boolean;
  readonly name: string;
  readonly loginDataValid: boolean;
  readonly loginData: LoginData;
  readonly cameraPageIndex: number;
  readonly dashboardState: DashboardState;
  readonly belegeCount: Readonly<Record<BelegKind, number>>;
  readonly angebote: BelegeMap<Angebot>;
  readonly auftraege: BelegeMap<Auftrag>;
  readonly rechnungen: BelegeMap<Rechnung>;
  readonly lieferscheine: BelegeMap<Lieferschein>;
  readonly gutschriften: BelegeMap<Gutschrift>;
  readonly screenLockingEnabled: boolean;
  readonly screenLocked: boolean;
  readonly screenLockType: ScreenLockType;
  readonly configuredScreenLockType: ScreenLockType;
  readonly pinCode: string;
  readonly pinNotStored: boolean;
  readonly availableBiometrics: readonly BiometricType[];
  readonly belegeDesignNumber: number;
  readonly news: readonly NewsItem[];
  readonly previousNews: readonly NewsItem[];
  readonly pushNotificationsEnabled: boolean;
  readonly pushNotificationsAllowed: NotificationPermissionStatus;
  readonly firebaseAnalyticsEnabled: boolean;
  readonly financeTilesColumnCount: number;
  readonly financeListKey: FinanceListHandle | null;

  /** Every field not given (or null) is taken from `base`: the defaults, or the state copied. */
  constructor(fields: Partial<AppStateFields> = {}, base: AppStateFields = fieldDefaults) {
    this.runBefore = fields.runBefore ?? base.runBefore;
    this.configLoaded = fields.configLoaded ?? base.configLoaded;
    this.paired = fields.paired ?? base.paired;
    this.onboardingFinished = fields.onboardingFinished ?? base.onboardingFinished;
    this.demoMode = fields.demoMode ?? base.demoMode;
    this.name = fields.name ?? base.name;
    this.loginDataValid = fields.loginDataValid ?? base.loginDataValid;
    this.loginData = fields.loginData ?? base.loginData;
    this.cameraPageIndex = fields.cameraPageIndex ?? base.cameraPageIndex;
    this.dashboardState = fields.dashboardState ?? base.dashboardState;
    this.belegeCount = fields.belegeCount ?? base.belegeCount;
    this.angebote = fields.angebote ?? base.angebote;
    this.auftraege = fields.auftraege ?? base.auftraege;
    this.rechnungen = fields.rechnungen ?? base.rechnungen;
    this.lieferscheine = fields.lieferscheine ?? base.lieferscheine;
    this.gutschriften = fields.gutschriften ?? base.gutschriften;
    this.screenLockingEnabled = fields.screenLockingEnabled ?? base.screenLockingEnabled;
    this.screenLocked = fields.screenLocked ?? base.screenLocked;
    this.screenLockType = fields.screenLockType ?? base.screenLockType;
    this.configuredScreenLockType =
      fields.configuredScreenLockType ?? base.configuredScreenLockType;
    this.pinCode = fields.pinCode ?? base.pinCode;
    this.pinNotStored = fields.pinNotStored ?? base.pinNotStored;
    this.availableBiometrics = fields.availableBiometrics ?? base.availableBiometrics;
    this.belegeDesignNumber = fields.belegeDesignNumber ?? base.belegeDesignNumber;
    this.news = fields.news ?? base.news;
    this.previousNews = fields.previousNews ?? base.previousNews;
    this.pushNotificationsEnabled =
      fields.pushNotificationsEnabled ?? base.pushNotificationsEnabled;
    this.pushNotificationsAllowed =
      fields.pushNotificationsAllowed ?? base.pushNotificationsAllowed;
    this.firebaseAnalyticsEnabled =
      fields.firebaseAnalyticsEnabled ?? base.firebaseAnalyticsEnabled;
    this.financeTilesColumnCount = fields.financeTilesColumnCount ?? base.financeTilesColumnCount;
    this.financeListKey = fields.financeListKey ?? base.financeListKey;
    Object.freeze(this);
  }

  /** A given argument replaces the field; an absent or null one keeps it (nothing can be cleared). */
  copyWith(args: AppStateCopyArgs = {}): AppState {
    if ('financeTilesColumnCount' in args) {
      // No operation changes the column count, whatever a caller hands in.
      const { financeTilesColumnCount: _ignored, ...rest } = args as Partial<AppStateFields>;
      return new AppState(rest, this);
    }
    return new AppState(args as Partial<AppStateFields>, this);
  }

  /** The loaded documents of one kind; an empty map for anything that is not a document kind. */
  getBelege<K extends BelegKind>(kind: K): BelegeMap<BelegOfKind[K]>;
  getBelege(kind: string): BelegeMap;
  getBelege(kind: string): BelegeMap {
    return isBelegKind(kind) ? this[belegeField[kind]] : emptyBelege;
  }
}

/** Every field at its default: the first state without a readable state file. */
export const defaultAppState = new AppState();

/** What a factory reset jumps to: the default state, but with the config already loaded. */
export const factoryAppState = new AppState({ configLoaded: true });
