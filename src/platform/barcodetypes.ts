import type { BarcodeType } from 'expo-camera';

/** Every format the scanner knows: the app looks at a code's text, not at its kind. */
export const allBarcodeTypes: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];
