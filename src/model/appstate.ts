import type {
  Angebot,
  Auftrag,
  Beleg,
  BelegOfKind,
  Gutschrift,
  Lieferschein,
  Rechnung,
} from './belegemodel';
import { DashboardState, withoutNullish } from './dashboardstate';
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

export class AppState implements AppStateFields {
  readonly runBefore: boolean = false;
  readonly configLoaded: boolean = false;
  readonly paired: boolean = false;
  readonly onboardingFinished: boolean = false;
  readonly demoMode: boolean = false;
  readonly name: string = '';
  readonly loginDataValid: boolean = false;
  readonly loginData: LoginData = {};
  readonly cameraPageIndex: number = 0;
  readonly dashboardState: DashboardState = new DashboardState();
  readonly belegeCount: Readonly<Record<BelegKind, number>> = {
    Angebot: 0,
    Auftrag: 0,
    Rechnung: 0,
    Lieferschein: 0,
    Gutschrift: 0,
  };
  readonly angebote: BelegeMap<Angebot> = emptyBelege;
  readonly auftraege: BelegeMap<Auftrag> = emptyBelege;
  readonly rechnungen: BelegeMap<Rechnung> = emptyBelege;
  readonly lieferscheine: BelegeMap<Lieferschein> = emptyBelege;
  readonly gutschriften: BelegeMap<Gutschrift> = emptyBelege;
  readonly screenLockingEnabled: boolean = false;
  readonly screenLocked: boolean = false;
  readonly screenLockType: ScreenLockType = ScreenLockType.pinLocked;
  readonly configuredScreenLockType: ScreenLockType = ScreenLockType.pinLocked;
  readonly pinCode: string = '';
  readonly pinNotStored: boolean = false;
  readonly availableBiometrics: readonly BiometricType[] = [];
  readonly belegeDesignNumber: number = 1;
  readonly news: readonly NewsItem[] = [];
  readonly previousNews: readonly NewsItem[] = [];
  readonly pushNotificationsEnabled: boolean = false;
  readonly pushNotificationsAllowed: NotificationPermissionStatus = 'denied';
  readonly firebaseAnalyticsEnabled: boolean = false;
  readonly financeTilesColumnCount: number = 2;
  readonly financeListKey: FinanceListHandle | null = null;

  constructor(fields: Partial<AppStateFields> = {}) {
    Object.assign(this, withoutNullish(fields));
    Object.freeze(this);
  }

  /** A given argument replaces the field; an absent or null one keeps it (nothing can be cleared). */
  copyWith(args: AppStateCopyArgs = {}): AppState {
    const { financeTilesColumnCount: _ignored, ...given } = withoutNullish(
      args as Partial<AppStateFields>,
    );
    return new AppState({ ...this, ...given });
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
