/*
 * Drives `FotoTokoKtpState` without rendering: a photo is picked and renamed, then submitted as a
 * record with the position followed by the file upload. `openPage` builds the state on a test
 * device with a fixed clock and a gateway that logs procedure calls and uploads, and `withPhoto`
 * brings it to the point where it can submit. The first group covers the picture and its file
 * name, the second the order of the submission and what each failure leaves behind. Tests that
 * need a moment in the middle hold the picker or the gateway with a promise, act, and then release
 * it.
 */
import { messageColours } from '../../ui/theme';
import { LOCATION_DISABLED, POSITION_TIME_LIMIT_MS } from '../../helper/location_helper';
import { setDebugSink } from '../../lib/log';
import { flushPromises } from '../../platform/clock/fake';
import { createPageTestEnv, topDialog, type TestEnv } from '../../test/env';
import { FakeGateway, rows } from '../../test/fake_gateway';
import { parseMultipart } from '../../test/multipart';
import { GPS_OFF_TOAST } from '../webview_page/container';
import { PhotoType } from './photo_type';
import { FotoTokoKtpState } from './state';

/**
 * `setup` runs after the default "Done" answers and before the state is built, so a test can
 * replace an answer, a permission or a setting and the page sees it from the start.
 */
function openPage(photoType = PhotoType.store, { id = '77', kd = 'C001' } = {}, setup: (env: TestEnv, gateway: FakeGateway) => void = () => {}) {
  // The fixed time is what makes file names predictable: 2024-01-05 08:09:10 becomes
  // 20240105080910.
  const { env, gateway } = createPageTestEnv('2024-01-05T08:09:10');
  gateway.answers.sp_WSSaveFotoToko = rows({ Flag: 'Done' });
  gateway.answers.sp_WSSaveKTP = rows({ Flag: 'Done' });
  setup(env, gateway);
  // Gains one element per success callback, so `[1]` means called exactly once and `[]` not
  // called.
  const succeeded: number[] = [];
  const state = new FotoTokoKtpState(env, kd, id, photoType, () => succeeded.push(1));
  return { env, gateway, state, succeeded };
}

/** A photo taken with the camera and taken over by the page. */
async function withPhoto(state: FotoTokoKtpState) {
  // The path starts empty, so the check below stops a test early if the pick failed, instead of
  // letting a later "no upload" check pass for the wrong reason.
  await state._pickImage();
  expect(state.photoPath).not.toBe('');
}

describe('the photo', () => {
  test('getFilename: id, store code, the type title with its space, local time', () => {
    expect(openPage(PhotoType.store).state.getFilename()).toBe('77_C001_Store Photo_20240105080910.jpg');
    // Empty parts keep their separators: "" + "_" + "" + "_" gives the two leading underscores.
    expect(openPage(PhotoType.ktp, { id: '', kd: '' }).state.getFilename()).toBe('__KTP Photo_20240105080910.jpg');
  });

  test('path separators in the store code or id never reach the file name', () => {
    // Slash and backslash each become "-", while the dots stay: "7/../8" turns into "7-..-8",
    // which is one name and no longer a path.
    expect(openPage(PhotoType.store, { id: '7/../8', kd: 'C\\01' }).state.getFilename()).toBe('7-..-8_C-01_Store Photo_20240105080910.jpg');
  });

  test.each([
    ['camera', (s: FotoTokoKtpState) => s._pickImage()],
    ['gallery', (s: FotoTokoKtpState) => s._pickFromGallery()],
  ] as const)('from the %s: fitted to 960 × 540 at quality 70, renamed in its own folder', async (source, pick) => {
    const { env, state } = openPage();
    await pick(state);
    expect(env.device.imagePicker.requests).toEqual([{ source, maxWidth: 960, maxHeight: 540, quality: 70, preferredCamera: 'rear' }]);
    expect(state.photoPath).toBe('/cache/ImagePicker/77_C001_Store Photo_20240105080910.jpg');
    expect(await env.device.files.exists(state.photoPath)).toBe(true);
    // The picker's file is gone under its old name, so the photo was moved and not copied.
    expect(await env.device.files.exists('/cache/ImagePicker/picked-1.jpg')).toBe(false);
  });

  test('a new photo replaces the shown one; the earlier file stays on disk', async () => {
    const { env, state } = openPage();
    await withPhoto(state);
    const first = state.photoPath;
    // Fifty seconds later the name differs; at the same second both photos would have the same
    // path and the check on the earlier file would prove nothing.
    env.device.clock.set('2024-01-05T08:10:00');
    await state._pickFromGallery();
    expect(state.photoPath).toBe('/cache/ImagePicker/77_C001_Store Photo_20240105081000.jpg');
    expect(await env.device.files.exists(first)).toBe(true);
  });

  test('cancel changes nothing; a failure says "Failed to pick image: " in red for 3 s and the photo stays', async () => {
    const { env, state } = openPage();
    await withPhoto(state);
    const shown = state.photoPath;
    // Used up in order: the first pick is cancelled, the second throws.
    env.device.imagePicker.answers = ['cancel', new Error('Camera permission not granted')];
    await state._pickImage();
    // A cancelled pick is no error, so no message bar appears either.
    expect([state.photoPath, env.ui.snackbars.current]).toEqual([shown, null]);
    await state._pickImage();
    expect(state.photoPath).toBe(shown);
    expect(env.ui.snackbars.current).toEqual({ text: 'Failed to pick image: Camera permission not granted', ...messageColours.failure, durationMs: 3000 });
  });

  test('the source dialog: Camera and Gallery; a tap outside closes it without a picture', async () => {
    const { env, state } = openPage();
    state._showImageSourceDialog();
    expect(topDialog(env)).toMatchObject({ title: 'Select Image Source', options: [{ label: 'Camera', icon: 'camera' }, { label: 'Gallery', icon: 'gallery' }] });
    env.ui.dialogs.tapBarrier(topDialog(env)!.key, 1);
    expect(topDialog(env)).toBeUndefined();
    state._showImageSourceDialog();
    topDialog(env)!.press('Gallery');
    // Pressing an option does not hand back the pick's promise, so the pending work is flushed
    // before the checks.
    await flushPromises();
    expect(topDialog(env)).toBeUndefined();
    expect(env.device.imagePicker.requests.map((r) => r.source)).toEqual(['gallery']);
  });

  test('a picture that arrives after the page was left is dropped', async () => {
    const { env, state } = openPage();
    // The promise's executor runs at once, so `release` is set before it is called; the `!` tells
    // the compiler so.
    let release!: () => void;
    env.device.imagePicker.hold = new Promise((r) => (release = r));
    const picking = state._pickImage();
    // Disposing comes before the release, so the picture arrives at a page that is already gone.
    state.dispose();
    release();
    await picking;
    expect(state.photoPath).toBe('');
  });
});

describe('submit: the record with the position, then the upload', () => {
  test.each([
    [PhotoType.store, 'sp_WSSaveFotoToko', 'D:\\XAMPP\\htdocs\\kelvara\\fototoko\\77_C001_Store Photo_20240105080910.jpg', 'fototoko', 'Proses Data Toko...'],
    [PhotoType.ktp, 'sp_WSSaveKTP', 'D:\\XAMPP\\htdocs\\kelvara\\fotoktp\\77_C001_KTP Photo_20240105080910.jpg', 'fotoktp', 'Proses Data KTP...'],
  ])('%s: %s with code, server path, longitude, latitude, id; the file under field and name with the space', async (type, procedure, serverPath, field, overlayText) => {
    const { env, gateway, state, succeeded } = openPage(type);
    await withPhoto(state);
    const overlayTexts: string[] = [];
    // The overlay is hidden again by the end of the submission, so its texts are collected while
    // it is shown.
    env.ui.overlay.subscribe(() => void (env.ui.overlay.isShown && overlayTexts.push(env.ui.overlay.text ?? "")));
    await state._submitPhoto();

    expect(overlayTexts).toContain(overlayText);
    // Longitude goes before latitude, and both are sent as text: "106.8", then "-6.2".
    expect(gateway.callsOf(procedure)).toEqual([['C001', serverPath, '106.8', '-6.2', '77']]);
    expect(gateway.uploads).toHaveLength(1);
    const form = await parseMultipart(gateway.uploads[0].body, gateway.uploads[0].contentType);
    // The expected name is cut from the recorded path after its last backslash, which ties the two
    // steps together: the record must point to the name the file is uploaded under.
    expect(form.files.map((f) => [f.field, f.fileName, f.mime])).toEqual([[field, serverPath.slice(serverPath.lastIndexOf('\\') + 1), 'application/octet-stream']]);
    expect(form.files[0].bytes).toEqual([...(await env.device.files.readBytes(state.photoPath))]);
    expect(succeeded).toEqual([1]);
    // Both the busy flag and the overlay must be cleared, or the page would stay blocked after a
    // success.
    expect([state.uploading, env.ui.overlay.isShown]).toEqual([false, false]);
  });

  test('no photo: nothing happens; while uploading the button is off and a second submit does nothing', async () => {
    const { gateway, state } = openPage();
    await state._submitPhoto();
    expect(gateway.calls).toEqual([]);
    await withPhoto(state);
    expect(state.canSubmit).toBe(true);
    let release!: () => void;
    gateway.hold = new Promise((r) => (release = r));
    const first = state._submitPhoto();
    // Checked without an await in between: the busy flag has to be set before the submission first
    // waits, since that is what turns the second call away.
    expect([state.uploading, state.canSubmit]).toEqual([true, false]);
    const second = state._submitPhoto();
    // Cleared before the release, so that requests made afterwards are not held as well.
    gateway.hold = null;
    release();
    await Promise.all([first, second]);
    expect(gateway.callsOf('sp_WSSaveFotoToko')).toHaveLength(1);
    expect(gateway.uploads).toHaveLength(1);
  });

  // Nothing is uploaded unless the photo was recorded with a real position: the page stays with its photo.
  test.each<[string, (env: TestEnv, g: FakeGateway) => void, { recorded: boolean; toast?: string; snack?: string; settings?: number; wait?: number }]>([
    ['location service off', (env) => void (env.device.location.serviceEnabled = false), { recorded: false, toast: GPS_OFF_TOAST }],
    [
      'location permission refused',
      (env) => {
        // Both are needed: the first is the current status, the second the answer when the
        // permission is asked for.
        env.device.permissions.statuses.location = 'denied';
        env.device.permissions.answers.location = 'denied';
      },
      { recorded: false, settings: 1 },
    ],
    [
      'no position',
      (env) => {
        env.device.location.position = null;
        env.device.location.failure = new Error('No fix from the GPS');
      },
      { recorded: false, snack: 'Upload failed: No fix from the GPS' },
    ],
    [
      'no fix within 30 s',
      (env) => void (env.device.location.noFix = true),
      { recorded: false, snack: 'Upload failed: Time limit reached while waiting for the position', wait: POSITION_TIME_LIMIT_MS },
    ],
    ['the record answered 500', (_env, g) => void (g.answers.sp_WSSaveFotoToko = { status: 500, text: 'error' }), { recorded: true, snack: 'Upload failed: Failed to fetch distance data' }],
    ['the record could not be sent', (_env, g) => void (g.answers.sp_WSSaveFotoToko = () => Promise.reject(new TypeError('Network request failed'))), { recorded: true, snack: 'Upload failed: Network request failed' }],
  ])('%s: no upload, no success', async (_name, setup, expected) => {
    const { env, gateway, state, succeeded } = openPage(PhotoType.store, {}, setup);
    await withPhoto(state);
    const photo = state.photoPath;
    // Not awaited yet, because in the time limit case the submission ends only after the clock has
    // been advanced.
    const submitted = state._submitPhoto();
    if (expected.wait) await env.device.clock.advance(expected.wait);
    await submitted;
    // `recorded` says that the record call was made, not that it succeeded: the rows with status
    // 500 and the network failure count one call too.
    expect(gateway.callsOf('sp_WSSaveFotoToko')).toHaveLength(expected.recorded ? 1 : 0);
    expect(gateway.uploads).toEqual([]);
    expect(succeeded).toEqual([]);
    // The photo is kept and the page is no longer busy, so the user can submit again without
    // taking a new picture.
    expect([state.photoPath, state.uploading, env.ui.overlay.isShown]).toEqual([photo, false, false]);
    if (expected.toast) expect(env.ui.toasts.text).toBe(expected.toast);
    // Rows without `snack` expect undefined, so they also check that no message bar is shown.
    expect(env.ui.snackbars.current?.text).toBe(expected.snack);
    expect(env.device.records.appSettingsOpened).toBe(expected.settings ?? 0);
  });

  // A record refused by the server is the record's own failure for either photo, with its debug line.
  test.each([
    [PhotoType.store, 'sp_WSSaveFotoToko', 201],
    [PhotoType.ktp, 'sp_WSSaveKTP', 204],
    [PhotoType.ktp, 'sp_WSSaveKTP', 500],
  ])('%s: %s answering %d fails with "Failed to fetch distance data" and writes its debug line', async (photoType, procedure, status) => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    try {
      // The body is the usual "Done" answer, so the status alone decides: even 201 and 204 count
      // as a failure, and only 200 is accepted.
      const { env, gateway, state } = openPage(photoType, {}, (_env, g) => void (g.answers[procedure] = { status, json: { ttData: [[{ Flag: 'Done' }]] } }));
      await withPhoto(state);
      await state._submitPhoto();
      expect(gateway.callsOf(procedure)).toHaveLength(1);
      expect(gateway.uploads).toEqual([]);
      expect(env.ui.snackbars.current?.text).toBe('Upload failed: Failed to fetch distance data');
      // Comparing with a list of one element also proves that the line is written once and not
      // repeated by an outer handler.
      expect(lines.filter((l) => l.startsWith('Error fetch distance data: '))).toEqual([expect.stringMatching(/^Error fetch distance data: .*Failed to fetch distance data$/)]);
    } finally {
      // The sink is shared by the whole module, so it is reset even when a check fails; otherwise
      // later tests would keep writing into this list.
      setDebugSink(null);
    }
  });

  test('"Location services are disabled." while the check passed names the reason', async () => {
    const { env, state } = openPage(PhotoType.store, {}, (e) => {
      // The service goes off between the check and the position request.
      let asked = 0;
      // `asked` is 0 at the first question, which answers true; from the second on it answers
      // false.
      e.device.location.isServiceEnabled = async () => asked++ === 0;
    });
    await withPhoto(state);
    await state._submitPhoto();
    expect(env.ui.snackbars.current?.text).toBe(`Upload failed: ${LOCATION_DISABLED}`);
  });

  test.each([
    ['refused (500)', { status: 500, text: 'no' }, 'Upload foto gagal'],
    ['answered 200 with a body that is not JSON', { status: 200, text: '<html>', contentType: 'text/html' }, /^Upload failed: .*JSON/],
  ])('an upload %s: the message, no success; a new submit records and uploads again', async (_name, reply, message) => {
    const { env, gateway, state, succeeded } = openPage();
    await withPhoto(state);
    gateway.upload = reply;
    await state._submitPhoto();
    // A string matches as part of the text and a pattern as written. The refused upload has its
    // own message without the "Upload failed: " prefix, while the unreadable body goes through the
    // general failure.
    expect(env.ui.snackbars.current?.text).toMatch(message);
    expect(succeeded).toEqual([]);
    gateway.upload = { status: 200, json: { ok: true } };
    await state._submitPhoto();
    // The record is made before the upload, so it already exists when the upload fails, and the
    // second submit sends another: two calls for one success.
    expect(gateway.callsOf('sp_WSSaveFotoToko').map((p) => p[1])).toEqual([expect.stringContaining('Store Photo'), expect.stringContaining('Store Photo')]);
    expect(succeeded).toEqual([1]);
  });

  test('a position from a mock-location app, where the build refuses those: the dialog, no record, no upload', async () => {
    const { env, gateway, state, succeeded } = openPage(PhotoType.ktp, {}, (e) => {
      // The settings are replaced by a changed copy, which leaves the original object untouched
      // for whoever else holds it.
      e.settings = { ...e.settings, refuseMockedPositions: true };
      e.device.location.position = { latitude: -6.2, longitude: 106.8, mocked: true };
    });
    await withPhoto(state);
    await state._submitPhoto();
    expect(topDialog(env)).toMatchObject({ title: 'Lokasi Palsu Terdeteksi' });
    // The total number of calls is checked, not just the record's, so the refusal must come before
    // the gateway is used at all.
    expect([gateway.calls.length, gateway.uploads.length, succeeded.length, state.uploading]).toEqual([0, 0, 0, false]);
  });

  test('a page left during the upload does not call back (the web view stays where it is)', async () => {
    const { gateway, state, succeeded } = openPage();
    await withPhoto(state);
    let release!: () => void;
    gateway.hold = new Promise((r) => (release = r));
    const submitting = state._submitPhoto();
    // Leaving does not cancel the submission: the record and the upload still go through, and only
    // the success callback is withheld.
    state.dispose();
    gateway.hold = null;
    release();
    await submitting;
    expect(gateway.uploads).toHaveLength(1);
    expect(succeeded).toEqual([]);
  });
});
