/*
 * Drives CheckinCheckoutState without rendering, through the whole visit: store lookup, proof
 * photo, Submit, and leaving. openPage builds the environment with a web container below the
 * check-in page, and withPhoto supplies the photo that Submit needs. The tests then read the
 * outcome from the fakes: calls and uploads at the gateway, page and dialog names on the
 * navigator's stack, toast and overlay. Many Submit tests turn on attendanceFlag, which outlives a
 * single attempt and decides whether the photo is uploaded.
 */
import { POSITION_TIME_LIMIT_MS } from '../../helper/location_helper';
import { flushPromises } from '../../platform/clock/fake';
import { createTestEnv, stackNames, topDialog, type TestEnv } from '../../test/env';
import { FakeGateway, rows } from '../../test/fake_gateway';
import { parseMultipart } from '../../test/multipart';
import { CheckinCheckoutState, SUCCESS_TEXT } from './state';

const WEB = 'http://127.0.0.1:8080/canvass_to';
const ADDRESS = `${WEB}/frmCheckIn.aspx?kd_pelanggan=C001&id=77&latitude=-6.2&longitude=106.8&rad=50&nama_pelanggan=Toko+Maju`;
const STORE = rows({ NamaPelanggan: 'Toko Maju', Alamat: 'Jl. Mawar 1', KdPelanggan: 'C001' });

/**
 * The setup callback runs after the defaults and before the page opens, so a test can replace an
 * answer, a permission or a setting that the opening or a later Submit will use.
 */
async function openPage(address = ADDRESS, setup: (env: TestEnv, gateway: FakeGateway) => void = () => {}) {
  const env = createTestEnv();
  const gateway = new FakeGateway();
  env.device.http = gateway;
  env.device.permissions.grantAll('location', 'camera');
  // This time ends up in the file names as 20240105080910.
  env.device.clock.set('2024-01-05T08:09:10');
  gateway.answers.NSPGetPelanggan = STORE;
  gateway.answers.sp_WSInsertAbsen = rows({ Flag: 'Done' });
  setup(env, gateway);
  env.ui.navigator.resetTo({ name: 'MyWebview', params: { url: address, showAppBar: false, title: '' } });
  void env.ui.navigator.push({ name: 'CheckinCheckoutPage', params: { title: 'Check-In', url: address } });
  // The state registers its back handler under this key, so it has to be the key of the entry just
  // pushed, or the system back action would not reach leave().
  const entry = env.ui.navigator.entries().at(-1)!;
  const state = new CheckinCheckoutState(env, 'Check-In', address, entry.key);
  state.open();
  // open() does not wait for the lookup; flushing lets it settle, so tests start with the store
  // loaded or the lookup failed.
  await flushPromises();
  return { env, gateway, state };
}

/** A photo taken: a capture file in the documents folder taken over by the page. */
async function withPhoto(state: CheckinCheckoutState, env: TestEnv, bytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3)) {
  // _getImage renames an existing file, so the capture is written first.
  await env.device.files.writeBytes('/documents/screenshot7.png', bytes);
  await state._getImage('/documents/screenshot7.png');
}

async function parseUpload(body: Uint8Array, contentType: string) {
  return (await parseMultipart(body, contentType)).files;
}

describe('opening: the store of the check-in address', () => {
  test('"NSPGetPelanggan" with the store code fills name, address and code', async () => {
    const { state, gateway } = await openPage();
    expect(gateway.callsOf('NSPGetPelanggan')).toEqual([['C001']]);
    expect([state.storeName, state.storeAddress, state.storeCode]).toEqual(['Toko Maju', 'Jl. Mawar 1', 'C001']);
    expect([state.preparing, state.showHeading]).toEqual([false, true]);
  });

  // Each reply fails before the three store fields are assigned, and preparing is derived from two
  // of them. The status 500 reply carries a valid row to show that the status is checked before
  // the body is read.
  test.each([
    ['status 500', { status: 500, json: { ttData: [[{ NamaPelanggan: 'x', Alamat: 'y', KdPelanggan: 'z' }]] } }],
    ['an empty result set', { json: { ttData: [[]] } }],
    ['a number for a text', rows({ NamaPelanggan: 'x', Alamat: 'y', KdPelanggan: 5 })],
  ])('a failed lookup (%s) keeps the page preparing', async (_name, reply) => {
    const { state } = await openPage(ADDRESS, (_env, g) => void (g.answers.NSPGetPelanggan = reply));
    expect(state.preparing).toBe(true);
  });

  test('an address without kd_pelanggan or id still opens; the lookup and the file name use ""', async () => {
    const { state, gateway } = await openPage(`${WEB}/frmCheckIn.aspx`);
    expect(gateway.callsOf('NSPGetPelanggan')).toEqual([['']]);
    // Both parts are empty, which leaves their two underscores in front of the time.
    expect(state.getFilename()).toBe('__20240105080910.jpg');
  });
});

describe('the proof photo', () => {
  test('getFilename: id, store code and the local time', async () => {
    const { state } = await openPage();
    expect(state.getFilename()).toBe('77_C001_20240105080910.jpg');
  });

  test('a "/" or "\\" in the store code or id never makes the file name a path', async () => {
    // Decoded, the store code is "../../x" and the id is "7\8". Each separator becomes "-", giving
    // "..-..-x" and "7-8", so the renamed photo stays in the capture's folder.
    const { state } = await openPage(`${WEB}/frmCheckIn.aspx?kd_pelanggan=..%2F..%2Fx&id=7%5C8`);
    expect(state.getFilename()).toBe('7-8_..-..-x_20240105080910.jpg');
  });

  test('the map camera opens on the first camera; its capture is renamed in place and the camera closes', async () => {
    const { state, env } = await openPage();
    // Added at the end of the list, so the camera already there remains cameras[0], the one
    // takePhoto hands over.
    env.device.camera.cameras.push({ id: 'front', facing: 'front', label: 'Front' });
    await state.takePhoto();
    const top = env.ui.navigator.entries().at(-1)!;
    expect(top.spec.name).toBe('MapCameraLocation');
    const params = top.spec.params as { camera: { id: string }; onCapture: (d: { imagePath: string }) => void };
    expect(params.camera.id).toBe('back');
    await env.device.files.writeBytes('/documents/screenshot3.png', Uint8Array.of(1));
    // onCapture starts the rename without waiting and pops the camera at once; the flush lets the
    // rename finish before the checks.
    params.onCapture({ imagePath: '/documents/screenshot3.png' });
    await flushPromises();
    expect(stackNames(env)).toEqual(['MyWebview', 'CheckinCheckoutPage']);
    expect(state.photoPath).toBe('/documents/77_C001_20240105080910.jpg');
    // A single file remains: the capture was moved, not copied.
    expect([...env.device.files.files.keys()]).toEqual(['/documents/77_C001_20240105080910.jpg']);
  });

  test('a rename that fails: "Gagal mengambil foto: " and the error', async () => {
    const { state, env } = await openPage();
    // The rename rejects before photoPath is assigned, so the page keeps no path to a file that
    // does not exist, and Submit stays hidden.
    await state._getImage('/documents/missing.png');
    expect(topDialog(env)?.text).toMatch(/^Gagal mengambil foto: .*missing\.png/);
    expect(state.photoPath).toBe('');
  });

  test('a device without cameras says so', async () => {
    const { state, env } = await openPage();
    // With an empty list takePhoto stops at the dialog and does not push the camera page.
    env.device.camera.cameras = [];
    await state.takePhoto();
    expect(topDialog(env)).toMatchObject({ title: 'Error' });
  });
});

describe('Submit: the attendance, then the photo', () => {
  test('"Done": attendance with the server path, longitude before latitude; upload; back to the check-in address', async () => {
    const { state, env, gateway } = await openPage();
    env.device.location.position = { latitude: -6.2, longitude: 106.8 };
    await withPhoto(state, env);
    await state._uploadImage();
    // Only the file name of the local photo path is kept, behind the server's own folder. The
    // arguments go by position, so swapping longitude and latitude would record the visit in the
    // wrong place.
    expect(gateway.callsOf('sp_WSInsertAbsen')).toEqual([['C001', 'D:\\XAMPP\\htdocs\\kelvara\\checkin\\77_C001_20240105080910.jpg', '106.8', '-6.2', '77']]);
    expect(gateway.uploads).toHaveLength(1);
    const parts = await parseUpload(gateway.uploads[0].body, gateway.uploads[0].contentType);
    // The bytes are those withPhoto wrote, so renaming and packing leave the content unchanged.
    expect(parts).toEqual([{ field: 'photo', fileName: '77_C001_20240105080910.jpg', mime: 'application/octet-stream', bytes: [0x89, 0x50, 0x4e, 0x47, 1, 2, 3] }]);
    // finish() resets the stack before it opens the success dialog, so the dialog lies on top of
    // the reopened web container and the check-in page is gone.
    expect(stackNames(env)).toEqual(['MyWebview', 'Dialog']);
    expect(env.ui.navigator.entries()[0].spec.params).toEqual({ url: ADDRESS, showAppBar: false, title: '' });
    expect(topDialog(env)).toMatchObject({ title: 'Success', text: SUCCESS_TEXT });
    expect(env.ui.overlay.isShown).toBe(false);
  });

  test('"Already Absent" still uploads and succeeds', async () => {
    // This flag counts the same as "Done", so a visit whose attendance is already recorded can
    // still get its photo.
    const { state, env, gateway } = await openPage(ADDRESS, (_e, g) => void (g.answers.sp_WSInsertAbsen = rows({ Flag: 'Already Absent' })));
    await withPhoto(state, env);
    await state._uploadImage();
    expect(gateway.uploads).toHaveLength(1);
    expect(topDialog(env)?.text).toBe(SUCCESS_TEXT);
  });

  test('another flag is shown as the error and nothing is uploaded', async () => {
    // A flag other than the two accepted ones is used as the dialog text as it stands.
    const { state, env, gateway } = await openPage(ADDRESS, (_e, g) => void (g.answers.sp_WSInsertAbsen = rows({ Flag: 'Kunjungan tidak ditemukan' })));
    await withPhoto(state, env);
    await state._uploadImage();
    expect(topDialog(env)).toMatchObject({ title: 'Error', text: 'Kunjungan tidak ditemukan' });
    expect(gateway.uploads).toHaveLength(0);
    expect(stackNames(env)).toEqual(['MyWebview', 'CheckinCheckoutPage', 'Dialog']);
  });

  test('the overlay says "Proses Absen..." while the attendance is recorded, then "Upload foto..."', async () => {
    const { state, env, gateway } = await openPage();
    await withPhoto(state, env);
    const seen: (string | null)[] = [];
    const inner = gateway.fetch;
    // Notes the overlay text at the moment of each request, then passes the request on. The store
    // lookup ran during openPage, so only the two requests of Submit are seen.
    env.device.http = { fetch: (url, init) => (seen.push(env.ui.overlay.text), inner(url, init)) };
    await state._uploadImage();
    expect(seen).toEqual(['Proses Absen...', 'Upload foto...']);
  });

  test('location service off: the toast and no attendance call; an empty flag gives an empty error', async () => {
    const { state, env, gateway } = await openPage();
    await withPhoto(state, env);
    env.device.location.serviceEnabled = false;
    await state._uploadImage();
    expect(env.ui.toasts.text).toBe('Silahkan nyalakan GPS/Location');
    expect(gateway.callsOf('sp_WSInsertAbsen')).toEqual([]);
    // 'notCalled' does not end the Submit: _uploadImage goes on to look at the flag, which is
    // still empty here, and shows it as the error text.
    expect(topDialog(env)).toMatchObject({ title: 'Error', text: '' });
    expect(env.ui.overlay.isShown).toBe(false);
  });

  test('the flag of an earlier attempt is kept: "Done" lets the upload go ahead with location off', async () => {
    const { state, env, gateway } = await openPage();
    await withPhoto(state, env);
    // The first attempt records "Done" and fails only at the upload, which leaves the flag set for
    // the second one.
    gateway.upload = { status: 500, text: 'disk full' };
    await state._uploadImage();
    expect(topDialog(env)?.text).toBe('Gagal upload foto. Status code: 500');
    topDialog(env)!.press('OK');
    env.device.location.serviceEnabled = false;
    gateway.upload = { status: 200, json: {} };
    await state._uploadImage();
    // One attendance for two uploads: with location off the second attempt skips the call and
    // relies on the kept flag.
    expect(gateway.callsOf('sp_WSInsertAbsen')).toHaveLength(1);
    expect(gateway.uploads).toHaveLength(2);
    expect(topDialog(env)?.text).toBe(SUCCESS_TEXT);
  });

  test('location permission refused: the app settings open, no toast, no attendance call', async () => {
    const { state, env, gateway } = await openPage(ADDRESS, (e) => {
      // Both the current status and the answer to the request are denied, so asking again does not
      // help either.
      e.device.permissions.statuses.location = 'denied';
      e.device.permissions.answers.location = 'denied';
    });
    await withPhoto(state, env);
    await state._uploadImage();
    expect(env.device.records.appSettingsOpened).toBe(1);
    expect(env.ui.toasts.text).toBeNull();
    expect(gateway.callsOf('sp_WSInsertAbsen')).toEqual([]);
  });

  // Each row gives a name, a setup that withholds the position, the time to advance the clock and
  // the reason expected in the dialog.
  test.each<[string, (env: TestEnv) => void, number, string]>([
    [
      'the request fails',
      (env) => {
        env.device.location.position = null;
        env.device.location.failure = new Error('No fix from the GPS');
      },
      0,
      'No fix from the GPS',
    ],
    ['no fix within 30 s', (env) => void (env.device.location.noFix = true), POSITION_TIME_LIMIT_MS, 'Time limit reached while waiting for the position'],
  ])('no position (%s): no attendance at 0.0, 0.0; the error dialog says why and the page stays', async (_name, setup, wait, reason) => {
    const { state, env, gateway } = await openPage();
    await withPhoto(state, env);
    setup(env);
    // Not awaited yet: in the time limit case the Submit ends only once the test clock has been
    // moved forward.
    const submitted = state._uploadImage();
    if (wait > 0) await env.device.clock.advance(wait);
    await submitted;
    expect(gateway.callsOf('sp_WSInsertAbsen')).toEqual([]);
    expect(gateway.uploads).toEqual([]);
    expect(topDialog(env)).toMatchObject({ title: 'Error', text: `Gagal mendapatkan lokasi: ${reason}` });
    expect(stackNames(env)).toEqual(['MyWebview', 'CheckinCheckoutPage', 'Dialog']);
    expect(env.ui.overlay.isShown).toBe(false);
    // Another try with a position goes through.
    topDialog(env)!.press('OK');
    env.device.location.noFix = false;
    env.device.location.position = { latitude: -6.2, longitude: 106.8 };
    // This works only because the finally block of _uploadImage clears the submitting mark even
    // when a step returns early; otherwise the second call would return at once.
    await state._uploadImage();
    expect(gateway.callsOf('sp_WSInsertAbsen')).toHaveLength(1);
  });

  // The error is caught inside the attendance step, which still reports 'recorded'. What follows
  // therefore depends on the flag alone, and that is still empty on a first attempt.
  test.each([
    ['a refused attendance call', { status: 500, json: {} }],
    ['an attendance answer without a text Flag', rows({ Flag: 1 })],
  ])('%s keeps the flag: the error dialog with empty text', async (_name, reply) => {
    const { state, env, gateway } = await openPage(ADDRESS, (_e, g) => void (g.answers.sp_WSInsertAbsen = reply));
    await withPhoto(state, env);
    await state._uploadImage();
    expect(topDialog(env)).toMatchObject({ title: 'Error', text: '' });
    expect(gateway.uploads).toHaveLength(0);
  });

  test('a mocked position is refused where the build says so: the dialog, no attendance, no upload', async () => {
    const { state, env, gateway } = await openPage(ADDRESS, (e) => void (e.settings = { ...e.settings, refuseMockedPositions: true }));
    await withPhoto(state, env);
    // An earlier attempt left "Done": a refused position must not let the upload go ahead either.
    gateway.upload = { status: 500, text: 'disk full' };
    await state._uploadImage();
    topDialog(env)!.press('OK');
    gateway.upload = { status: 200, json: {} };
    env.device.location.position = { latitude: -6.2, longitude: 106.8, mocked: true };
    // 'refused' returns before the flag is looked at, so the counts below stay at the one
    // attendance and one upload of the first attempt.
    await state._uploadImage();
    expect(topDialog(env)).toMatchObject({ title: 'Lokasi Palsu Terdeteksi', text: 'Matikan aplikasi lokasi palsu lalu coba lagi.' });
    expect(gateway.callsOf('sp_WSInsertAbsen')).toHaveLength(1);
    expect(gateway.uploads).toHaveLength(1);
    expect(stackNames(env)).toEqual(['MyWebview', 'CheckinCheckoutPage', 'Dialog']);
    expect(env.ui.overlay.isShown).toBe(false);
  });

  test('a mocked position is recorded as any other where the build accepts them', async () => {
    // The settings stay at the test defaults, under which refuseMockedPosition lets the position
    // pass.
    const { state, env, gateway } = await openPage();
    env.device.location.position = { latitude: -6.2, longitude: 106.8, mocked: true };
    await withPhoto(state, env);
    await state._uploadImage();
    expect(gateway.callsOf('sp_WSInsertAbsen')).toHaveLength(1);
    expect(topDialog(env)?.text).toBe(SUCCESS_TEXT);
  });

  test('an upload that cannot be sent: "Gagal upload foto: " and the error', async () => {
    const { state, env, gateway } = await openPage();
    await withPhoto(state, env);
    const inner = gateway.fetch;
    // Only the upload is a POST, so the attendance call still gets through and sets "Done". The
    // expected text begins with "TypeError: " because this dialog uses String(error), whereas the
    // location dialog shows only the error's message.
    env.device.http = { fetch: (url, init) => (init?.method === 'POST' ? Promise.reject(new TypeError('Network request failed')) : inner(url, init)) };
    await state._uploadImage();
    expect(topDialog(env)?.text).toBe('Gagal upload foto: TypeError: Network request failed');
  });
});

describe('leaving without a check-in', () => {
  // Both ways end in leave(). For the system back action the registered handler calls it and
  // returns false, because leave() has already reset the stack itself.
  test.each([
    ['the back arrow', (s: CheckinCheckoutState) => s.leave()],
    ['the system back action', (s: CheckinCheckoutState) => void s.env.ui.navigator.handleSystemBack()],
  ])('%s reopens the web container on the route page, every frmCheckIn replaced', async (_name, leave) => {
    // The page name also appears in the query, to show that its second occurrence is replaced as
    // well.
    const address = `${WEB}/frmCheckIn.aspx?kd_pelanggan=C001&id=77&from=frmCheckIn`;
    const { state, env } = await openPage(address);
    leave(state);
    await flushPromises();
    expect(stackNames(env)).toEqual(['MyWebview']);
    expect(env.ui.navigator.entries()[0].spec.params).toEqual({ url: `${WEB}/frmRoute.aspx?kd_pelanggan=C001&id=77&from=frmRoute`, showAppBar: false, title: '' });
  });
});
