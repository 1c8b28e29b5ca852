import type { StateFileStore } from '../persistence/statefilestore';
import type { Analytics } from '../../platform/analytics';
import type { HttpResponse } from '../../platform/http';
import type { Platform } from '../../platform/platform';
import type { SecureStore } from '../../platform/securestorekeys';
import type { BelegStore } from '../belegstore/belegstoretypes';
import type { BelegKind, BiometricType, TurnoverPeriodType } from '../enums';
import type { SentUnder } from '../logingeneration';
import type { Store } from '../store';

// What the middlewares ask of the services above them. Start-up hands the real services in;
// the model never reaches up for them.

/** Push messaging: consent, callbacks and the permission prompt. */
export interface PushMessaging {
  /** Consent and callbacks, only while the user has push switched on. */
  grantConsentIfEnabled(): Promise<void>;
  /** Asks for the permission; null when a question asked later has been answered first. */
  requestNewestPermission(): Promise<boolean | null>;
}

/** The app icon badge. */
export interface BadgeSync {
  syncBadge(count: number): void;
}

/** The device's biometric kinds, once checked. */
export interface BiometricAvailability {
  readonly availability: Promise<readonly BiometricType[]>;
}

/** One dashboard request; its results come back as actions tagged with `tag`. */
export interface DashboardRequest {
  loadData(periodType: TurnoverPeriodType | null | undefined, tag: SentUnder): Promise<void>;
}

/** One document request; its results come back as actions tagged with `tag`. */
export interface BelegeRequest {
  loadData(kind: BelegKind, page: number, tag: SentUnder): Promise<HttpResponse>;
  loadDetails(kind: BelegKind, id: number, tag: SentUnder): Promise<void>;
}

/**
 * The services, looked up when an action needs them: some are registered only after the
 * store exists, and a missing optional one simply does nothing.
 */
export interface MiddlewareServices {
  analytics(): Analytics;
  secureStore(): SecureStore;
  /**
   * What a factory reset removes besides the secure store and the state (the rating counters,
   * the picture cache), as separate steps: one failing does not keep the others from running.
   */
  factoryResetWipes(): readonly (() => Promise<void>)[];
  messaging(): PushMessaging | undefined;
  badge(): BadgeSync | undefined;
  authentication(): BiometricAvailability | undefined;
  /** The documents kept on the device; none where no store is set up. */
  belegStore(): BelegStore | undefined;
  /** A new request service for each request. */
  dashboardRequest(store: Store): DashboardRequest;
  belegeRequest(store: Store): BelegeRequest;
}

/** What the middlewares work with, handed over by start-up. */
export interface MiddlewareContext {
  readonly platform: Platform;
  readonly services: MiddlewareServices;
  /** The state file: throttled saves, saves at once, and a state written ahead of a change. */
  readonly stateFileStore: StateFileStore;
  /** The guarded zone's log for errors of asynchronous work. */
  readonly reportError: (error: unknown) => void;
}
