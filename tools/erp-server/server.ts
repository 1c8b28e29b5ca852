import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCors } from './cors';
import { createDocumentSource, defaultCounts, type DocumentCounts } from './data';
import { createDigestAuth, type DigestAlgorithm } from './digest';
import {
  checkFault,
  checkLatency,
  reasonPhrase,
  RouteSettings,
  type Fault,
  type RouteKey,
} from './faults';
import { hostOfHeader, isLoopbackHost, pairingPayload, pairingQrPng, serverUrl } from './pairing';
import { errorAnswer, route, type Answer } from './routes';

export interface ErpServerOptions {
  /** Interface to bind; default 127.0.0.1. */
  host?: string;
  /** 0 picks a free port; default 0. */
  port?: number;
  /** Path below which "api/index.php" lives, "/" or e.g. "/erp/"; default "/". */
  basePath?: string;
  /** Digest user; default "demo". */
  username?: string;
  password: string;
  /** Default "Zelvora ERP". */
  realm?: string;
  /** Default "MD5". */
  algorithm?: DigestAlgorithm;
  /**
   * WWW-Authenticate value sent in place of the digest challenge (e.g. 'Basic realm="ERP"'), to
   * try a client against a server whose login it cannot answer. Nobody can log in then.
   */
  challenge?: string;
  /** Nonce lifetime; default 5 minutes. */
  nonceLifetimeMs?: number;
  /** Seed of the generated data; default 1. */
  seed?: number;
  /** Documents per kind; missing kinds take the defaults. */
  counts?: Partial<DocumentCounts>;
  /** "*" (default) or a comma-separated list of allowed origins. */
  corsOrigin?: string;
  /** Serve the pairing QR code as PNG; default: only when bound to a loopback address. */
  servePairingQr?: boolean;
  faults?: Partial<Record<RouteKey, Fault>>;
  /** Delay in milliseconds before answering, per route. */
  latency?: Partial<Record<RouteKey, number>>;
  /** Clock of the dashboard dates, the document dates (read once at start) and nonce ages. */
  now?: () => Date;
  /** One line per answered request and per injected fault. */
  log?: (line: string) => void;
}

export interface ErpServer {
  /** The server_url of the pairing code, ending with the base path. */
  readonly url: string;
  readonly port: number;
  readonly username: string;
  /** JSON text of the pairing code ("server_url", "username", "password"). */
  readonly pairingPayload: string;
  /** Address of the pairing QR code PNG, or null when it is not served. */
  readonly pairingQrUrl: string | null;
  /** Sets or (with null) clears the fault of a route. */
  setFault(route: RouteKey, fault: Fault | null): void;
  /** Sets or (with null) clears the latency of a route, in milliseconds. */
  setLatency(route: RouteKey, ms: number | null): void;
  /** Stops listening and drops all connections; calling it again returns the same promise. */
  close(): Promise<void>;
}

function normaliseBasePath(basePath: string): string {
  const path = `/${basePath}/`.replace(/\/{2,}/g, '/');
  if (!/^\/([A-Za-z0-9._~-]+\/)*$/.test(path)) throw new Error(`invalid base path "${basePath}"`);
  return path;
}

const jsonHeaders = (text: string) => ({
  'Content-Type': 'application/json; charset=utf-8',
  'Content-Length': String(Buffer.byteLength(text)),
});

function sendJson(
  res: ServerResponse,
  answer: Answer,
  headers: Record<string, string>,
  reason = reasonPhrase(answer.status),
): void {
  if (res.destroyed) return;
  const text = JSON.stringify(answer.body);
  res.writeHead(answer.status, reason, { ...headers, ...jsonHeaders(text) });
  res.end(text);
}

/** The request target resolved to a URL; null when it is none (e.g. "http://[::1"). */
function requestUrl(target: string | undefined): URL | null {
  try {
    return new URL(target ?? '/', 'http://erp.invalid');
  } catch {
    return null;
  }
}

export async function startErpServer(options: ErpServerOptions): Promise<ErpServer> {
  const host = options.host ?? '127.0.0.1';
  const basePath = normaliseBasePath(options.basePath ?? '/');
  const username = options.username ?? 'demo';
  const now = options.now ?? (() => new Date());
  const seed = options.seed ?? 1;
  const log = options.log ?? (() => {});
  const counts = { ...defaultCounts, ...options.counts };
  for (const [kind, count] of Object.entries(counts)) {
    if (!(Number.isInteger(count) && count >= 0))
      throw new Error(`invalid count ${count} for ${kind}`);
  }
  if (!options.password) throw new Error('a password is required');
  // A client could never send it: a line break would end the header.
  if (/[\x00-\x1f\x7f]/.test(username)) throw new Error('the user name holds a control character');

  const digest = createDigestAuth({
    realm: options.realm ?? 'Zelvora ERP',
    username,
    password: options.password,
    algorithm: options.algorithm ?? 'MD5',
    nonceLifetimeMs: options.nonceLifetimeMs ?? 5 * 60_000,
    now: () => now().getTime(),
  });
  const cors = createCors(options.corsOrigin ?? '*');
  const context = { seed, documents: createDocumentSource(seed, counts, now()), now };
  const faults = new RouteSettings<Fault>();
  const latencies = new RouteSettings<number>();
  for (const [key, fault] of Object.entries(options.faults ?? {})) {
    faults.set(key as RouteKey, checkFault(fault));
  }
  for (const [key, ms] of Object.entries(options.latency ?? {})) {
    latencies.set(key as RouteKey, checkLatency(ms));
  }

  const apiPath = `${basePath}api/index.php`;
  const qrPath = `${basePath}pairing-qr.png`;
  const loopback = isLoopbackHost(host);
  const servesQr = options.servePairingQr ?? loopback;
  const timers = new Set<NodeJS.Timeout>();
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Made on first request: the PNG encoder is slow to load and most runs never ask for it.
  let qrPng: (() => Promise<Buffer>) | null = null;

  const answerWithFault = (
    res: ServerResponse,
    fault: Fault,
    answer: Answer,
    headers: Record<string, string>,
  ) => {
    switch (fault.kind) {
      case 'status':
        sendJson(
          res,
          errorAnswer(fault.status),
          headers,
          fault.reason ?? reasonPhrase(fault.status),
        );
        return;
      case 'hang':
        return;
      case 'cut': {
        const status = fault.status ?? 200;
        const text = JSON.stringify(status === 200 ? answer.body : errorAnswer(status).body);
        const body = Buffer.from(text);
        res.writeHead(status, reasonPhrase(status), { ...headers, ...jsonHeaders(text) });
        res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
        return;
      }
      case 'notJson': {
        const html = '<!DOCTYPE html>\n<html><body><h1>Fatal error</h1></body></html>\n';
        res.writeHead(200, reasonPhrase(200), {
          ...headers,
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Length': String(Buffer.byteLength(html)),
        });
        res.end(html);
      }
    }
  };

  const serveApi = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    headers: Record<string, string>,
  ) => {
    if (req.method !== 'GET') {
      sendJson(res, errorAnswer(405), { ...headers, Allow: 'GET, OPTIONS' });
      return;
    }
    // The digest uri is the request target as sent: path, "?" and the raw query.
    const verdict =
      options.challenge === undefined
        ? digest.verify('GET', req.url ?? '', req.headers.authorization)
        : 'denied';
    if (verdict !== 'ok') {
      sendJson(res, errorAnswer(401), {
        ...headers,
        'WWW-Authenticate': options.challenge ?? digest.challenge(verdict === 'stale'),
      });
      return;
    }
    const routed = route(url.searchParams, context);
    const { target } = routed;
    if (target) {
      const ms = latencies.lookup(target);
      if (ms) await delay(ms);
      const fault = faults.lookup(target);
      if (fault) {
        log(
          `${req.method} ${req.url} -> fault ${fault.kind === 'status' ? fault.status : fault.kind}`,
        );
        answerWithFault(res, fault, routed.answer, headers);
        return;
      }
    }
    sendJson(res, routed.answer, headers);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const origin = req.headers.origin;
    const headers = cors.headers(origin);
    res.on('finish', () => log(`${req.method} ${req.url} -> ${res.statusCode}`));
    const url = requestUrl(req.url);
    if (url === null) {
      sendJson(res, errorAnswer(400), headers);
      return;
    }

    // No CORS headers here: the picture holds the password, no web page may read it. On loopback
    // the Host header must be loopback too, so a rebound DNS name cannot fetch it either.
    if (url.pathname === qrPath && qrPng && req.method === 'GET') {
      if (loopback && !isLoopbackHost(hostOfHeader(req.headers.host ?? ''))) {
        sendJson(res, errorAnswer(403), {});
        return;
      }
      const png = await qrPng();
      res.writeHead(200, reasonPhrase(200), {
        'Content-Type': 'image/png',
        'Content-Length': String(png.length),
        'Cache-Control': 'no-store',
      });
      res.end(png);
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, reasonPhrase(204), { ...headers, ...cors.preflight });
      res.end();
      return;
    }
    if (url.pathname !== apiPath) {
      sendJson(res, errorAnswer(404), headers);
      return;
    }
    await serveApi(req, res, url, headers);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(
        `${req.method} ${req.url} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) sendJson(res, errorAnswer(500), {});
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = serverUrl(host, port, basePath);
  const payload = pairingPayload(url, username, options.password);
  if (servesQr) {
    let png: Promise<Buffer> | undefined;
    qrPng = () => (png ??= pairingQrPng(payload));
  }
  const localHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

  let closing: Promise<void> | undefined;
  const close = () =>
    new Promise<void>((resolve, reject) => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.close((error) => (error ? reject(error) : resolve()));
      // Drops idle keep-alive connections and hanging requests alike.
      server.closeAllConnections();
    });

  return {
    url,
    port,
    username,
    pairingPayload: payload,
    pairingQrUrl: qrPng ? serverUrl(localHost, port, qrPath) : null,
    setFault: (key, fault) => faults.set(key, fault && checkFault(fault)),
    setLatency: (key, ms) => latencies.set(key, ms === null ? null : checkLatency(ms)),
    close: () => (closing ??= close()),
  };
}

export type { DocumentCounts } from './data';
export type { DigestAlgorithm } from './digest';
export type { Fault, RouteKey } from './faults';
