import type { Page } from '@playwright/test';
import UPNG from 'upng-js';
import { TILE_GROUNDS } from '../server/routes/tiles';
import { PANEL, regionLayout } from '../src/map_camera/panel_layout';
import { doubleText } from '../src/lib/decimal';
import { calculateDistance } from '../src/lib/haversine';
import { wholeNumberText } from '../src/lib/numbers';
import { expect, onRoutePage, sendWebView, STORE_POSITION, test, tilesOrigin, webOrigin, webview, webviewUrl } from './harness';

// The store check-in end to end: the gate on the web system's check-in page, the map
// camera, Submit, and the hand-back to the web system's menu page.

interface Attendance {
  kd_pelanggan: string;
  id_kunjungan: string;
  foto_path: string;
  longitude: string;
  latitude: string;
  photo_file: string;
  photo_stored: boolean;
  photo_bytes: number;
}

const dialog = (page: Page) => page.getByTestId('dialog');

async function attendances(page: Page): Promise<Attendance[]> {
  const response = await page.request.get('/dev/attendances');
  expect(response.status()).toBe(200);
  return (await response.json()) as Attendance[];
}

test('within the radius: stamped photo, Submit, and the menu page with the position', async ({ page, sim }) => {
  await onRoutePage(page, sim);
  await webview(page).getByText('Check In Toko Sumber Rejeki').click();

  const checkin = page.getByTestId('checkin-page');
  await expect(checkin.getByText('Silahkan Check-In')).toBeVisible();
  await expect(checkin.getByText('C001 - Toko Sumber Rejeki')).toBeVisible();
  await expect(checkin.getByText('Submit')).toHaveCount(0);

  await checkin.getByTestId('photo-button').click();
  const camera = page.getByTestId('map-camera');
  await expect(camera.getByText('Jakarta Selatan, DKI Jakarta, Indonesia')).toBeVisible();
  await expect(camera.getByText('Lat -6.2', { exact: true })).toBeVisible();
  await expect(camera.getByText('Long 106.8', { exact: true })).toBeVisible();
  await expect(camera.getByText(/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2} (AM|PM)$/)).toBeVisible();
  // The map card's tiles come from the tiles' own origin, as from the tile service on a phone.
  const tileSources = camera.getByTestId('map').locator('img');
  await expect(tileSources.first()).toBeAttached();
  expect(await tileSources.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).origin))).toEqual(
    expect.arrayContaining([tilesOrigin]),
  );
  const region = (await camera.getByTestId('capture-region').boundingBox())!;
  await camera.getByTestId('capture-button').click();

  await expect(page.getByTestId('map-camera')).toHaveCount(0);
  await expect(checkin.getByTestId('photo')).toBeVisible();
  await checkin.getByText('Submit').click();

  await expect(dialog(page).getByText('Data uploaded successfully!')).toBeVisible();
  await expect(dialog(page).getByText('Success', { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => webviewUrl(page)).toContain('/canvass_to/frmMenu.aspx?');
  const menu = new URL(await webviewUrl(page));
  expect(menu.searchParams.get('kd_pelanggan')).toBe('C001');
  expect(menu.searchParams.get('lat')).toBe('-6.2');
  expect(menu.searchParams.get('long')).toBe('106.8');
  await expect(webview(page).locator('#lat')).toHaveText('-6.2');

  const [row] = (await attendances(page)).filter((a) => a.kd_pelanggan === 'C001');
  expect(row).toMatchObject({ id_kunjungan: '1001', longitude: '106.8', latitude: '-6.2', photo_stored: true });
  expect(row.foto_path).toMatch(/^D:\\XAMPP\\htdocs\\kelvara\\checkin\\1001_C001_\d{14}\.jpg$/);
  const photo = await page.request.get(`/dev/photos/checkin/${encodeURIComponent(row.photo_file)}`);
  const bytes = await photo.body();
  // The stamped capture is a PNG (only its name ends in .jpg).
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.length).toBe(row.photo_bytes);
  // One image pixel per logical pixel: the image has the capture region's size.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([Math.round(region.width), Math.round(region.height)]);
  // The map card's tiles are in it, though they are of another origin than the page.
  expect(tilePixels(bytes)).toBeGreaterThan(1000);
});

/** How many pixels of a PNG have a tile's ground colour. */
function tilePixels(png: Buffer): number {
  const rgba = new Uint8Array(UPNG.toRGBA8(UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.length) as ArrayBuffer))[0]);
  let count = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    if (TILE_GROUNDS.some(([r, g, b]) => rgba[i] === r && rgba[i + 1] === g && rgba[i + 2] === b)) count++;
  }
  return count;
}

test('a mocked position: "Lokasi Palsu Terdeteksi" and no check-in page until the fake-GPS app is off', async ({ page, sim }) => {
  await onRoutePage(page, sim);
  await sim.set({ positionMocked: true });
  // A visit of its own, so that no other flow's attendance decides the gate.
  const query = new URLSearchParams({ kd_pelanggan: 'C001', id: '9101', latitude: '-6.2', longitude: '106.8', rad: '100', nama_pelanggan: 'Toko Sumber Rejeki' });
  const address = `${webOrigin}/canvass_to/frmCheckIn.aspx?${query}`;
  await sendWebView(page, address);
  await expect(dialog(page).getByText('Lokasi Palsu Terdeteksi')).toBeVisible();
  await expect(dialog(page).getByText('Matikan aplikasi lokasi palsu lalu coba lagi.')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('checkin-page')).toHaveCount(0);

  await sim.set({ positionMocked: false });
  await sendWebView(page, address);
  await expect(page.getByTestId('checkin-page').getByText('C001 - Toko Sumber Rejeki')).toBeVisible();
  expect((await attendances(page)).filter((a) => a.id_kunjungan === '9101')).toEqual([]);
});

test('outside the radius: the distance dialog with both positions; "Kembali" opens the check-in page anyway', async ({ page, sim }) => {
  await onRoutePage(page, sim);
  await webview(page).getByText('Check In Toko Jaya Abadi (Surabaya)').click();

  await expect(dialog(page).getByText('Posisi Anda saat ini tidak sesuai Data GPS Toko')).toBeVisible();
  const distance = calculateDistance(STORE_POSITION.latitude, STORE_POSITION.longitude, -7.2575, 112.7521);
  const text = await dialog(page).getByText(/Nama Toko/).textContent();
  expect(text).toBe(
    '\n\nNama Toko        : Toko Jaya Abadi (Surabaya)' +
      '\nPosisi GPS Toko  : -7.2575, 112.7521' +
      `\nPosisi saat ini  : ${doubleText(STORE_POSITION.latitude).slice(0, 7)}, ${doubleText(STORE_POSITION.longitude).slice(0, 8)}` +
      '\nRadius toleransi : 100' +
      `\n\nRadius saat ini  : ${wholeNumberText(distance)}`,
  );
  await dialog(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('checkin-page').getByText('C003 - Toko Jaya Abadi (Surabaya)')).toBeVisible();
  // The panel shows the stack, top first: the check-in page over the dialog it was opened from.
  await expect(page.getByTestId('sim-page-name')).toHaveText(['CheckinCheckoutPage', 'Dialog: Posisi Anda saat ini tidak sesuai Data GPS Toko', 'MyWebview']);
  expect(await webviewUrl(page)).toContain('/canvass_to/frmCheckIn.aspx?');
});

test('"rad" missing or not a number: no distance check', async ({ page, sim }) => {
  // Far from every store.
  await onRoutePage(page, sim, { position: { latitude: 3.5952, longitude: 98.6722 } });
  for (const rad of [null, 'abc']) {
    const query = new URLSearchParams({ kd_pelanggan: 'C002', id: '1002', latitude: '-6.2005', longitude: '106.8004', nama_pelanggan: 'Warung Bu Sri' });
    if (rad !== null) query.set('rad', rad);
    await sendWebView(page, `${webOrigin}/canvass_to/frmCheckIn.aspx?${query}`);
    const checkin = page.getByTestId('checkin-page');
    await expect(checkin.getByText('C002 - Warung Bu Sri')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // Leaving goes to the route page, where the next address starts.
    await checkin.getByTestId('checkin-back').click();
    await expect.poll(() => webviewUrl(page)).toContain('/canvass_to/frmRoute.aspx?');
    await expect(webview(page).locator('#stores')).toBeVisible();
  }
});

test('location off at a menu page: "GPS Tidak Aktif", and the web view is sent back to the last ordinary page', async ({ page, sim }) => {
  await onRoutePage(page, sim);
  await sendWebView(page, `${webOrigin}/canvass_to/frmRoute.aspx?from=test`);
  await expect.poll(() => webviewUrl(page)).toBe(`${webOrigin}/canvass_to/frmRoute.aspx?from=test`);
  const requested: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/canvass_to/')) requested.push(r.url());
  });
  await sim.set({ locationService: false });
  await webview(page).getByRole('link', { name: 'Menu' }).click();

  await expect(dialog(page).getByText('GPS Tidak Aktif')).toBeVisible();
  await expect(dialog(page).getByText('Mohon aktifkan GPS untuk melanjutkan.')).toBeVisible();
  // The menu load is overtaken at once by the load of the last ordinary page.
  await expect.poll(() => requested).toContain(`${webOrigin}/canvass_to/frmRoute.aspx?from=test`);
  // A tap outside does not close it; "Buka Pengaturan" opens the location settings.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(dialog(page).getByText('GPS Tidak Aktif')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Buka Pengaturan' }).click();
  await expect.poll(async () => (await sim.get()).settingsOpened).toContain('location');
  // The settings app is another app on a phone: the panel lists it among the opened ones.
  await expect(page.getByTestId('sim-opened')).toContainText('android.settings.LOCATION_SOURCE_SETTINGS');
  expect(requested.some((u) => u.includes('lat='))).toBe(false);
});

test('back on the check-in page: the route page address', async ({ page, sim }) => {
  await onRoutePage(page, sim, { position: { latitude: -6.2005, longitude: 106.8004 } });
  await webview(page).getByText('Check In Warung Bu Sri').click();
  await expect(page.getByTestId('checkin-page').getByText('C002 - Warung Bu Sri')).toBeVisible();
  const checkinUrl = await webviewUrl(page);
  expect(checkinUrl).toContain('/canvass_to/frmCheckIn.aspx?');
  await sim.back();
  await expect(page.getByTestId('checkin-page')).toHaveCount(0);
  await expect.poll(() => webviewUrl(page)).toBe(checkinUrl.replace('frmCheckIn', 'frmRoute'));
  await expect(webview(page).locator('#stores')).toBeVisible();
});

test('a store code holding "&", "=", "#" and a space reaches the gateway as one value', async ({ page, sim }) => {
  await onRoutePage(page, sim, { position: { latitude: -6.201, longitude: 106.801 } });
  await webview(page).getByText('Check In Toko "Maju & Jaya" 100%').click();
  await expect(page.getByTestId('checkin-page').getByText('C&D= #04 - Toko "Maju & Jaya" 100%')).toBeVisible();
});

test('the map card follows the position until the wheel zooms it; a double click and a pinch of two fingers zoom too, within the tile levels', async ({ page, sim }) => {
  // A store of its own: the first flow of this file checks in at the first one.
  await onRoutePage(page, sim, { position: { latitude: -6.2005, longitude: 106.8004 } });
  await webview(page).getByText('Check In Warung Bu Sri').click();
  await page.getByTestId('checkin-page').getByTestId('photo-button').click();
  const map = page.getByTestId('map-camera').getByTestId('map');
  await expect(map).toBeVisible();
  // The zoom levels of the tiles drawn, and where the position marker stands from the map's middle.
  const levels = () => map.locator('img').evaluateAll((imgs) => [...new Set(imgs.map((i) => /\/(\d+)\/\d+\/\d+\.png$/.exec((i as HTMLImageElement).src)?.[1]))]);
  const box = (await map.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const markerOffset = async () => {
    const m = (await map.getByTestId('position-marker').boundingBox())!;
    return Math.hypot(m.x + m.width / 2 - middle.x, m.y + m.height / 2 - middle.y);
  };
  await expect.poll(levels).toEqual(['13']);
  await sim.set({ position: { latitude: -6.2008, longitude: 106.8007 } });
  await expect.poll(markerOffset).toBeLessThan(1);

  await page.mouse.move(middle.x, middle.y);
  await page.mouse.wheel(0, -200);
  await expect.poll(levels).toEqual(['14']);
  await sim.set({ position: { latitude: -6.2028, longitude: 106.8027 } });
  await expect.poll(markerOffset).toBeGreaterThan(10);

  await page.mouse.dblclick(middle.x, middle.y);
  await expect.poll(levels).toEqual(['15']);

  // Two fingers spreading from 20 to 80 pixels apart: two levels in.
  const cdp = await page.context().newCDPSession(page);
  const fingers = (half: number) => [
    { x: middle.x - half, y: middle.y, id: 0 },
    { x: middle.x + half, y: middle.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(10) });
  for (const half of [15, 20, 30, 40]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(half) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(levels).toEqual(['17']);

  // The standard tile layer ends at level 19.
  await page.mouse.wheel(0, -2000);
  await expect.poll(levels).toEqual(['19']);
});

test('the map camera films the simulated street by default, its time running on the clock; the webcam knob films the browser camera', async ({ page, sim }) => {
  await page.clock.install({ time: new Date('2026-01-05T08:00:00') });
  await onRoutePage(page, sim, { position: { latitude: -6.2005, longitude: 106.8004 } });
  await webview(page).getByText('Check In Warung Bu Sri').click();
  const checkin = page.getByTestId('checkin-page');
  await checkin.getByTestId('photo-button').click();
  const preview = page.getByTestId('map-camera').getByTestId('camera-preview');
  await expect(preview).toHaveAttribute('data-camera', 'simulated');
  // On a paused clock the picture can only change when the clock is moved.
  await page.clock.pauseAt(new Date('2026-01-05T09:00:00'));
  // A checksum of the picture on the preview.
  const frame = () =>
    preview.evaluate((canvas) => {
      const data = (canvas as HTMLCanvasElement).toDataURL();
      let sum = 0;
      for (let i = 0; i < data.length; i++) sum = (sum * 31 + data.charCodeAt(i)) | 0;
      return sum;
    });
  const before = await frame();
  await page.clock.runFor(1500);
  await expect.poll(frame).not.toBe(before);
  await page.clock.resume();

  await sim.back();
  await expect(page.getByTestId('map-camera')).toHaveCount(0);
  await sim.set({ camera: 'webcam' });
  await checkin.getByTestId('photo-button').click();
  await expect(page.getByTestId('map-camera').getByTestId('camera-preview')).toHaveAttribute('data-camera', 'webcam');
});

test('fixed position off and a browser that refuses its location: the panel says why the phone has no position', async ({ page, sim }) => {
  await onRoutePage(page, sim, { position: null });
  // The menu page loads without its position, as on a phone whose GPS finds none; the panel says why.
  await webview(page).getByRole('link', { name: 'Menu' }).click();
  await expect.poll(() => webviewUrl(page)).toContain('/canvass_to/frmMenu.aspx');
  expect(await webviewUrl(page)).not.toContain('lat=');
  await expect(page.getByTestId('sim-geolocation-notice')).toContainText('the browser refused the simulator its location');
  // The fixed position gives the phone its position back, and the notice goes.
  await page.getByTestId('sim-position-fixed').check();
  await expect(page.getByTestId('sim-geolocation-notice')).toHaveCount(0);
});

test('a refused camera: the map camera asks for it, shows its panel over no preview and takes no photo; allowed, it films', async ({ page, sim }) => {
  await onRoutePage(page, sim, { permissions: { camera: 'denied' } });
  const query = new URLSearchParams({ kd_pelanggan: 'C001', id: '9102', latitude: '-6.2', longitude: '106.8', rad: '100', nama_pelanggan: 'Toko Sumber Rejeki' });
  await sendWebView(page, `${webOrigin}/canvass_to/frmCheckIn.aspx?${query}`);
  const checkin = page.getByTestId('checkin-page');
  await expect(checkin.getByText('C001 - Toko Sumber Rejeki')).toBeVisible();
  const cameraAsks = async () => (await sim.get()).asked.filter((p) => p === 'camera').length;
  const asksBefore = await cameraAsks();

  await checkin.getByTestId('photo-button').click();
  const camera = page.getByTestId('map-camera');
  await expect(camera.getByText('Jakarta Selatan, DKI Jakarta, Indonesia')).toBeVisible();
  await expect(camera.getByTestId('camera-loading')).toHaveCount(0);
  await expect(camera.getByTestId('camera-preview')).toHaveCount(0);
  expect(await cameraAsks()).toBe(asksBefore + 1);
  await camera.getByTestId('capture-button').click();
  await expect(camera.getByTestId('capture-still')).toHaveCount(0);
  await expect(camera).toBeVisible();

  await sim.back();
  await sim.set({ permissions: { camera: 'granted' } });
  await checkin.getByTestId('photo-button').click();
  await expect(page.getByTestId('map-camera').getByTestId('camera-preview')).toHaveAttribute('data-camera', 'simulated');
});

/** The text bands (runs of pixel rows holding white text) inside the stamp's text box of a capture. */
function stampTextBands(png: Buffer): { top: number; bottom: number }[] {
  const decoded = UPNG.decode(new Uint8Array(png).buffer);
  const rgba = new Uint8Array(UPNG.toRGBA8(decoded)[0]);
  const { box } = regionLayout(decoded.width, decoded.width / decoded.height);
  const text = { x: box.x + PANEL.boxPadding, y: box.y + PANEL.boxPadding, width: box.width - 2 * PANEL.boxPadding, height: box.height - 2 * PANEL.boxPadding };
  const white = (x: number, y: number) => {
    const i = (y * decoded.width + x) * 4;
    return Math.min(rgba[i], rgba[i + 1], rgba[i + 2]) > 180;
  };
  const bands: { top: number; bottom: number }[] = [];
  for (let y = Math.floor(text.y); y < Math.min(decoded.height, text.y + text.height); y++) {
    let lit = false;
    for (let x = Math.floor(text.x); x < text.x + text.width && !lit; x++) lit = white(x, y);
    const last = bands.at(-1);
    if (lit && last && last.bottom === y - 1) last.bottom = y;
    else if (lit) bands.push({ top: y, bottom: y });
  }
  return bands;
}

test('a long street takes two lines of the stamp, on the screen and on the proof photo', async ({ page, sim, freshServer }) => {
  // Capitals without descenders, so that each row of text is a band of its own in the image.
  const mark = { street: 'KAWASAN INDUSTRI PULO GADUNG BLOK III NOMOR 25', thoroughfare: 'KELURAHAN RAWA TERATE', locality: 'CAKUNG', administrativeArea: 'DKI', country: 'INDONESIA' };
  await page.route('**/dev/geocode?*', (route) => route.fulfill({ json: [mark] }));
  // A server of its own: no other flow has checked this visit in yet.
  await onRoutePage(page, sim, {}, freshServer.webUrl);
  await webview(page).getByText('Check In Toko Sumber Rejeki').click();
  const checkin = page.getByTestId('checkin-page');
  await checkin.getByTestId('photo-button').click();
  const camera = page.getByTestId('map-camera');
  const street = camera.getByText(`${mark.street}, ${mark.thoroughfare} ${mark.administrativeArea}`);
  await expect(street).toBeVisible();
  // Two rows of 16 pixels on the screen.
  expect(Math.round((await street.boundingBox())!.height)).toBe(32);
  await camera.getByTestId('capture-button').click();
  await expect(checkin.getByTestId('photo')).toBeVisible();
  await checkin.getByText('Submit').click();
  await expect(dialog(page).getByText('Data uploaded successfully!')).toBeVisible();

  const [row] = (await (await page.request.get(`${freshServer.webUrl}/dev/attendances`)).json()) as Attendance[];
  const photo = await page.request.get(`${freshServer.webUrl}/dev/photos/checkin/${encodeURIComponent(row.photo_file)}`);
  // The place, the street's two rows, latitude, longitude and time: six rows of text.
  expect(stampTextBands(await photo.body())).toHaveLength(6);
});
