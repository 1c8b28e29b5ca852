/*
 * Provides in-memory ports and assembles them into one platform object, so code that expects a
 * platform runs without a device. A test sets public fields to choose what a port answers or which
 * error it fails with, runs the code, then reads the recorded calls and contents.
 * `createFakePlatform` builds new ports on each call, so no state passes from one test to the next
 * unless the test hands in a port itself.
 */
import type { BiometricType, NotificationPermissionStatus } from '../../model/enums';
import { createLogAnalytics } from '../analytics';
import type { BiometricAuthenticator, BiometricPromptOptions } from '../biometricsTypes';
import type { DeviceInformation } from '../deviceTypes';
import type { ErrorHandler } from '../errorHook';
import type { HttpClient } from '../http';
import type { KeyValueStore } from '../keyValueStore';
import type { LifecycleEvent } from '../lifecycle';
import type { Platform } from '../platform';
import { createSeededRandom } from '../seededRandom';
import { secureStoreKeys, type SecureStore, type SecureStoreKey } from '../secureStoreKeys';
import type { StoreRating } from '../storeRating';

// In-memory stand-ins for every platform port, for tests of start-up, middlewares and services.

export class FakeLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<SecureStoreKey, string>();
  /** Operations in order, e.g. "write server_url", for checking what was touched. */
  readonly operations: string[] = [];
  /**
   * Stays in force until set back to null, so every operation in between rejects.
   */
  failWith: Error | null = null;

  constructor(initial: Partial<Record<SecureStoreKey, string>> = {}) {
    for (const [key, value] of Object.entries(initial))
      this.entries.set(key as SecureStoreKey, value);
  }

  /**
   * The name is recorded before the failure is thrown, so `operations` also lists attempts that
   * failed. The await puts the effect off: right after an unawaited `write`, the operation is
   * listed but the entry is not there yet.
   */
  private async op(name: string): Promise<void> {
    this.operations.push(name);
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
  }

  async readAll() {
    await this.op('readAll');
    return Object.fromEntries(this.entries) as Partial<Record<SecureStoreKey, string>>;
  }
  async write(key: SecureStoreKey, value: string) {
    await this.op('write ' + key);
    this.entries.set(key, value);
  }
  async delete(key: SecureStoreKey) {
    await this.op('delete ' + key);
    this.entries.delete(key);
  }
  async deleteAll() {
    await this.op('deleteAll');
    for (const key of secureStoreKeys) this.entries.delete(key);
  }
}

export class FakeStateFileStorage {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Counts calls of `replace` only; content placed with `setText` does not add to it.
   */
  writes = 0;
  read = async (name: string) => this.files.get(name) ?? null;
  replace = async (name: string, content: Uint8Array) => {
    this.writes++;
    // The array is kept without a copy and `read` hands out the same one, so changing its bytes
    // later changes the stored file too.
    this.files.set(name, content);
  };
  text(name = 'persist_app.json'): string | null {
    const bytes = this.files.get(name);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }
  setText(text: string, name = 'persist_app.json'): void {
    this.files.set(name, new TextEncoder().encode(text));
  }
}

export class FakeLifecycle {
  private readonly listeners = new Set<(event: LifecycleEvent) => void>();
  subscribe = (listener: (event: LifecycleEvent) => void) => {
    // A set holds a function once: subscribed twice, it is called once per event, and either
    // unsubscribe function removes it.
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  emit(event: LifecycleEvent): void {
    // Goes through a copy, so listeners may subscribe or unsubscribe while an event is delivered.
    // One removed midway still gets this event; one added midway gets the next.
    for (const listener of [...this.listeners]) listener(event);
  }
}

export class FakeErrorHook {
  handler: ErrorHandler | undefined;
  rejectionHandler: ((reason: unknown) => void) | undefined;
  setGlobalHandler = (handler: ErrorHandler) => {
    // Handed back so that the caller can chain to the handler it replaces; undefined the first
    // time.
    const previous = this.handler;
    this.handler = handler;
    return previous;
  };
  onUnhandledRejection = (handler: (reason: unknown) => void) => {
    this.rejectionHandler = handler;
  };
}

export class FakeNotifications {
  status: NotificationPermissionStatus = 'denied';
  answer: NotificationPermissionStatus = 'granted';
  readonly badgeCounts: number[] = [];
  readonly permission = {
    status: async () => this.status,
    // Asking changes the state: with the defaults, `status` gives "denied" before a request and
    // "granted" after it. Set `answer` to "denied" for a user who refuses.
    request: async () => (this.status = this.answer),
  };
  readonly badge = {
    setCount: async (count: number) => void this.badgeCounts.push(count),
  };
}

export class FakeBiometrics implements BiometricAuthenticator {
  /** The enrolled kinds, or the error the query fails with. */
  enrolled: BiometricType[] | Error = [];
  /** The user's answer to the prompt, or the platform error it ends with. */
  outcome: boolean | Error = true;
  /** The options of every prompt shown. */
  readonly prompts: BiometricPromptOptions[] = [];

  enrolledTypes = async () => {
    if (this.enrolled instanceof Error) throw this.enrolled;
    // A copy, so a caller that changes the list does not change what is enrolled.
    return [...this.enrolled];
  };
  authenticate = async (options: BiometricPromptOptions) => {
    // Recorded before the outcome is looked at, so a prompt that ends with an error counts as
    // shown.
    this.prompts.push(options);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  };
}

export class FakeDevice implements DeviceInformation {
  /** Android API level, null for another operating system, or the error the query fails with. */
  apiLevel: number | null | Error = null;
  androidApiLevel = async () => {
    if (this.apiLevel instanceof Error) throw this.apiLevel;
    return this.apiLevel;
  };
}

export class FakeKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  failWith: Error | null = null;
  getItem = async (key: string) => {
    if (this.failWith) throw this.failWith;
    return this.items.get(key) ?? null;
  };
  setItem = async (key: string, value: string) => {
    if (this.failWith) throw this.failWith;
    this.items.set(key, value);
  };
}

export class FakeStoreRating implements StoreRating {
  ownDialog = false;
  storePage = true;
  ownDialogRequests = 0;
  storePageOpenings = 0;
  hasOwnDialog = async () => this.ownDialog;
  requestOwnDialog = async () => void this.ownDialogRequests++;
  hasStorePage = () => this.storePage;
  openStorePage = async () => void this.storePageOpenings++;
}

/**
 * Rejects each `get`, so a test whose code makes requests has to pass its own `http` in the
 * overrides.
 */
const unusedHttp: HttpClient = {
  get: async () => {
    throw new Error('no HTTP client in this test');
  },
};

export type FakePlatform = Platform & {
  log: FakeLog;
  secureStore: FakeSecureStore;
  stateFileStorage: FakeStateFileStorage;
  lifecycle: FakeLifecycle;
  errorHook: FakeErrorHook;
  notifications: FakeNotifications;
  biometrics: FakeBiometrics;
  device: FakeDevice;
  keyValueStore: FakeKeyValueStore;
  storeRating: FakeStoreRating;
};

/**
 * Overrides are spread last and replace whole ports. The three notification ports come from one
 * `FakeNotifications`, so a status set on `notifications` is what `notificationPermission`
 * reports. The clock gives the same instant on each call, so time stands still during a test.
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const log = new FakeLog();
  const notifications = new FakeNotifications();
  const platform = {
    initialise: async () => {},
    log,
    secureStore: new FakeSecureStore(),
    stateFileStorage: new FakeStateFileStorage(),
    lifecycle: new FakeLifecycle(),
    analytics: createLogAnalytics(log),
    clock: { now: () => new Date(2026, 11, 20, 12, 0, 0) },
    random: {
      seeded: createSeededRandom,
      // Predictable bytes instead of random ones: a count of 4 gives 0, 1, 2, 3. Past 255 the
      // values start again at 0.
      secureBytes: (count: number) => Uint8Array.from({ length: count }, (_, i) => i),
    },
    errorHook: new FakeErrorHook(),
    http: unusedHttp,
    notifications,
    notificationPermission: notifications.permission,
    appBadge: notifications.badge,
    orientation: { lockPortraitUp: async () => {} },
    biometrics: new FakeBiometrics(),
    device: new FakeDevice(),
    keyValueStore: new FakeKeyValueStore(),
    storeRating: new FakeStoreRating(),
    ...overrides,
  };
  return platform as FakePlatform;
}
