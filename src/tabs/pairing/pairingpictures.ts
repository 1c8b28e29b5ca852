/** The example QR code the scanning and success pages show. */
export const qrCodePicture = require('../../../assets/QRCodeWikipedia.png');
