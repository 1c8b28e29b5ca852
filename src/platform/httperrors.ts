/**
 * German texts of the errors a request can end with. They reach the user as the failure
 * reason of a load, so they must read well on their own. The challenge texts explain in the
 * developer log why a 401 was not answered.
 */
export const HttpErrorText = {
  /** Followed by the transport's own cause in parentheses. */
  noConnection: 'Keine Verbindung zum Server',
  timeout: 'Zeitlimit überschritten: der Server hat nicht rechtzeitig geantwortet',
  invalidUrl: 'Ungültige Serveradresse',
  unsupportedScheme: 'Ungültige Serveradresse: nur http- und https-Adressen sind erlaubt',
  challengeMalformed: 'Anmeldung nicht möglich: die Anmeldeaufforderung des Servers ist fehlerhaft',
  challengeIncomplete:
    'Anmeldung nicht möglich: der Anmeldeaufforderung des Servers fehlt realm oder nonce',
  digestNotOffered: 'Anmeldung nicht möglich: der Server bietet keine Digest-Anmeldung an',
  /** Followed by the offending parameter in parentheses. */
  digestUnsupported:
    'Anmeldung nicht möglich: der Server verlangt ein nicht unterstütztes Digest-Verfahren',
  usernameControlCharacter:
    'Anmeldung nicht möglich: der Benutzername enthält einen Zeilenumbruch oder ein anderes Steuerzeichen',
  usernameNotAscii:
    'Anmeldung nicht möglich: einen Benutzernamen mit Umlauten oder anderen Sonderzeichen kann die App auf diesem Gerät nicht senden',
  /** Followed by the limit in parentheses. */
  responseTooLarge: 'Antwort des Servers ist zu groß und wurde nicht gelesen',
  invalidJson: 'Antwort des Servers ist kein gültiges JSON',
  notJsonObject: 'Antwort des Servers ist kein JSON-Objekt',
  jsonTooDeep: 'Antwort des Servers ist zu tief verschachtelt',
} as const;
