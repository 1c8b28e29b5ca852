import { isBelegKind, type BelegKind } from '../../model/enums';
import { parseHttpUrl } from '../../platform/http';

/** The one entry point of the ERP mobile API, appended to the server URL as stored. */
const scriptPath = 'api/index.php';

/** ERP route of each document kind, as the "path" query parameter carries it. */
export const belegRoutes: Readonly<Record<BelegKind, Readonly<{ path: string }>>> = {
  Angebot: { path: '/v1/belege/angebote' },
  Auftrag: { path: '/v1/belege/auftraege' },
  Rechnung: { path: '/v1/belege/rechnungen' },
  Lieferschein: { path: '/v1/belege/lieferscheine' },
  Gutschrift: { path: '/v1/belege/gutschriften' },
};

/** The ERP route of `kind`; throws for any other name rather than finding an inherited member. */
export function belegRoute(kind: BelegKind): string {
  if (!isBelegKind(kind)) throw new Error('unknown document kind');
  return belegRoutes[kind].path;
}

/**
 * Request URL for the ERP: scheme, host, port and user info of the server URL, its path followed
 * directly by "api/index.php" (the stored URL is expected to end with "/"), and the parameters as
 * form fields in their insertion order. Throws for anything but an http: or https: URL.
 */
export function buildRequestUrl(
  serverUrl: string,
  params: Readonly<Record<string, string>>,
): string {
  const url = parseHttpUrl(serverUrl);
  url.pathname = url.pathname + scriptPath;
  url.search = new URLSearchParams(params).toString();
  url.hash = '';
  return url.href;
}
