import { STATUS_CODES } from 'node:http';
import { belegKinds, type BelegRouteKind } from './data';

/** The ERP route a request was meant for. */
export type RouteTarget =
  { route: 'dashboard' } | { route: 'list' | 'detail'; kind: BelegRouteKind };

/**
 * What a fault or latency setting applies to: everything, a route class, one kind (list and
 * detail), or one class of one kind.
 */
export type RouteKey =
  | 'all'
  | 'dashboard'
  | 'list'
  | 'detail'
  | BelegRouteKind
  | `list:${BelegRouteKind}`
  | `detail:${BelegRouteKind}`;

export const routeKeys: readonly RouteKey[] = [
  'all',
  'dashboard',
  'list',
  'detail',
  ...belegKinds,
  ...belegKinds.map((kind) => `list:${kind}` as const),
  ...belegKinds.map((kind) => `detail:${kind}` as const),
];

export const isRouteKey = (value: string): value is RouteKey =>
  (routeKeys as readonly string[]).includes(value);

/** Keys that match a target, most specific first. */
function keysOf(target: RouteTarget): RouteKey[] {
  if (target.route === 'dashboard') return ['dashboard', 'all'];
  return [`${target.route}:${target.kind}`, target.kind, target.route, 'all'];
}

/**
 * - status: answer with this error status (400 to 599) (and its standard reason phrase, or `reason`, which may be "").
 * - cut: announce the whole body in Content-Length, send half of it, then drop the connection;
 *   with `status` (400 to 599) the cut body is that status's error answer.
 * - hang: never answer.
 * - notJson: answer 200 with an HTML page instead of JSON.
 */
export type Fault =
  | { kind: 'status'; status: number; reason?: string }
  | { kind: 'cut'; status?: number }
  | { kind: 'hang' }
  | { kind: 'notJson' };

/** Every kind of `Fault`, as the programmatic settings spell them. */
const faultKinds: readonly Fault['kind'][] = ['status', 'cut', 'hang', 'notJson'];

/** Per-route settings (faults, latencies); the most specific key that is set wins. */
export class RouteSettings<T> {
  private readonly values = new Map<RouteKey, T>();

  set(key: RouteKey, value: T | null): void {
    if (!isRouteKey(key)) throw new Error(`unknown route "${String(key)}"`);
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }

  lookup(target: RouteTarget): T | undefined {
    for (const key of keysOf(target)) {
      const value = this.values.get(key);
      if (value !== undefined) return value;
    }
    return undefined;
  }
}

const isErrorStatus = (status: number | undefined) =>
  Number.isInteger(status) && (status as number) >= 400 && (status as number) <= 599;

/** The fault itself; throws for one the server could not answer with (a route would hang). */
export function checkFault(fault: Fault): Fault {
  const kind: unknown = (fault as { kind?: unknown } | null)?.kind;
  if (!(faultKinds as readonly unknown[]).includes(kind)) {
    throw new Error(`unknown fault kind ${JSON.stringify(kind)} (one of ${faultKinds.join(', ')})`);
  }
  // Required for a status fault, optional for a cut.
  const status = 'status' in fault ? fault.status : undefined;
  if ((fault.kind === 'status' || status !== undefined) && !isErrorStatus(status)) {
    throw new Error(`invalid fault status ${status}`);
  }
  return fault;
}

export function checkLatency(ms: number): number {
  if (!(Number.isFinite(ms) && ms >= 0)) throw new Error(`invalid latency ${ms}`);
  return ms;
}

/** "503", "cut", "hang" or "notjson" (the form used on the command line). */
export function parseFault(text: string): Fault {
  const word = text.trim().toLowerCase();
  if (word === 'cut' || word === 'hang') return { kind: word };
  if (word === 'notjson') return { kind: 'notJson' };
  if (/^\d{3}$/.test(word)) return checkFault({ kind: 'status', status: Number(word) });
  throw new Error(`unknown fault "${text}" (a status code, cut, hang or notjson)`);
}

/**
 * Parses "route=value,route=value"; a bare value stands for "all"
 * ("500", "list=cut,detail:rechnungen=404", "dashboard=2000").
 */
export function parseRouteList<T>(text: string, parseValue: (text: string) => T): [RouteKey, T][] {
  return text
    .split(',')
    .filter((part) => part.trim() !== '')
    .map((part) => {
      const [route, value] = part.includes('=') ? part.split('=', 2) : ['all', part];
      const key = route.trim();
      if (!isRouteKey(key))
        throw new Error(`unknown route "${key}" (one of ${routeKeys.join(', ')})`);
      return [key, parseValue(value)];
    });
}

export const reasonPhrase = (status: number): string => STATUS_CODES[status] ?? '';
