import { networkInterfaces } from 'node:os';
import QRCode from 'qrcode';

/** The pairing code's text; it carries the password, so it is shown only as a QR code. */
export const pairingPayload = (serverUrl: string, username: string, password: string): string =>
  JSON.stringify({ server_url: serverUrl, username, password });

export const pairingQrTerminal = (payload: string): Promise<string> =>
  QRCode.toString(payload, { type: 'terminal', small: true });

export const pairingQrPng = (payload: string): Promise<Buffer> =>
  QRCode.toBuffer(payload, { type: 'png', margin: 4, scale: 8 });

export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  return name === 'localhost' || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/** Host part of a Host header ("127.0.0.1:8080", "[::1]:8080"). */
export const hostOfHeader = (header: string): string => header.replace(/:\d+$/, '');

/** A LAN address of this machine, for phones pairing with a server bound to all interfaces. */
function lanAddress(): string | null {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return null;
}

/** The server_url clients use: the bound address (a LAN address for 0.0.0.0/::) with the base path. */
export function serverUrl(host: string, port: number, basePath: string): string {
  const wildcard = host === '0.0.0.0' || host === '::';
  const name = wildcard ? (lanAddress() ?? '127.0.0.1') : host;
  const hostPart = name.includes(':') ? `[${name}]` : name;
  return `http://${hostPart}:${port}${basePath}`;
}
