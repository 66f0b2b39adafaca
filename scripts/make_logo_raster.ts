// Makes src/lib/receipt_logo_raster.ts: the bundled receipt logo's GS v 0 raster command,
// made from assets/images/ic_morvena9.png by the app's own conversion, so the printer service
// does not decode and convert the PNG on the phone. Run after changing the logo:
//   npx tsx scripts/make_logo_raster.ts
import fs from 'node:fs';
import path from 'node:path';
import { bytesToBase64 } from '../src/lib/base64';
import { rasterCommand } from '../src/lib/escpos';
import { pngToRaster } from '../src/lib/png_raster';

const root = path.resolve(__dirname, '..');
const png = new Uint8Array(fs.readFileSync(path.join(root, 'assets/images/ic_morvena9.png')));
const command = rasterCommand(pngToRaster(png));

export function moduleText(logo: Uint8Array, raster: Uint8Array): string {
  const lines = (text: string) => text.match(/.{1,100}/g)!.map((l) => `    '${l}'`).join(' +\n');
  return `import { base64ToBytes } from './base64';

// Made by scripts/make_logo_raster.ts from assets/images/ic_morvena9.png; do not edit.

/** The bundled receipt logo and its GS v 0 raster command, made when the app is built. */
export const RECEIPT_LOGO = {
  pngLength: ${logo.length},
  png:
${lines(bytesToBase64(logo))},
  command:
${lines(bytesToBase64(raster))},
} as const;

let png: Uint8Array | null = null;
let command: Uint8Array | null = null;

/** The PNG file the command was made from. */
export function receiptLogoPng(): Uint8Array {
  return (png ??= base64ToBytes(RECEIPT_LOGO.png));
}

/** Shared: nobody may change it. */
export function receiptLogoCommand(): Uint8Array {
  return (command ??= base64ToBytes(RECEIPT_LOGO.command));
}
`;
}

if (require.main === module) {
  const out = path.join(root, 'src/lib/receipt_logo_raster.ts');
  fs.writeFileSync(out, moduleText(png, command));
  console.log(`${path.relative(root, out)}: ${png.length} bytes of PNG, ${command.length} bytes of raster command`);
}
