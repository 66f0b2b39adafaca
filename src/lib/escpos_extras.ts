import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

/**
 * What the ESC/POS encoder loads apart (loadEncoderExtras in escpos.ts): the code page
 * encoder for text outside ASCII and the PNG decoder for a logo other than the bundled one.
 */
export { pngToRaster } from './png_raster';

/** Each character in the first code page of the printer's (Epson) list that has it. */
export function newCodepageEncoder(columns: number): ReceiptPrinterEncoder {
  return new ReceiptPrinterEncoder({ language: 'esc-pos', columns, newline: '\n', codepageMapping: 'epson' }).codepage('auto');
}
