import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The Android web view's answer to a page's geolocation prompt lives in react-native-webview's
 * Chrome client, as patched by patches/react-native-webview+13.16.1.patch (applied by
 * `npm install`). Nothing runs that Java here, so these checks read the patched source: the
 * prompt must ask for FINE and COARSE in one request (Android 12 and later ignore a request
 * for FINE alone) and give the page its position only with FINE (precise location).
 */
const SOURCE = readFileSync(
  join(__dirname, '../../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java'),
  'utf8',
);

/** The body of the first method or lambda that starts with `signature`, braces balanced. */
function body(signature: string): string {
  const start = SOURCE.indexOf(signature);
  if (start < 0) throw new Error(`not found: ${signature}`);
  const open = SOURCE.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < SOURCE.length; i++) {
    if (SOURCE[i] === '{') depth++;
    else if (SOURCE[i] === '}' && --depth === 0) return SOURCE.slice(open, i + 1);
  }
  throw new Error(`unbalanced: ${signature}`);
}

const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '').replace(/\s+/g, ' ');

test('the prompt of a trusted page without precise location asks FINE and COARSE in one request', () => {
  const prompt = code(body('public void onGeolocationPermissionsShowPrompt('));
  expect(prompt).toContain('if (!isTrustedOrigin(origin)) { callback.invoke(origin, false, false); return; }');
  expect(prompt).toContain(
    'requestPermissions(Arrays.asList(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION));',
  );
  expect(prompt).not.toMatch(/singletonList/);
  expect(code(body('protected boolean hasPreciseLocation()'))).toContain('Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED');
});

test('the answer to the page goes by FINE alone: approximate location (COARSE only) refuses it', () => {
  const listener = code(body('private PermissionListener webviewPermissionsListener ='));
  const invocations = [...listener.matchAll(/geolocationPermissionCallback\.invoke\([^)]*\)/g)].map((m) => m[0]);
  expect(invocations).toEqual([
    'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, true, true)',
    'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, false, false)',
  ]);
  const branch = listener.slice(listener.indexOf('if (permission.equals(Manifest.permission.ACCESS_FINE_LOCATION)'));
  expect(branch.indexOf('if (granted) { geolocationPermissionCallback.invoke(geolocationPermissionOrigin, true, true);')).toBeGreaterThan(0);
  expect(listener).not.toContain('ACCESS_COARSE_LOCATION');
});

test('grants the web view remembers are dropped while the app has no precise location', () => {
  const forget = code(body('protected void forgetUntrustedGeolocationGrants()'));
  expect(forget).toMatch(/^\{ final GeolocationPermissions permissions = GeolocationPermissions\.getInstance\(\); if \(!hasPreciseLocation\(\)\) \{ permissions\.clearAll\(\); return; \}/);
});
