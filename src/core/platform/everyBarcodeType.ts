/** Every symbology the camera scanner reads: the scanner is not limited to QR codes. */
export const everyBarcodeType = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
] as const;
