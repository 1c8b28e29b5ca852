import { Timestamp } from '../../helper/timestamp';
import { AppState, defaultAppState } from '../appstate';
import { DashboardCacheEntry, DashboardState } from '../dashboardstate';
import {
  ScreenLockType,
  TurnoverPeriodType,
  turnoverPeriodTypes,
  turnoverPeriodTypeName,
} from '../enums';
import {
  exceedsJsonDepth,
  isJsonObject,
  MAX_JSON_DEPTH,
  type JsonObject,
  type JsonValue,
} from '../json';
import type { NewsItem } from '../news';

/** Raised for a state file that is not exactly readable; nothing of such a file is used. */
export class StateFileFormatError extends Error {
  override name = 'StateFileFormatError';
}

/**
 * Deepest nesting of a state file. A dashboard value sits at most four levels down (file,
 * "dashboardState", "dataCache", entry), so the file holds any value within MAX_JSON_DEPTH.
 * The writer leaves out what would go deeper, the reader refuses it: every file read can be
 * written back.
 */
export const STATE_FILE_MAX_DEPTH = MAX_JSON_DEPTH + 4;

/** Levels above the shown data ("dashboardState", "data") and a cache entry's data. */
const DATA_LEVEL = 2;
const CACHE_DATA_LEVEL = 4;

const fitsAt = (value: JsonValue, level: number) =>
  !exceedsJsonDepth(value, STATE_FILE_MAX_DEPTH - level);

/** Told about each part of the state that is left out of the file, with the reason. */
export type LeftOutReporter = (error: Error) => void;

// ---- writing ---------------------------------------------------------------------------------

function newsToJson(item: NewsItem): JsonObject {
  const json: JsonObject = {
    timestamp: item.timestamp.toIsoString(),
    body: item.body,
    title: item.title,
  };
  if (item.image != null) json.image = item.image;
  return json;
}

function leftOut(what: string): Error {
  return new Error(`${what} is nested deeper than the state file holds; it is not saved`);
}

/**
 * Dashboard values nested too deep are left out (a cache entry dropped, the shown data saved
 * empty), so that one odd answer does not stop every later save.
 */
export function dashboardStateToJson(
  state: DashboardState,
  report: LeftOutReporter = () => {},
): JsonObject {
  const cache: JsonObject = {};
  for (const [key, entry] of Object.entries(state.dataCache)) {
    if (!fitsAt(entry.data, CACHE_DATA_LEVEL)) {
      report(leftOut(`dashboard cache entry "${key}"`));
      continue;
    }
    cache[key] = { datetime: entry.datetime.toIsoString(), data: entry.data };
  }
  let data = state.data;
  if (!fitsAt(data, DATA_LEVEL)) {
    report(leftOut('the dashboard data shown'));
    data = {};
  }
  return {
    httpStatusCode: state.httpStatusCode,
    error: state.error,
    timeout: state.timeout,
    failReason: state.failReason,
    loading: state.loading,
    data,
    dataCache: cache,
    datetime: state.datetime ? state.datetime.toIsoString() : null,
    turnoverPeriodType: turnoverPeriodTypeName(state.turnoverPeriodType),
    financeTileOrder: [...state.financeTilesOrder],
    dataFromDisk: state.dataFromDisk,
  };
}

/** The state file object. The PIN is never written: it lives in the secure store. */
export function appStateToJson(state: AppState, report?: LeftOutReporter): JsonObject {
  return {
    runBefore: state.runBefore,
    paired: state.paired,
    onboardingFinished: state.onboardingFinished,
    demoMode: state.demoMode,
    name: state.name,
    screenLockingEnabled: state.screenLockingEnabled,
    configuredScreenLockType: 'ScreenLockType.' + state.configuredScreenLockType,
    dashboardState: dashboardStateToJson(state.dashboardState, report),
    belegeDesignNumber: state.belegeDesignNumber,
    news: state.news.map(newsToJson),
    previousNews: state.previousNews.map(newsToJson),
    pushNotificationsEnabled: state.pushNotificationsEnabled,
    firebaseAnalyticsEnabled: state.firebaseAnalyticsEnabled,
    financeTilesColumnCount: state.financeTilesColumnCount,
  };
}

// ---- reading ---------------------------------------------------------------------------------

/** The JSON kinds a member may be required to have, with the type each one yields. */
interface KindType {
  boolean: boolean;
  string: string;
  integer: number;
  object: JsonObject;
  array: JsonValue[];
}
type Kind = keyof KindType;

const hasKind: { readonly [K in Kind]: (value: unknown) => value is KindType[K] } = {
  boolean: (value) => typeof value === 'boolean',
  string: (value) => typeof value === 'string',
  integer: (value): value is number => typeof value === 'number' && Number.isInteger(value),
  object: isJsonObject,
  array: (value) => Array.isArray(value),
};

function required<K extends Kind>(json: JsonObject, key: string, kind: K): KindType[K] {
  const value = json[key];
  if (!hasKind[kind](value)) throw new StateFileFormatError(`"${key}" must be ${kind}`);
  return value;
}

/** Absent or null gives `fallback`; any other value must have the kind. */
function optional<K extends Kind, F>(
  json: JsonObject,
  key: string,
  kind: K,
  fallback: F,
): KindType[K] | F {
  const value = json[key];
  return value == null ? fallback : required(json, key, kind);
}

function timestamp(value: unknown, key: string): Timestamp {
  const parsed = typeof value === 'string' ? Timestamp.parse(value) : null;
  if (!parsed) throw new StateFileFormatError(`"${key}" must be a time stamp`);
  return parsed;
}

/** Levels above a news item's members (file, "news", item). */
const NEWS_MEMBER_LEVEL = 3;

const tooDeep = () => new StateFileFormatError(`nested deeper than ${STATE_FILE_MAX_DEPTH} levels`);

/** Whether a member `level` levels down in the file nests past the file's limit. */
const memberTooDeep = (value: unknown, level: number) =>
  typeof value === 'object' && value !== null && !fitsAt(value as JsonValue, level);

function newsFromJson(value: JsonValue): NewsItem {
  if (!isJsonObject(value)) throw new StateFileFormatError('news item must be an object');
  // The depth check of the whole file leaves the news to this reader: an item is flat, so
  // only an unknown member can nest, and a loop over the members costs less than the walk.
  for (const key in value) {
    if (memberTooDeep(value[key], NEWS_MEMBER_LEVEL)) throw tooDeep();
  }
  const image = optional(value, 'image', 'string', null);
  const at = timestamp(value.timestamp, 'timestamp');
  const body = required(value, 'body', 'string');
  const title = required(value, 'title', 'string');
  // Two literals rather than a spread: a file holds up to a thousand of them.
  return image !== null ? { timestamp: at, body, title, image } : { timestamp: at, body, title };
}

// A Map, so that keys such as "constructor" find nothing inherited.
const cacheKeys = new Map<string, TurnoverPeriodType>();
for (const period of ['daily', 'weekly', 'monthly', 'yearly'] as const) {
  cacheKeys.set('TurnoverPeriodType.' + period, period);
  cacheKeys.set('TurnoverPeriodType.' + period[0].toUpperCase() + period.slice(1), period);
}

function dataCacheFromJson(json: JsonObject): Record<string, DashboardCacheEntry> {
  const cache: Record<string, DashboardCacheEntry> = {};
  for (const [key, value] of Object.entries(json)) {
    if (!isJsonObject(value)) throw new StateFileFormatError('cache entry must be an object');
    const period = cacheKeys.get(key) ?? TurnoverPeriodType.error;
    const name = turnoverPeriodTypeName(period);
    // Re-inserting moves the key last, so the last member read wins in value and order.
    delete cache[name];
    cache[name] = new DashboardCacheEntry(
      value.data ?? null,
      timestamp(value.datetime, 'datetime'),
    );
  }
  return cache;
}

function periodFromName(name: string | null): TurnoverPeriodType {
  if (name === null) return TurnoverPeriodType.uninitialized;
  return (
    turnoverPeriodTypes.find((t) => turnoverPeriodTypeName(t) === name) ?? TurnoverPeriodType.error
  );
}

export function dashboardStateFromJson(json: JsonObject): DashboardState {
  const order = required(json, 'financeTileOrder', 'array');
  if (!order.every((key) => typeof key === 'string')) {
    throw new StateFileFormatError('"financeTileOrder" must hold strings');
  }
  const datetime = optional(json, 'datetime', 'string', null);
  return new DashboardState({
    httpStatusCode: required(json, 'httpStatusCode', 'integer'),
    error: required(json, 'error', 'boolean'),
    timeout: required(json, 'timeout', 'boolean'),
    failReason: required(json, 'failReason', 'string'),
    loading: required(json, 'loading', 'boolean'),
    data: required(json, 'data', 'object'),
    dataCache: dataCacheFromJson(required(json, 'dataCache', 'object')),
    datetime: datetime === null ? null : timestamp(datetime, 'datetime'),
    turnoverPeriodType: periodFromName(optional(json, 'turnoverPeriodType', 'string', null)),
    financeTilesOrder: order as string[],
    dataFromDisk: optional(json, 'dataFromDisk', 'boolean', false),
  });
}

export function appStateFromJson(json: JsonObject): AppState {
  const lockName = required(json, 'configuredScreenLockType', 'string');
  const lockType =
    lockName === 'ScreenLockType.pinLocked' || lockName === 'PinLocked'
      ? ScreenLockType.pinLocked
      : ScreenLockType.biometricLocked;
  return new AppState({
    runBefore: required(json, 'runBefore', 'boolean'),
    paired: required(json, 'paired', 'boolean'),
    onboardingFinished: required(json, 'onboardingFinished', 'boolean'),
    demoMode: required(json, 'demoMode', 'boolean'),
    name: required(json, 'name', 'string'),
    screenLockingEnabled: required(json, 'screenLockingEnabled', 'boolean'),
    configuredScreenLockType: lockType,
    screenLockType: lockType,
    pinCode: optional(json, 'pinCode', 'string', ''),
    dashboardState: dashboardStateFromJson(required(json, 'dashboardState', 'object')),
    belegeDesignNumber: required(json, 'belegeDesignNumber', 'integer'),
    news: required(json, 'news', 'array').map(newsFromJson),
    previousNews: required(json, 'previousNews', 'array').map(newsFromJson),
    pushNotificationsEnabled: required(json, 'pushNotificationsEnabled', 'boolean'),
    firebaseAnalyticsEnabled: required(json, 'firebaseAnalyticsEnabled', 'boolean'),
    financeTilesColumnCount: optional(json, 'financeTilesColumnCount', 'integer', 3),
  });
}

/**
 * The depth check of a file's members but the news lists, which `newsFromJson` checks item by
 * item as it reads them: a thousand small items cost the walk more than the rest of the file.
 */
function refuseDeepMembers(json: JsonObject): void {
  for (const key in json) {
    const value = json[key];
    if ((key === 'news' || key === 'previousNews') && Array.isArray(value)) continue;
    if (memberTooDeep(value, 1)) throw tooDeep();
  }
}

export const AppStateSerializer = {
  /** `report` hears of each part left out; the rest is encoded all the same. */
  encode(state: AppState, report?: LeftOutReporter): Uint8Array {
    return new TextEncoder().encode(JSON.stringify(appStateToJson(state, report)));
  },

  /** No bytes (no file) gives the default state; anything not exactly readable throws. */
  decode(bytes: Uint8Array | null): AppState {
    if (bytes === null) return defaultAppState;
    let json: unknown;
    try {
      json = JSON.parse(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes));
    } catch (error) {
      throw new StateFileFormatError('not UTF-8 JSON: ' + (error as Error).message);
    }
    if (!isJsonObject(json)) throw new StateFileFormatError('top level must be an object');
    refuseDeepMembers(json);
    return appStateFromJson(json);
  },
};
