import type {
  BiometricType,
  BiometricAuthenticator,
  BiometricPromptOptions,
} from '../biometricstypes';
import type { NotificationPermissionStatus } from '../notificationtypes';
import { createLogAnalytics } from '../analytics';
import type { DeviceInformation } from '../devicetypes';
import type { ErrorHandler } from '../errorhook';
import { bundledAssetTexts, type AssetTexts, type TextAsset } from '../assettexts';
import type { HttpClient } from '../http';
import type { KeyValueStore } from '../keyvaluestore';
import type { LifecycleEvent } from '../lifecycle';
import type { PictureCache } from '../networkimagetypes';
import type { PackageInfo, PackageInformation } from '../packageinfotypes';
import type { Platform } from '../platform';
import { createSeededRandom } from '../seededrandom';
import { secureStoreKeys, type SecureStore, type SecureStoreKey } from '../securestorekeys';
import type { UrlLauncher } from '../urllauncher';
import { FakeCameraScanner } from './fakecamerascanner';
import { FakeDocumentStorage } from './fakedocumentstorage';
import { FakeNetworkState } from './fakenetworkstate';
import { FakeShareSheet } from './fakesharesheet';
import { FakeTabOwnership } from './faketabownership';
import type { StoreRating } from '../storerating';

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
  failWith: Error | null = null;
  /** Makes the next operation of this name (e.g. "write username") fail, once. */
  failOnce: { operation: string; error: Error } | null = null;

  constructor(initial: Partial<Record<SecureStoreKey, string>> = {}) {
    for (const [key, value] of Object.entries(initial))
      this.entries.set(key as SecureStoreKey, value);
  }

  private async op(name: string): Promise<void> {
    this.operations.push(name);
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
    if (this.failOnce?.operation === name) {
      const { error } = this.failOnce;
      this.failOnce = null;
      throw error;
    }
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
  writes = 0;
  read = async (name: string) => this.files.get(name) ?? null;
  replace = async (name: string, content: Uint8Array) => {
    this.writes++;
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
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  emit(event: LifecycleEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export class FakeErrorHook {
  handler: ErrorHandler | undefined;
  rejectionHandler: ((reason: unknown) => void) | undefined;
  setGlobalHandler = (handler: ErrorHandler) => {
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
    return [...this.enrolled];
  };
  authenticate = async (options: BiometricPromptOptions) => {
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

/** Lets a test hold answers back to see what a screen shows while it waits. */
export class AnswerGate {
  private waiting: (() => void)[] | null = null;
  hold(): void {
    this.waiting ??= [];
  }
  release(): void {
    const waiting = this.waiting ?? [];
    this.waiting = null;
    for (const answer of waiting) answer();
  }
  async pass(): Promise<void> {
    const waiting = this.waiting;
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  /** Addresses handed to an app, in order. */
  readonly opened: string[] = [];
  /** Addresses that no app of the device takes. */
  readonly unopenable = new Set<string>();
  open = async (url: string) => {
    if (this.unopenable.has(url)) return false;
    this.opened.push(url);
    return true;
  };
}

export class FakePackageInfo implements PackageInformation {
  info: PackageInfo = { version: '1.0.0', buildNumber: '7' };
  readonly gate = new AnswerGate();
  read = async () => {
    await this.gate.pass();
    return this.info;
  };
}

export class FakeAssetTexts implements AssetTexts {
  /** Every read, in order. */
  readonly reads: TextAsset[] = [];
  readonly gate = new AnswerGate();
  read = async (asset: TextAsset) => {
    this.reads.push(asset);
    await this.gate.pass();
    return bundledAssetTexts.read(asset);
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
  removeItem = async (key: string) => {
    if (this.failWith) throw this.failWith;
    this.items.delete(key);
  };
}

/** Pictures "cached" by the news tiles, until a clear empties them. */
export class FakePictureCache implements PictureCache {
  readonly pictures = new Set<string>();
  failWith: Error | null = null;
  clear = async () => {
    if (this.failWith) throw this.failWith;
    this.pictures.clear();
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
  urlLauncher: FakeUrlLauncher;
  packageInfo: FakePackageInfo;
  assetTexts: FakeAssetTexts;
  camera: FakeCameraScanner;
  keyValueStore: FakeKeyValueStore;
  storeRating: FakeStoreRating;
  pictureCache: FakePictureCache;
  shareSheet: FakeShareSheet;
  tabOwnership: FakeTabOwnership;
  documentStorage: FakeDocumentStorage;
  networkState: FakeNetworkState;
};

export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const log = new FakeLog();
  const notifications = new FakeNotifications();
  const camera = new FakeCameraScanner();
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
    urlLauncher: new FakeUrlLauncher(),
    packageInfo: new FakePackageInfo(),
    assetTexts: new FakeAssetTexts(),
    camera,
    cameraScanner: camera.Component,
    keyValueStore: new FakeKeyValueStore(),
    storeRating: new FakeStoreRating(),
    pictureCache: new FakePictureCache(),
    shareSheet: new FakeShareSheet(),
    tabOwnership: new FakeTabOwnership(),
    documentStorage: new FakeDocumentStorage(),
    networkState: new FakeNetworkState(),
    ...overrides,
  };
  return platform as FakePlatform;
}
