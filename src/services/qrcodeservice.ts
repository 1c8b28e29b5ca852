import { isJsonObject } from '../model/json';
import { isCompleteLoginData } from '../model/logindata';

/**
 * Reasons a pairing code is refused, as the developer log shows them. They never quote the
 * code's text: it may carry the password.
 */
export const QrCodeErrorText = {
  notJson: 'FormatException: QR code text is not JSON',
  notObject: 'FormatException: QR code text is not a JSON object',
  incomplete: 'login data incomplete: server_url, username and password must be texts',
  unsupportedAddress: 'server_url is not an http: or https: address',
  userInfoInAddress: 'server_url must not carry a user name or password',
} as const;

/** Reads the login data from the text of a pairing QR code. */
export class QrCodeService {
  /**
   * The decoded object as a map; throws when the text is not JSON or its top level is not an
   * object. An address given as "server" stands in for a missing "server_url".
   */
  parseLoginData(text: string): Record<string, unknown> {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      // The parser's own message quotes the text, password included.
      throw new Error(QrCodeErrorText.notJson);
    }
    if (!isJsonObject(decoded)) throw new Error(QrCodeErrorText.notObject);
    if (decoded.server_url === undefined && decoded.server !== undefined) {
      return { ...decoded, server_url: decoded.server };
    }
    return decoded;
  }
}

/**
 * Throws unless the app can pair with these login data: the three members are texts and the
 * address is an absolute http: or https: URL without user info (the credentials travel as
 * user name and password, never inside the address).
 */
export function checkPairable(loginData: Readonly<Record<string, unknown>>): void {
  if (!isCompleteLoginData(loginData)) throw new Error(QrCodeErrorText.incomplete);
  let address: URL;
  try {
    address = new URL(loginData.server_url as string);
  } catch {
    throw new Error(QrCodeErrorText.unsupportedAddress);
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new Error(QrCodeErrorText.unsupportedAddress);
  }
  if (address.username !== '' || address.password !== '') {
    throw new Error(QrCodeErrorText.userInfoInAddress);
  }
}
