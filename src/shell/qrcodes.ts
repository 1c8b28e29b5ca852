// Reading pairing codes, for the scanner pages. Kept out of services.ts: start-up loads that
// with the first frame, and only the pages behind it scan.
export { handleDetectedCodes, type DetectionHandlers } from '../services/qrcodedetection';
export { QrCodeService } from '../services/qrcodeservice';
