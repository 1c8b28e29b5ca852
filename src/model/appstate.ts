import type {
  Angebot,
  Auftrag,
  Beleg,
  BelegOfKind,
  Gutschrift,
  Lieferschein,
  Rechnung,
} from './belegemodel';
import { DashboardState, type Mutable } from './dashboardstate';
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

/** How the requests of one document kind stand, so its screens can tell waiting from failing. */
export interface BelegeLoads {
  /** List pages asked for whose answer has not come yet. */
  readonly pagesLoading: ReadonlySet<number>;
  /** List pages whose latest request failed, with the reason to show. */
  readonly failedPages: ReadonlyMap<number, string>;
  /** Documents (by id) whose detail has been asked for and not come yet. */
  readonly detailsLoading: ReadonlySet<number>;
  /** Documents (by id) whose latest detail request failed, with the reason to show. */
  readonly failedDetails: ReadonlyMap<number, string>;
  /** Pages of `failedPages` whose request ended without an answer (no connection, timeout). */
  readonly offlinePages: ReadonlySet<number>;
  /**
   * The list shows rows from the device's store that no fresh page 1 has replaced yet: when the
   * oldest of them came; null otherwise.
   */
  readonly storedAt: number | null;
  /** Documents (by id) whose detail shown came from the device's store, with when it came. */
  readonly storedDetails: ReadonlyMap<number, number>;
  /** Documents of `failedDetails` whose request ended without an answer. */
  readonly offlineDetails: ReadonlySet<number>;
}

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
  /** Per kind, the list pages and details on their way or failed (not stored). */
  readonly belegeLoads: Readonly<Record<BelegKind, BelegeLoads>>;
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
  /** Advances with every change of who is logged in; answers carry the one they were asked under. */
  readonly loginGeneration: number;
}

/** Every field but the column count, which no operation changes. */
export type AppStateCopyArgs = {
  [K in Exclude<keyof AppStateFields, 'financeTilesColumnCount'>]?: AppStateFields[K] | null;
};

const emptyBelege = new Map<number, never>();

/** No request of the kind on its way, none failed. */
export const noBelegeLoads: BelegeLoads = Object.freeze({
  pagesLoading: new Set<number>(),
  failedPages: new Map<number, string>(),
  detailsLoading: new Set<number>(),
  failedDetails: new Map<number, string>(),
  offlinePages: new Set<number>(),
  storedAt: null,
  storedDetails: new Map<number, number>(),
  offlineDetails: new Set<number>(),
});

export const noBelegeLoadsOfAnyKind: Readonly<Record<BelegKind, BelegeLoads>> = Object.freeze({
  Angebot: noBelegeLoads,
  Auftrag: noBelegeLoads,
  Rechnung: noBelegeLoads,
  Lieferschein: noBelegeLoads,
  Gutschrift: noBelegeLoads,
});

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
  belegeLoads: noBelegeLoadsOfAnyKind,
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
  loginGeneration: 0,
});

// The class merges its fields' interface, so each field is declared once.
export interface AppState extends AppStateFields {}

export class AppState {
  /** Every field not given (or null) is taken from `base`: the defaults, or the state copied. */
  constructor(fields: Partial<AppStateFields> = {}, base: AppStateFields = fieldDefaults) {
    const self = this as Mutable<AppStateFields>;
    self.runBefore = fields.runBefore ?? base.runBefore;
    self.configLoaded = fields.configLoaded ?? base.configLoaded;
    self.paired = fields.paired ?? base.paired;
    self.onboardingFinished = fields.onboardingFinished ?? base.onboardingFinished;
    self.demoMode = fields.demoMode ?? base.demoMode;
    self.name = fields.name ?? base.name;
    self.loginDataValid = fields.loginDataValid ?? base.loginDataValid;
    self.loginData = fields.loginData ?? base.loginData;
    self.cameraPageIndex = fields.cameraPageIndex ?? base.cameraPageIndex;
    self.dashboardState = fields.dashboardState ?? base.dashboardState;
    self.belegeCount = fields.belegeCount ?? base.belegeCount;
    self.angebote = fields.angebote ?? base.angebote;
    self.auftraege = fields.auftraege ?? base.auftraege;
    self.rechnungen = fields.rechnungen ?? base.rechnungen;
    self.lieferscheine = fields.lieferscheine ?? base.lieferscheine;
    self.gutschriften = fields.gutschriften ?? base.gutschriften;
    self.belegeLoads = fields.belegeLoads ?? base.belegeLoads;
    self.screenLockingEnabled = fields.screenLockingEnabled ?? base.screenLockingEnabled;
    self.screenLocked = fields.screenLocked ?? base.screenLocked;
    self.screenLockType = fields.screenLockType ?? base.screenLockType;
    self.configuredScreenLockType =
      fields.configuredScreenLockType ?? base.configuredScreenLockType;
    self.pinCode = fields.pinCode ?? base.pinCode;
    self.pinNotStored = fields.pinNotStored ?? base.pinNotStored;
    self.availableBiometrics = fields.availableBiometrics ?? base.availableBiometrics;
    self.belegeDesignNumber = fields.belegeDesignNumber ?? base.belegeDesignNumber;
    self.news = fields.news ?? base.news;
    self.previousNews = fields.previousNews ?? base.previousNews;
    self.pushNotificationsEnabled =
      fields.pushNotificationsEnabled ?? base.pushNotificationsEnabled;
    self.pushNotificationsAllowed =
      fields.pushNotificationsAllowed ?? base.pushNotificationsAllowed;
    self.firebaseAnalyticsEnabled =
      fields.firebaseAnalyticsEnabled ?? base.firebaseAnalyticsEnabled;
    self.financeTilesColumnCount = fields.financeTilesColumnCount ?? base.financeTilesColumnCount;
    self.financeListKey = fields.financeListKey ?? base.financeListKey;
    self.loginGeneration = fields.loginGeneration ?? base.loginGeneration;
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
