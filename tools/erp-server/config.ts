/*
 * Merges command-line flags and environment variables into the options object that starts the
 * server, or reports that the usage text was asked for. The flags table drives both sources:
 * parseArgs gets its types, and the lookup helpers use its variable names. Each setting is looked
 * up first and parsed only if present, so anything unset stays undefined, apart from the port and
 * the password, which get a value here. Malformed input throws an Error instead of falling back to
 * a default.
 */
import { randomBytes } from 'node:crypto';
import { parseArgs } from 'node:util';
import { isBelegKind, type DocumentCounts } from './data';
import { isDigestAlgorithm } from './digest';
import { checkLatency, parseFault, parseRouteList, type Fault, type RouteKey } from './faults';
import type { ErpServerOptions } from './server';

/** Command-line flags; each also reads the environment variable next to it (flags win). */
const flags = {
  host: { type: 'string', env: 'ERP_HOST' },
  port: { type: 'string', env: 'ERP_PORT' },
  base: { type: 'string', env: 'ERP_BASE' },
  user: { type: 'string', env: 'ERP_USER' },
  password: { type: 'string', env: 'ERP_PASSWORD' },
  realm: { type: 'string', env: 'ERP_REALM' },
  algorithm: { type: 'string', env: 'ERP_ALGORITHM' },
  'nonce-lifetime': { type: 'string', env: 'ERP_NONCE_LIFETIME' },
  seed: { type: 'string', env: 'ERP_SEED' },
  counts: { type: 'string', env: 'ERP_COUNTS' },
  'cors-origin': { type: 'string', env: 'ERP_CORS_ORIGIN' },
  'serve-qr': { type: 'boolean', env: 'ERP_SERVE_QR' },
  latency: { type: 'string', env: 'ERP_LATENCY' },
  fault: { type: 'string', env: 'ERP_FAULT' },
  help: { type: 'boolean', env: '' },
} as const;

/**
 * Applies only when neither --port nor ERP_PORT is set; an explicit 0 is kept.
 */
export const defaultCliPort = 8765;

/**
 * The port default is interpolated, while the other defaults in parentheses are plain text and
 * have to be kept in step by hand.
 */
export const usage = `Usage: npm run erp -- [options]

  --host <address>        interface to bind (127.0.0.1)
  --port <n>              port, 0 for any free one (${defaultCliPort})
  --base <path>           base path of the server address, e.g. /erp/ (/)
  --user <name>           digest user name (demo)
  --password <text>       digest password (random; prefer ERP_PASSWORD, flags show up in ps)
  --realm <text>          digest realm (Zelvora ERP)
  --algorithm <name>      MD5, SHA-256, MD5-sess or SHA-256-sess (MD5)
  --nonce-lifetime <s>    seconds a nonce stays valid before it is answered stale (300)
  --seed <n>              seed of the generated data (1)
  --counts <list>         documents per kind, e.g. rechnungen=10000,angebote=50
  --cors-origin <list>    allowed origins, * or a comma-separated list (*)
  --serve-qr              serve the pairing PNG even when not bound to loopback
  --latency <list>        delay in ms, e.g. 300 or dashboard=2000,list=500
  --fault <list>          faults, e.g. list=500, detail:rechnungen=cut, dashboard=hang, all=notjson
  --help

Each option also reads an environment variable: ERP_HOST, ERP_PORT, ERP_BASE, ERP_USER,
ERP_PASSWORD, ERP_REALM, ERP_ALGORITHM, ERP_NONCE_LIFETIME, ERP_SEED, ERP_COUNTS,
ERP_CORS_ORIGIN, ERP_SERVE_QR (1 or true), ERP_LATENCY, ERP_FAULT.
Routes for --latency and --fault: all, dashboard, list, detail, a kind (angebote, auftraege,
rechnungen, lieferscheine, gutschriften), list:<kind> or detail:<kind>.`;

/**
 * Callers must test help first: options and passwordGenerated exist only on the false branch.
 * passwordGenerated tells them that the password was made up at this start and is known nowhere
 * else yet.
 */
export type CliResult =
  | { help: true }
  | { help: false; options: ErpServerOptions & { port: number }; passwordGenerated: boolean };

/**
 * Accepts digits only, so a sign, a fraction, an exponent or an empty text throws. Surrounding
 * blanks pass, as Number ignores them too. Ten digits at most keep the result far below the limit
 * for exact integers.
 */
function integer(name: string, text: string): number {
  if (!/^\d{1,10}$/.test(text.trim()))
    throw new Error(`--${name} needs a whole number, got "${text}"`);
  return Number(text);
}

/**
 * Turns "rechnungen=50,angebote=3" into { rechnungen: 50, angebote: 3 }. Empty parts, such as
 * after a trailing comma, are skipped, and a kind given twice keeps its last number. Kinds not
 * mentioned are absent from the result, not zero.
 */
function parseCounts(text: string): Partial<DocumentCounts> {
  const counts: Partial<DocumentCounts> = {};
  for (const part of text.split(',').filter((p) => p.trim() !== '')) {
    // A part without "=" gets an empty value, which integer() then refuses.
    const [kind, value = ''] = part.split('=', 2).map((p) => p.trim());
    if (!isBelegKind(kind)) throw new Error(`--counts: unknown kind "${kind}"`);
    counts[kind] = integer('counts', value);
  }
  return counts;
}

/**
 * If a route occurs twice in the entries, the later one wins.
 */
const toRecord = <T>(entries: [RouteKey, T][]): Partial<Record<RouteKey, T>> =>
  Object.fromEntries(entries);

/** Turns the command line and the environment into server options. */
export function resolveCliOptions(
  argv: string[],
  env: Record<string, string | undefined>,
): CliResult {
  // Strict parsing throws on unknown flags, stray positional arguments and a missing value. Only
  // the type of each flag is handed over; the env names are used further down.
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: Object.fromEntries(
      Object.entries(flags).map(([name, flag]) => [name, { type: flag.type }]),
    ),
  });
  // Returning before any value is examined lets --help work even when an environment variable
  // holds something invalid.
  if (values.help) return { help: true };
  // A flag wins even if its text is empty, whereas an empty environment variable counts as unset.
  // Boolean flags fail the typeof test, which is why serve-qr is read separately.
  const text = (name: keyof typeof flags): string | undefined => {
    const value = values[name];
    if (typeof value === 'string') return value;
    const fromEnv = env[flags[name].env];
    return fromEnv === undefined || fromEnv === '' ? undefined : fromEnv;
  };
  // Runs the parser only on a value that is present, so undefined passes through and parse errors
  // concern something the user really set.
  const optional = <T>(name: keyof typeof flags, parse: (text: string) => T): T | undefined => {
    const value = text(name);
    return value === undefined ? undefined : parse(value);
  };

  const algorithm = text('algorithm');
  // The name must match exactly; the guard also narrows the string to the type the server options
  // expect.
  if (algorithm !== undefined && !isDigestAlgorithm(algorithm)) {
    throw new Error(
      `--algorithm must be MD5, SHA-256, MD5-sess or SHA-256-sess, got "${algorithm}"`,
    );
  }
  const password = text('password');
  const serveQrEnv = env[flags['serve-qr'].env];
  // Only the exact texts "1" and "true" switch it on from the environment. The variable can add to
  // the flag but cannot turn it off.
  const servePairingQr = values['serve-qr'] === true || serveQrEnv === '1' || serveQrEnv === 'true';
  const faults: Partial<Record<RouteKey, Fault>> | undefined = optional('fault', (t) =>
    toRecord(parseRouteList(t, parseFault)),
  );
  // Undefined fields mean "not configured". The port uses ?? so that 0 survives, and the nonce
  // lifetime changes from seconds to milliseconds: "2" becomes 2000.
  return {
    help: false,
    passwordGenerated: password === undefined,
    options: {
      host: text('host'),
      port: optional('port', (t) => integer('port', t)) ?? defaultCliPort,
      basePath: text('base'),
      username: text('user'),
      // Without a configured password each start gets its own; it reaches the phone via the QR code.
      password: password ?? randomBytes(12).toString('base64url'),
      realm: text('realm'),
      algorithm,
      nonceLifetimeMs: optional('nonce-lifetime', (t) => integer('nonce-lifetime', t) * 1000),
      seed: optional('seed', (t) => integer('seed', t)),
      counts: optional('counts', parseCounts),
      corsOrigin: text('cors-origin'),
      servePairingQr: servePairingQr || undefined,
      latency: optional('latency', (t) =>
        toRecord(parseRouteList(t, (v) => checkLatency(integer('latency', v)))),
      ),
      faults,
    },
  };
}
