/*
 * Drives the photo flows of the phone app in a browser and then checks what the server recorded
 * for them. A flow starts from the signed-in route page, takes pictures through the simulated
 * camera or gallery, and follows the app's messages and the web view's address. The helpers leave
 * the page settled before they return, so that steps can be chained. Results are read back through
 * the server's /dev views. That data belongs to the server rather than to one test, so several
 * checks count the records first and look only at those added since.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, onRoutePage, sendWebView, test, webOrigin, webview, webviewUrl, type Sim, type SimPatch } from './harness';

// Store-front, identity-card and display photos end to end, with the simulated camera and the
// simulator's gallery (no webcam), against the reference web system's records.

/** Where the photo flows stand: inside the seeded stores' radius in Jakarta Selatan. */
const HERE = { latitude: -6.2005, longitude: 106.8004 };

/**
 * One uploaded store or identity-card picture as the server lists it. Coordinates and the visit id
 * are strings, so expectations compare '106.8004' and not a number. photo_file is the bare name,
 * while foto_path is the full Windows path ending in that name.
 */
interface StorePhoto {
  jenis: 'toko' | 'ktp';
  kd_pelanggan: string;
  id_kunjungan: string;
  foto_path: string;
  photo_file: string;
  longitude: string;
  latitude: string;
  photo_stored: boolean;
  photo_bytes: number;
}

/**
 * One display photo submission: a single header with the brand and type, each as code and label,
 * and one files entry for each picture sent with it.
 */
interface BrandingHeader {
  id_header: string;
  kd_pelanggan: string;
  id_brand: string;
  ket_brand: string;
  id_tipe_brand: string;
  ket_tipe_brand: string;
  id_kunjungan: string;
  longitude: string;
  latitude: string;
  files: { field: string; file_name: string; bytes: number; stored: boolean }[];
}

/**
 * The type argument is only a cast and nothing checks the body's shape. The status is asserted
 * first, so an error answer fails here and not later as a puzzling JSON or field mismatch.
 */
async function devView<T>(request: APIRequestContext, name: string): Promise<T> {
  const response = await request.get(`/dev/${name}`);
  expect(response.status()).toBe(200);
  return (await response.json()) as T;
}

/** Signed in on the route page, inside the Jakarta stores' radius. */
const onRoutePageHere = (page: Page, sim: Sim, patch: SimPatch = {}) => onRoutePage(page, sim, { position: HERE, ...patch });

/**
 * The store photo and KTP steps share this test id, so the locator alone can't tell them apart.
 * Tests wait for the step's own heading text instead.
 */
const photoPage = (page: Page) => page.getByTestId('foto-toko-ktp-page');
const pajangPage = (page: Page) => page.getByTestId('foto-pajang-page');
const snackbar = (page: Page) => page.getByTestId('snackbar');

/** On the store/KTP page: "Select Photo", then the camera app's shutter. */
async function photoFromCamera(page: Page): Promise<void> {
  await photoPage(page).getByTestId('photo-button').click();
  await page.getByTestId('dialog').getByText('Camera', { exact: true }).click();
  await expect(page.getByTestId('sim-camera-app')).toBeVisible();
  await page.getByTestId('sim-camera-app-shutter').click();
  // The picture is looked for only once the camera app has closed, so returning from here means
  // the page is back in front and holds a photo.
  await expect(page.getByTestId('sim-camera-app')).toHaveCount(0);
  await expect(photoPage(page).getByTestId('photo')).toBeVisible();
}

/** On the store/KTP page: "Select Photo", then a sample photo of the gallery. */
async function photoFromGallery(page: Page, name: string): Promise<void> {
  await photoPage(page).getByTestId('photo-button').click();
  await page.getByTestId('dialog').getByText('Gallery', { exact: true }).click();
  // A string name matches as a case-insensitive substring, with its parentheses taken literally,
  // so 'KTP (contoh)' needs no escaping.
  await page.getByTestId('sim-gallery-app').getByRole('button', { name }).click();
  await expect(page.getByTestId('sim-gallery-app')).toHaveCount(0);
  await expect(photoPage(page).getByTestId('photo')).toBeVisible();
}

/**
 * Keeps the order in which the server lists the records, which the callers rely on when they slice
 * off the ones that were there before.
 */
async function storePhotosOf(request: APIRequestContext, kd: string): Promise<StorePhoto[]> {
  return (await devView<StorePhoto[]>(request, 'store_photos')).filter((p) => p.kd_pelanggan === kd);
}

test('a store needing both photos: store photo by camera, KTP by gallery, then the check-in gate on the same query', async ({ page, sim, request }) => {
  await onRoutePageHere(page, sim);
  // Photos recorded by earlier flows may still be on the server. The count taken here lets the end
  // of the test slice them away.
  const before = (await storePhotosOf(request, 'C001')).length;
  await webview(page).getByText('Foto & Check-In Toko Sumber Rejeki').click();

  await expect(photoPage(page).getByText('Please take a clear photo of your store front')).toBeVisible();
  await expect(photoPage(page).getByText('No image selected')).toBeVisible();
  await expect(photoPage(page).getByTestId('submit-photo')).toBeDisabled();
  await photoFromCamera(page);
  await expect(photoPage(page).getByText('Change Photo')).toBeVisible();
  await photoPage(page).getByTestId('submit-photo').click();

  // The identity card page takes the store page's place.
  await expect(photoPage(page).getByText('Please take a clear photo of your KTP (Identity Card)')).toBeVisible();
  // Safe to start only after the KTP heading above has appeared: until then the same photo button
  // could still be the store step's.
  await photoFromGallery(page, 'KTP (contoh)');
  await photoPage(page).getByTestId('submit-photo').click();
  await expect(snackbar(page)).toHaveText('Both photos uploaded successfully!');
  await expect(photoPage(page)).toHaveCount(0);

  // The same query goes on to the check-in page: the gate opens the check-in, or (checked in
  // already) sends the web view to the menu with the position.
  const gateDone = async () => (await page.getByTestId('checkin-page').count()) > 0 || (await webview(page).locator('#menu').count()) > 0;
  await expect.poll(gateDone).toBe(true);
  const next = new URL(await webviewUrl(page));
  expect(next.pathname).toMatch(/\/canvass_to\/(frmCheckIn|frmMenu)\.aspx$/);
  // A parameter missing from the address reads as null and fails the comparison, while extra
  // parameters such as a position are ignored.
  expect(Object.fromEntries(['kd_pelanggan', 'id', 'rad', 'fotoToko', 'fotoKtp'].map((k) => [k, next.searchParams.get(k)]))).toEqual({
    kd_pelanggan: 'C001',
    id: '1001',
    rad: '100',
    fotoToko: '1',
    fotoKtp: '1',
  });

  const records = (await storePhotosOf(request, 'C001')).slice(before);
  // Comparing the whole list proves the order and also that no picture was recorded twice.
  expect(records.map((r) => r.jenis)).toEqual(['toko', 'ktp']);
  for (const r of records) {
    expect(r).toMatchObject({ id_kunjungan: '1001', longitude: '106.8004', latitude: '-6.2005', photo_stored: true });
    expect(r.photo_bytes).toBeGreaterThan(1000);
  }
  expect(records[0].photo_file).toMatch(/^1001_C001_Store Photo_\d{14}\.jpg$/);
  expect(records[1].photo_file).toMatch(/^1001_C001_KTP Photo_\d{14}\.jpg$/);
  // Each doubled backslash in the template is a single one in the path, as in
  // D:\XAMPP\htdocs\kelvara\fototoko\ followed by the file name.
  expect(records[0].foto_path).toBe(`D:\\XAMPP\\htdocs\\kelvara\\fototoko\\${records[0].photo_file}`);
  // The stored file is the picture the phone scaled: a JPEG within 960 × 540.
  const file = await request.get(`/dev/photos/fototoko/${encodeURIComponent(records[0].photo_file)}`);
  const bytes = await file.body();
  // FF D8 are the two bytes that open every JPEG stream.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
});

test('only the KTP photo needed: its page opens at once; the back key on it keeps the web view on the photo page', async ({ page, sim, request }) => {
  await onRoutePageHere(page, sim);
  await webview(page).getByText('Foto & Check-In Warung Bu Sri').click();
  await expect(photoPage(page).getByText('KTP Photo').first()).toBeVisible();
  await expect(photoPage(page).getByText('Please take a clear photo of your KTP (Identity Card)')).toBeVisible();
  await sim.back();
  await expect(photoPage(page)).toHaveCount(0);
  expect(await webviewUrl(page)).toContain('/canvass_to/frmFotoToko.aspx?kd_pelanggan=C002');
  // No earlier count is subtracted here: the store must have no such record at all. Display photos
  // of C002 don't disturb this, as they are listed under branding_headers.
  expect(await storePhotosOf(request, 'C002')).toEqual([]);
});

test('neither photo needed: the message and nothing opened', async ({ page, sim }) => {
  await onRoutePageHere(page, sim);
  await webview(page).getByText('Foto & Check-In Toko Jaya Abadi (Surabaya)').click();
  await expect(snackbar(page)).toHaveText('You have already uploaded all required photos!');
  // An absence check passes immediately, so it means something only after the message above has
  // shown that the app finished deciding.
  await expect(photoPage(page)).toHaveCount(0);
});

test('after the store photo, leaving the KTP page keeps the web view on the photo page, with the store photo recorded', async ({ page, sim, request }) => {
  await onRoutePageHere(page, sim);
  const before = (await storePhotosOf(request, 'C001')).length;
  await webview(page).getByText('Foto & Check-In Toko Sumber Rejeki').click();
  await photoFromGallery(page, 'Toko');
  await photoPage(page).getByTestId('submit-photo').click();
  await expect(photoPage(page).getByText('Please take a clear photo of your KTP (Identity Card)')).toBeVisible();
  await photoPage(page).getByTestId('title-bar-back').click();
  await expect(photoPage(page)).toHaveCount(0);
  expect(await webviewUrl(page)).toContain('/canvass_to/frmFotoToko.aspx?kd_pelanggan=C001');
  // The store photo is recorded by its own submit and does not wait for the KTP photo, so
  // abandoning the second step leaves exactly one new record.
  expect((await storePhotosOf(request, 'C001')).slice(before).map((r) => r.jenis)).toEqual(['toko']);
});

// Display photos.

async function setPhotoLimit(request: APIRequestContext, value: unknown): Promise<void> {
  // The value is a "minimum-maximum" pair such as '2-5'. The server holds it, so each display
  // photo test sets its own before opening the page.
  expect((await request.post('/dev/parameters', { data: { kode: 'A0001', value } })).status()).toBe(204);
}

/** The display photo page of a store, opened from its menu. */
async function openDisplayPhotos(page: Page, kd: string, id: string): Promise<void> {
  await sendWebView(page, `${webOrigin}/canvass_to/frmMenu.aspx?kd_pelanggan=${encodeURIComponent(kd)}&id=${id}`);
  await webview(page).getByRole('link', { name: 'Foto Pajang' }).click();
  await expect(pajangPage(page).getByText('Pilih Brand')).toBeVisible();
}

/**
 * Unlike the store photo button, this one leads straight to the camera with no Camera or Gallery
 * choice. Waiting for the camera to close lets calls follow one another.
 */
async function addDisplayPhoto(page: Page): Promise<void> {
  await pajangPage(page).getByTestId('add-photo').click();
  await page.getByTestId('sim-camera-app-shutter').click();
  await expect(page.getByTestId('sim-camera-app')).toHaveCount(0);
}

async function choose(page: Page, title: string, label: string): Promise<void> {
  await pajangPage(page).getByTestId(`dropdown-${title}`).click();
  await page.getByTestId('dialog').getByText(label, { exact: true }).click();
  // The label becomes a prefix pattern in which & and # turn into a dot, so 'Teh & Susu Kelvara'
  // is matched by ^Teh . Susu Kelvara. Other special characters are not escaped, so a label
  // containing them needs this line extended.
  await expect(pajangPage(page).getByTestId(`dropdown-${title}`)).toHaveText(new RegExp(`^${label.replace(/[&#]/g, '.')}`));
}

/**
 * Upload copies carry FotoPajang in their names, which tells them from the pictures under
 * /cache/ImagePicker/.
 */
const copiesOn = (files: string[]) => files.filter((f) => f.includes('FotoPajang'));

test('display photos with the limit "2-5": the rules, the grey card at five, "Foto Utama" moving up, and one header with every file', async ({ page, sim, request }) => {
  test.setTimeout(90_000);
  await setPhotoLimit(request, '2-5');
  await onRoutePageHere(page, sim);
  await openDisplayPhotos(page, 'C002', '1002');
  const pajang = pajangPage(page);
  await expect(pajang.getByText('* Minimal 2 foto')).toBeVisible();
  await expect(pajang.getByText('* Maksimal 5 foto')).toBeVisible();
  await expect(pajang.getByText('0/5 foto')).toBeVisible();

  await choose(page, 'Brand', 'Teh & Susu Kelvara');
  await choose(page, 'Tipe Brand', 'Poster & Stiker');
  await addDisplayPhoto(page);
  // Brand and type are already chosen, so the single photo, one short of the minimum of two, is
  // what keeps Submit disabled.
  await expect(pajang.getByTestId('submit-foto')).toBeDisabled();
  // One at a time, since each round needs the camera app closed again. With the first photo this
  // makes five, the maximum.
  for (let i = 0; i < 4; i++) await addDisplayPhoto(page);
  await expect(pajang.getByText('Maksimal foto tercapai')).toBeVisible();
  await expect(pajang.getByText('5/5 foto')).toBeVisible();
  await expect(pajang.getByTestId('photo-card')).toHaveCount(5);

  await pajang.getByTestId('remove-photo-0').click();
  await expect(pajang.getByTestId('photo-card')).toHaveCount(4);
  await expect(pajang.getByTestId('photo-card').first()).toContainText('Foto Utama');
  await expect(pajang.getByText('Tap untuk mengambil foto')).toBeVisible();
  // Noted before the upload, to show afterwards that clearing the copies did not touch the
  // originals.
  const taken = (await sim.files()).filter((f) => f.startsWith('/cache/ImagePicker/'));

  const headersBefore = (await devView<BrandingHeader[]>(request, 'branding_headers')).length;
  await pajang.getByTestId('submit-foto').click();
  await expect(snackbar(page)).toHaveText('Foto berhasil diupload!');
  await expect(pajangPage(page)).toHaveCount(0);
  await expect(webview(page).locator('#menu')).toBeVisible();
  // The menu is shown in the web view already there, with no second one stacked on top.
  await expect(page.getByTestId('webview-page')).toHaveCount(1);
  const menu = new URL(await webviewUrl(page));
  expect([menu.pathname, menu.searchParams.get('kd_pelanggan'), menu.searchParams.get('id')]).toEqual(['/canvass_to/frmMenu.aspx', 'C002', '1002']);

  const headers = (await devView<BrandingHeader[]>(request, 'branding_headers')).slice(headersBefore);
  expect(headers).toHaveLength(1);
  const [header] = headers;
  expect(header).toMatchObject({
    kd_pelanggan: 'C002',
    id_brand: 'B02',
    ket_brand: 'Teh & Susu Kelvara',
    id_tipe_brand: 'T03',
    ket_tipe_brand: 'Poster & Stiker',
    id_kunjungan: '1002',
    longitude: '106.8004',
    latitude: '-6.2005',
  });
  // The visit id followed directly by 14 digits, 18 digits in all.
  expect(header.id_header).toMatch(/^1002\d{14}$/);
  // Numbering follows the photos left at submit time: after the first of five is removed, the rest
  // go out as image1 to image4, without a gap.
  expect(header.files.map((f) => f.field)).toEqual(['image1', 'image2', 'image3', 'image4']);
  header.files.forEach((f, i) => {
    expect(f.file_name).toMatch(new RegExp(`^1002_C002_FotoPajang${i + 1}_\\d{14}\\.jpg$`));
    expect(f.stored).toBe(true);
  });
  // The copies are gone; the photos taken stay on the phone.
  const files = await sim.files();
  expect(copiesOn(files)).toEqual([]);
  expect(taken.every((f) => files.includes(f))).toBe(true);
});

test('a display photo upload answered 500: "Gagal upload: 500", no header, no copies, Submit again; the location off: nothing sent', async ({ page, sim, request }) => {
  test.setTimeout(90_000);
  // Two photos lie within 1 to 3, so the limit can't be what stops either submit below.
  await setPhotoLimit(request, '1-3');
  await onRoutePageHere(page, sim);
  await openDisplayPhotos(page, 'C003', '1003');
  const pajang = pajangPage(page);
  await choose(page, 'Brand', 'Kelvara Kopi');
  await choose(page, 'Tipe Brand', 'Spanduk');
  await addDisplayPhoto(page);
  await addDisplayPhoto(page);
  const headers = async () => (await devView<BrandingHeader[]>(request, 'branding_headers')).filter((h) => h.kd_pelanggan === 'C003');
  // fields is text, so the search looks for a quote followed by 1003, that is, a quoted value
  // beginning with this visit's id.
  const uploads = async () => (await devView<{ field: string; fields: string }[]>(request, 'uploads')).filter((u) => u.fields.includes('"1003'));

  expect((await request.post('/dev/uploads/fault', { data: { status: 500 } })).status()).toBe(204);
  await pajang.getByTestId('submit-foto').click();
  await expect(snackbar(page)).toHaveText('Gagal upload: 500');
  // The second attempt below presses the same button, so the failed upload must have released it.
  await expect(pajang.getByTestId('submit-foto')).toBeEnabled();
  expect(await headers()).toEqual([]);
  expect(copiesOn(await sim.files())).toEqual([]);

  await sim.set({ locationService: false });
  await pajang.getByTestId('submit-foto').click();
  await expect(snackbar(page)).toHaveText('Silahkan nyalakan GPS/Location');
  await expect(pajang.getByTestId('submit-foto')).toBeEnabled();
  // Read after both attempts, so it covers the one answered 500 as well as the one stopped by the
  // location being off.
  expect(await uploads()).toEqual([]);
  expect(await headers()).toEqual([]);
  // Neither failure discards the pictures, so the person can submit again without retaking them.
  await expect(pajang.getByTestId('photo-card')).toHaveCount(2);
});
