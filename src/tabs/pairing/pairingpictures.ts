/** The example QR code the scanning and success pages show. */
export const qrCodePicture = require('../../../assets/QRCodeWikipedia.png');
/** The example code is a picture only: screen readers pass it by. */
export const decorativePicture = { accessible: false, 'aria-hidden': true } as const;
