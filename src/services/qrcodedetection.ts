import { errorText } from '../model/errortext';
import type { ScannedCode } from '../platform/camerascannertypes';
import type { DeveloperLog } from '../platform/developerlog';
import { checkPairable, type QrCodeService } from './qrcodeservice';

export interface DetectionHandlers {
  /** Login data the app can pair with, read from a code. */
  onLoginData: (loginData: Readonly<Record<string, unknown>>) => void;
  /** A code that holds no usable login data. */
  onInvalidCode: () => void;
}

/**
 * Handles the codes of one camera frame in order: codes without text are skipped; each other
 * code either yields login data or is refused with a debug line. The scanner keeps running
 * either way, and a code held in view comes again with every frame.
 */
export function handleDetectedCodes(
  codes: readonly ScannedCode[],
  qrCodeService: QrCodeService,
  handlers: DetectionHandlers,
  log: DeveloperLog,
): void {
  for (const code of codes) {
    if (code.text == null) continue;
    let loginData: Readonly<Record<string, unknown>>;
    try {
      loginData = qrCodeService.parseLoginData(code.text);
      checkPairable(loginData);
    } catch (error) {
      log.log('Parsing QR-Code failed: ' + errorText(error));
      handlers.onInvalidCode();
      continue;
    }
    try {
      handlers.onLoginData(loginData);
    } catch (error) {
      log.log('Parsing QR-Code failed: ' + errorText(error));
    }
  }
}
