// Makes src/ui/theme_colors.ts: the light Material 3 colour scheme of the brand colour,
// computed by @material/material-color-utilities when the app is built, so the app does not
// carry the library (and its colour science) to compute 29 constant colours at every start.
// Run after changing BRAND_ARGB in src/ui/brand.ts:
//   npx tsx scripts/make_theme_colors.ts
import fs from 'node:fs';
import path from 'node:path';
import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { BRAND_ARGB } from '../src/ui/brand';

/** The scheme as the library makes it: role → "#RRGGBB". */
export function lightScheme(seed: number): Record<string, string> {
  const scheme = themeFromSourceColor(seed).schemes.light.toJSON();
  return Object.fromEntries(Object.entries(scheme).map(([role, argb]) => [role, hexFromArgb(argb)]));
}

if (require.main === module) {
  const colors = lightScheme(BRAND_ARGB);
  const out = path.resolve(__dirname, '../src/ui/theme_colors.ts');
  const body = Object.entries(colors)
    .map(([role, hex]) => `  ${role}: '${hex}',`)
    .join('\n');
  fs.writeFileSync(
    out,
    `// Made by scripts/make_theme_colors.ts from BRAND_ARGB (src/ui/brand.ts); do not edit.\n\n` +
      `/** The light Material 3 scheme of the brand colour (Material Color Utilities). */\n` +
      `export const LIGHT_SCHEME = {\n${body}\n} as const;\n`,
  );
  console.log(`${path.relative(process.cwd(), out)}: ${Object.keys(colors).length} colours`);
}
