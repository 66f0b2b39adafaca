/*
 * Fails when the stored colour table no longer matches the brand colour.
 */
import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { BRAND_ARGB } from './brand';
import { colors } from './theme';

test('the colours made at build time are the light scheme of the brand colour (after changing it run: npx tsx scripts/make_theme_colors.ts)', () => {
  const scheme = themeFromSourceColor(BRAND_ARGB).schemes.light.toJSON();
  // The library gives ARGB numbers per role, so they become hex strings before comparing.
  expect(colors).toEqual(Object.fromEntries(Object.entries(scheme).map(([role, argb]) => [role, hexFromArgb(argb)])));
});
