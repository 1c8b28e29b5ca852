/** Login data of the paired ERP installation. */
export type LoginData = Readonly<Record<string, string>>;

export const loginDataKeys = ['server_url', 'username', 'password'] as const;
export type LoginDataKey = (typeof loginDataKeys)[number];

/** Complete means the three keys hold strings; anything else counts as missing. */
export function isCompleteLoginData(map: Readonly<Record<string, unknown>>): boolean {
  return loginDataKeys.every((key) => typeof map[key] === 'string');
}

/** A server address ends with "/": requests append "api/index.php" to it. */
export const withTrailingSlash = (serverUrl: string) =>
  serverUrl === '' || serverUrl.endsWith('/') ? serverUrl : serverUrl + '/';

/** A new map of just the three login entries, the server address ending with "/". */
export function pickLoginData(map: Readonly<Record<string, unknown>>): LoginData {
  const picked: Record<string, string> = {};
  for (const key of loginDataKeys) {
    const value = map[key];
    if (typeof value === 'string') picked[key] = value;
  }
  if (picked.server_url !== undefined) picked.server_url = withTrailingSlash(picked.server_url);
  return picked;
}

/**
 * An address as it may be logged: without user name or password. A password may itself hold
 * "@", "/" or "#", so text that is no URL with a host loses everything up to its last "@".
 */
export function stripUserInfo(url: string): string {
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  if (parsed === undefined || parsed.host === '') {
    const at = url.lastIndexOf('@');
    if (at < 0) return url;
    const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(url)?.[0] ?? '';
    return scheme + url.slice(at + 1);
  }
  if (parsed.username === '' && parsed.password === '') return url;
  parsed.username = '';
  parsed.password = '';
  return parsed.href;
}
