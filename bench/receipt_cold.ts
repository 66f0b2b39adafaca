/**
 * A child of `npm run bench`: the first receipts of a fresh process, as the printer service
 * makes them (record → layout → ESC/POS, the logo included). Prints one line of JSON: the
 * time to load the modules and the first and second receipt in milliseconds.
 */
const loading = process.hrtime.bigint();
/* eslint-disable @typescript-eslint/no-require-imports */
const fs = require('node:fs') as typeof import('node:fs');
const path = require('node:path') as typeof import('node:path');
const { EscPosEncoder } = require('../src/lib/escpos') as typeof import('../src/lib/escpos');
const { receiptOperations } = require('../src/lib/receipt_layout') as typeof import('../src/lib/receipt_layout');
const { developmentProfile } = require('../src/settings/profiles') as typeof import('../src/settings/profiles');
const { order } = require('./receipt_order') as typeof import('./receipt_order');
/* eslint-enable @typescript-eslint/no-require-imports */
const loadMs = Number(process.hrtime.bigint() - loading) / 1e6;

// What the print job has before it prints: the order's records, the header and the logo's bytes.
const logo = new Uint8Array(fs.readFileSync(path.join(__dirname, '../assets/images/ic_morvena9.png')));
const header = developmentProfile().receiptHeader;
const { trx, promo } = order();
// The app's printer service makes its encoder once, when the app starts.
const encoder = new EscPosEncoder();

function receipt(): number {
  const start = process.hrtime.bigint();
  let bytes = encoder.initialize().length;
  for (const op of receiptOperations([...trx], promo, header, logo)) bytes += encoder.encode(op).length;
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (bytes < 10_000) throw new Error(`a receipt of ${bytes} bytes`);
  return ms;
}

const first = receipt();
const second = receipt();
console.log(JSON.stringify({ loadMs, first, second }));
