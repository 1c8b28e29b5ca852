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
