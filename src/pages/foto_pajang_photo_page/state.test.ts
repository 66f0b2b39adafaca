/*
 * Drives FotoPajangPhotoState without rendering, over a fake device, clock and gateway, from the
 * loads at start through taking photos to submitting and leaving. Most tests start with openPage,
 * which puts the page above a menu page and lets the loads finish; submission tests then call
 * ready to reach a state that can be sent. Results are read from what the fakes recorded: uploads,
 * header calls, stored files, the snackbar and the page stack. Tests about timing hold a fake's
 * promise, change the state meanwhile and then release it.
 */
import { POSITION_TIME_LIMIT_MS } from '../../helper/location_helper';
import { messageColours } from '../../ui/theme';
import { setDebugSink } from '../../lib/log';
import { flushPromises } from '../../platform/clock/fake';
import { createPageTestEnv, createTestEnv, stackNames, topDialog, type TestEnv } from '../../test/env';
import { FakeGateway, rows, type GatewayReply } from '../../test/fake_gateway';
import { parseMultipart } from '../../test/multipart';
import { GPS_OFF_TOAST } from '../webview_page/container';
import { FotoPajangPhotoState, UPLOAD_SUCCESS_TEXT } from './state';

const WEB = 'http://127.0.0.1:8080/canvass_to';
const URL = `${WEB}/frmFotoPajang.aspx?kd_pelanggan=C1&id=7`;
/**
 * The labels carry "&", "#" and blanks on purpose: they are sent back in the header request, where
 * a wrongly encoded value would be cut or split.
 */
const BRANDS = rows({ id_brand: 'B01', ket_brand: 'Kopi Kelvara' }, { id_brand: 'B02', ket_brand: 'Teh & Susu #1' });
const TYPES = rows({ id_brand: 'T01', ket_brand: 'Spanduk' }, { id_brand: 'T02', ket_brand: 'Rak  Display' });

/**
 * Answers that a test wants to differ from the working defaults. The limit may also be a function,
 * so that a test can decide when its answer arrives.
 */
interface Answers {
  limit?: GatewayReply | (() => Promise<GatewayReply>);
  brands?: GatewayReply;
  types?: GatewayReply;
}

/**
 * Builds the page as the app would have it: the menu page at the bottom, this page on top, the
 * clock at 14:07:09 on 5 March 2024. That time comes back in the header ids and file names
 * expected below. The defaults give limits of 1 to 5 and two entries in each list, and the header
 * call answers "Done".
 */
async function openPage({ limit = rows({ value: '1-5' }), brands = BRANDS, types = TYPES }: Answers = {}, { url = URL, kd = 'C1', id = '7' } = {}) {
  const { env, gateway } = createPageTestEnv('2024-03-05T14:07:09');
  gateway.answers.sp_ApkGetParameter = typeof limit === 'function' ? () => limit() : limit;
  // Both lists come from one procedure; the first parameter, '1' for brands, decides which is
  // answered.
  gateway.answers.sp_ApkGetMasterBranding = (params) => (params[0] === '1' ? brands : types);
  gateway.answers.sp_ApkInsertFotoBrandingHeader = rows({ Flag: 'Done' });
  env.ui.navigator.resetTo({ name: 'MyWebview', params: { url: `${WEB}/frmMenu.aspx`, showAppBar: false, title: '' } });
  void env.ui.navigator.push({ name: 'FotoPajangPhotoPage', params: { url, kodePelanggan: kd, id } });
  // Index 1 is this page, above the menu at 0. The state gets the key of its real entry, which the
  // tests for leaving and for the system back action depend on.
  const state = new FotoPajangPhotoState(env, url, kd, id, env.ui.navigator.entries()[1].key);
  state.open();
  // Lets the fake answers through, so tests begin with the loads finished unless their limit
  // function is still pending.
  await flushPromises();
  return { env, gateway, state };
}

/** Photos taken with the camera, brand and type chosen: ready to submit. */
async function ready(state: FotoPajangPhotoState, photos = 2) {
  // Taken one after another, so that the picked-1, picked-2 ... files land in the list in that
  // order.
  for (let i = 0; i < photos; i++) await state._pickImage();
  state.selectBrand('B02');
  state.selectTipeBrand('T02');
  // Checked here so that a later failure points at the submission and not at a form that was never
  // complete.
  expect(state._canSubmit).toBe(true);
}

function snack(env: TestEnv) {
  return env.ui.snackbars.current;
}

describe('the three loads at start', () => {
  test('limits, brands and types, each as it arrives', async () => {
    const { state, gateway } = await openPage({ limit: rows({ value: '2-5' }) });
    expect(gateway.callsOf('sp_ApkGetParameter')).toEqual([['A0001']]);
    // Sorted because the order in which the two lists are requested does not matter, only that
    // each is requested once.
    expect(gateway.callsOf('sp_ApkGetMasterBranding').sort()).toEqual([['1'], ['2']]);
    expect([state._minPhotos, state._maxPhotos]).toEqual([2, 5]);
    expect(state._brandList).toEqual([
      { id: 'B01', label: 'Kopi Kelvara' },
      { id: 'B02', label: 'Teh & Susu #1' },
    ]);
    expect(state._tipeBrandList.map((b) => b.id)).toEqual(['T01', 'T02']);
    expect([state._isLoadingBrand, state._isLoadingTipeBrand]).toEqual([false, false]);
  });

  test('each list shows its loading line while its request runs', async () => {
    const env = createTestEnv();
    const gateway = new FakeGateway();
    env.device.http = gateway;
    // A promise that never settles keeps the requests running for the whole test. This test builds
    // its state by hand because openPage would wait for the loads.
    gateway.hold = new Promise(() => {});
    const state = new FotoPajangPhotoState(env, URL, 'C1', '7', 'k');
    state.open();
    expect([state._isLoadingBrand, state._isLoadingTipeBrand]).toEqual([true, true]);
  });

  // The value must be text: the number 5 is refused although "5" would set a maximum of 5. The
  // status counts before the body, so a 500 that carries a usable "2-5" changes nothing either.
  test.each<[string, GatewayReply]>([
    ['a JSON number', rows({ value: 5 })],
    ['no value', rows({})],
    ['an empty value', rows({ value: '' })],
    ['status 500', { status: 500, json: { ttData: [[{ value: '2-5' }]] } }],
    ['no ttData', { json: {} }],
    ['an empty ttData', { json: { ttData: [] } }],
    ['an empty row list', { json: { ttData: [[]] } }],
    ['a body that is not JSON', { text: 'Fatal error', contentType: 'text/html' }],
    ['"5-2"', rows({ value: '5-2' })],
  ])('a limit answer with %s keeps 1 and no maximum, and shows nothing', async (_name, limit) => {
    const { env, state } = await openPage({ limit });
    expect([state._minPhotos, state._maxPhotos]).toEqual([1, 0]);
    // A limit that cannot be read is silent, unlike a malformed brand list, because the page can
    // work with its defaults.
    expect(snack(env)).toBeNull();
  });

  // The last column is the start of the expected message, or null for silence. Rows of the wrong
  // shape and bodies that are not JSON are reported; a 500 and empty results leave the list empty
  // without a word.
  test.each<[string, GatewayReply, string | null]>([
    ['a number for a label', rows({ id_brand: 'B01', ket_brand: 7 }), 'Gagal memuat data brand: '],
    ['a row without id_brand', rows({ ket_brand: 'x' }), 'Gagal memuat data brand: '],
    ['a body that is not JSON', { text: '<b>error</b>', contentType: 'text/html' }, 'Gagal memuat data brand: '],
    ['status 500', { status: 500, json: { ttData: [[{ id_brand: 'B01', ket_brand: 'x' }]] } }, null],
    ['an empty ttData', { json: { ttData: [] } }, null],
    ['an empty row list', { json: { ttData: [[]] } }, null],
  ])('a brand list with %s stays empty', async (_name, brands, message) => {
    const { env, state } = await openPage({ brands });
    expect(state._brandList).toEqual([]);
    expect(state._isLoadingBrand).toBe(false);
    // One list failing must not take the other with it.
    expect(state._tipeBrandList).toHaveLength(2);
    if (message) expect(snack(env)).toMatchObject({ text: expect.stringContaining(message), ...messageColours.failure });
    else expect(snack(env)).toBeNull();
  });

  test('the brand type list fails on its own, with its own words', async () => {
    const { env, state } = await openPage({ types: rows({ id_brand: 1, ket_brand: 'x' }) });
    // The message names the place of the bad value: row 0, field id_brand, where a number came
    // instead of a string.
    expect(snack(env)?.text).toMatch(/^Gagal memuat data tipe brand: 0.id_brand: .*expected string/);
    expect(state._brandList).toHaveLength(2);
  });

  test('a load that answers after the page was left is dropped', async () => {
    let release!: (r: GatewayReply) => void;
    // Only the limit request is kept waiting; the two lists have already arrived when openPage
    // returns.
    const { state } = await openPage({ limit: () => new Promise((r) => (release = r)) });
    state.dispose();
    release(rows({ value: '2-3' }));
    await flushPromises();
    // The late "2-3" would have set 2 and 3, so the defaults show that it was ignored after
    // dispose.
    expect([state._minPhotos, state._maxPhotos]).toEqual([1, 0]);
  });
});

describe('photos', () => {
  test('from the camera only, fitted to 540 × 960 at quality 70; cancel and failure leave the list', async () => {
    const { env, state } = await openPage();
    // One answer per pick, in this order: a photo, a cancel, an error.
    env.device.imagePicker.answers = [{ width: 1200, height: 1600 }, 'cancel', new Error('camera busy')];
    await state._pickImage();
    expect(env.device.imagePicker.requests[0]).toEqual({ source: 'camera', maxWidth: 540, maxHeight: 960, quality: 70, preferredCamera: 'rear' });
    expect(state._images).toEqual(['/cache/ImagePicker/picked-1.jpg']);
    await state._pickImage();
    // Cancelling is a normal choice of the user and brings no message.
    expect(snack(env)).toBeNull();
    await state._pickImage();
    expect(state._images).toHaveLength(1);
    expect(snack(env)).toMatchObject({ text: 'Gagal mengambil foto: camera busy', ...messageColours.failure });
  });

  test('at the maximum no photo is taken: the orange limit message', async () => {
    const { env, state } = await openPage({ limit: rows({ value: '3' }) });
    for (let i = 0; i < 3; i++) await state._pickImage();
    expect(state._canAddMorePhotos).toBe(false);
    await state._pickImage();
    // The fourth call is refused before the camera opens, so the picker has seen three requests.
    expect(env.device.imagePicker.requests).toHaveLength(3);
    expect(snack(env)).toMatchObject({ text: 'Maksimal 3 foto dapat diupload', ...messageColours.limit });
    state._removeImage(0);
    expect(state._canAddMorePhotos).toBe(true);
  });

  test('removing the main photo moves the next one up; the file stays', async () => {
    const { env, state } = await openPage();
    for (let i = 0; i < 3; i++) await state._pickImage();
    state._removeImage(0);
    expect(state._images).toEqual(['/cache/ImagePicker/picked-2.jpg', '/cache/ImagePicker/picked-3.jpg']);
    // Removing takes the path off the list only; the file itself is not deleted.
    expect(await env.device.files.exists('/cache/ImagePicker/picked-1.jpg')).toBe(true);
  });

  test('a photo that arrives after the page was left is dropped', async () => {
    const { env, state } = await openPage();
    let release!: () => void;
    env.device.imagePicker.hold = new Promise((r) => (release = r));
    const picking = state._pickImage();
    // Disposing while the picker is still open is the point of the test: the pick finishes
    // afterwards and finds the page gone.
    state.dispose();
    release();
    await picking;
    expect(state._images).toEqual([]);
  });

  test('submit needs the minimum and both choices', async () => {
    const { state } = await openPage({ limit: rows({ value: '2-5' }) });
    await state._pickImage();
    state.selectBrand('B01');
    state.selectTipeBrand('T01');
    // Both choices are made, but 1 photo is below the minimum of 2.
    expect(state._canSubmit).toBe(false);
    await state._pickImage();
    expect(state._canSubmit).toBe(true);
  });
});

// The stack is replaced and not popped, so whatever lay below, here an older menu page, does not
// remain.
describe('leaving: always for the menu page, as the only page', () => {
  test.each([
    ['the back arrow', (s: FotoPajangPhotoState) => s.back()],
    ['the system back action', (_s: FotoPajangPhotoState, env: TestEnv) => env.ui.navigator.handleSystemBack()],
  ])('%s', async (_name, leave) => {
    // The page name occurs twice in this address. Both become frmMenu in the expected one, while
    // the store code and id in the query stay as they are.
    const { env, state } = await openPage({}, { url: `${WEB}/frmFotoPajang.aspx?kd_pelanggan=C1&id=7&from=frmFotoPajang` });
    await leave(state, env);
    expect(env.ui.navigator.entries().map((e) => e.spec)).toEqual([
      { name: 'MyWebview', params: { url: `${WEB}/frmMenu.aspx?kd_pelanggan=C1&id=7&from=frmMenu`, showAppBar: false, title: '' } },
    ]);
  });
});

describe('the submission', () => {
  // The nine header values, in order: header id, store code, brand id and label, type id and
  // label, the page's id, longitude, latitude. The longitude comes first, 106.8 before -6.2.
  test('one upload of copies under a new header id, then the header with nine values; copies gone, photos kept, menu page', async () => {
    const { env, gateway, state } = await openPage();
    await ready(state, 2);
    // A copy of the list, so that the later comparisons do not depend on what the submission does
    // to the state's own array.
    const taken = [...state._images];
    await state._submitImages();

    expect(gateway.uploads).toHaveLength(1);
    const form = await parseMultipart(gateway.uploads[0].body, gateway.uploads[0].contentType);
    // The header id is the page's id followed by the time: "7" and "20240305140709" give
    // "720240305140709".
    expect(form.fields).toEqual({ id_header: '720240305140709' });
    // Fields and file names count from 1 in list order. The name is built from id, store code,
    // position and the same time as the header id.
    expect(form.files.map((f) => [f.field, f.fileName, f.mime])).toEqual([
      ['image1', '7_C1_FotoPajang1_20240305140709.jpg', 'application/octet-stream'],
      ['image2', '7_C1_FotoPajang2_20240305140709.jpg', 'application/octet-stream'],
    ]);
    // Comparing the second file with the second photo shows that the order is kept and that the
    // bytes were not changed by the copying.
    expect(form.files[1].bytes).toEqual([...(await env.device.files.readBytes(taken[1]))]);
    // The labels with "&", "#" and blanks arrive as one value each.
    expect(gateway.callsOf('sp_ApkInsertFotoBrandingHeader')).toEqual([['720240305140709', 'C1', 'B02', 'Teh & Susu #1', 'T02', 'Rak  Display', '7', '106.8', '-6.2']]);
    for (const path of taken) expect(await env.device.files.exists(path)).toBe(true);
    // Copies have "FotoPajang" in their names while taken photos are called picked-N.jpg, so this
    // filter finds leftover copies only.
    expect([...env.device.files.files.keys()].filter((p) => p.includes('FotoPajang'))).toEqual([]);
    expect(snack(env)).toMatchObject({ text: UPLOAD_SUCCESS_TEXT, ...messageColours.success });
    expect(stackNames(env)).toEqual(['MyWebview']);
    expect(env.ui.navigator.entries()[0].spec.params).toMatchObject({ url: `${WEB}/frmMenu.aspx?kd_pelanggan=C1&id=7` });
  });

  test('an opening address without store code and id: names begin with two underscores, the header id is the time alone', async () => {
    const { gateway, state } = await openPage({}, { url: `${WEB}/frmFotoPajang.aspx`, kd: '', id: '' });
    await ready(state, 1);
    await state._submitImages();
    const form = await parseMultipart(gateway.uploads[0].body, gateway.uploads[0].contentType);
    expect([form.fields.id_header, form.files[0].fileName]).toEqual(['20240305140709', '__FotoPajang1_20240305140709.jpg']);
  });

  // With no photos and no choices both guards would apply, and the message about the choices wins.
  // Only once these are made does the photo count get its turn.
  test('the guards, in their order', async () => {
    const { env, gateway, state } = await openPage({ limit: rows({ value: '2-5' }) });
    await state._submitImages();
    expect(snack(env)?.text).toBe('Brand dan Tipe Brand harus dipilih!');
    state.selectBrand('B01');
    state.selectTipeBrand('T01');
    await state._submitImages();
    expect(snack(env)).toMatchObject({ text: 'Minimal 2 foto harus dipilih!', ...messageColours.failure });
    expect([gateway.uploads.length, state._isUploading]).toEqual([0, false]);
  });

  // Whatever goes wrong: no header without its photos or at 0.0, 0.0, no copies left, the page stays with its photos.
  test.each<[string, (env: TestEnv, g: FakeGateway) => void, { uploads: number; headers: number; text: string; kind: keyof typeof messageColours; wait?: number }]>([
    ['the upload answered 500', (_e, g) => void (g.upload = { status: 500, text: 'error' }), { uploads: 1, headers: 0, text: 'Gagal upload: 500', kind: 'failure' }],
    [
      'the upload could not be sent',
      (_e, g) => {
        // Only POST requests fail here; others still reach the real fake. The upload count stays 0
        // because the rejection comes before the gateway can record anything.
        const fetch = g.fetch;
        g.fetch = (url, init) => (init?.method === 'POST' ? Promise.reject(new TypeError('Network request failed')) : fetch(url, init));
      },
      { uploads: 0, headers: 0, text: 'Error: Network request failed', kind: 'failure' },
    ],
    ['the location service is off', (e) => void (e.device.location.serviceEnabled = false), { uploads: 0, headers: 0, text: GPS_OFF_TOAST, kind: 'location' }],
    [
      'there is no position',
      (e) => {
        e.device.location.position = null;
        e.device.location.failure = new Error('No fix from the GPS');
      },
      { uploads: 0, headers: 0, text: 'Error: No fix from the GPS', kind: 'failure' },
    ],
    [
      'no fix comes within 30 s',
      (e) => void (e.device.location.noFix = true),
      { uploads: 0, headers: 0, text: 'Error: Time limit reached while waiting for the position', kind: 'failure', wait: POSITION_TIME_LIMIT_MS },
    ],
    [
      'the header answered 500',
      (_e, g) => void (g.answers.sp_ApkInsertFotoBrandingHeader = { status: 500, text: 'error' }),
      { uploads: 1, headers: 1, text: 'Error: Failed to fetch distance data', kind: 'failure' },
    ],
  ])('%s', async (_name, setup, expected) => {
    const { env, gateway, state } = await openPage();
    await ready(state, 2);
    // Applied after the loads and photos are done, so the fault meets the submission alone.
    setup(env, gateway);
    const taken = [...state._images];
    // Not awaited yet: in the case without a fix the promise settles only after the fake clock has
    // moved past the time limit.
    const submitted = state._submitImages();
    if (expected.wait) await env.device.clock.advance(expected.wait);
    await submitted;
    expect(gateway.uploads).toHaveLength(expected.uploads);
    expect(gateway.callsOf('sp_ApkInsertFotoBrandingHeader')).toHaveLength(expected.headers);
    expect(snack(env)).toMatchObject({ text: expected.text, ...messageColours[expected.kind] });
    // Holds for failures before the upload as well as after it, so copies are removed whichever
    // step fails.
    expect([...env.device.files.files.keys()].filter((p) => p.includes('FotoPajang'))).toEqual([]);
    expect(stackNames(env)).toEqual(['MyWebview', 'FotoPajangPhotoPage']);
    // The photos are untouched, the busy flag is down and submitting is possible again, so the
    // user can simply try once more.
    expect([state._images, state._isUploading, state._canSubmit]).toEqual([taken, false, true]);
  });

  // A 204 counts as a failure for the header although it is a success status, and is reported with
  // the same text as a 500.
  test.each([
    ['answered 204', (g: FakeGateway) => void (g.answers.sp_ApkInsertFotoBrandingHeader = { status: 204 }), /^Error fetch distance data: .*Failed to fetch distance data$/],
    [
      'could not be sent',
      (g: FakeGateway) => void (g.answers.sp_ApkInsertFotoBrandingHeader = () => Promise.reject(new TypeError('Network request failed'))),
      /^Error fetch distance data: .*Network request failed$/,
    ],
  ])('a header that %s writes its debug line', async (_name, setup, line) => {
    const lines: string[] = [];
    // The sink outlives a single test, so the finally block takes it out again even when an
    // expectation fails.
    setDebugSink((l) => lines.push(l));
    try {
      const { gateway, state } = await openPage();
      await ready(state, 1);
      setup(gateway);
      await state._submitImages();
      // Other debug lines may be written too; the prefix picks out the header's, and there must be
      // exactly one.
      expect(lines.filter((l) => l.startsWith('Error fetch distance data: '))).toEqual([expect.stringMatching(line)]);
    } finally {
      setDebugSink(null);
    }
  });

  // The photos stay in the salesman's hands while a submission runs: the count is read again
  // once the position is in and once the copies are made, and nothing goes out below the minimum.
  test.each<[string, string, number, (s: FotoPajangPhotoState) => void, string | null]>([
    ['both photos removed while the position is awaited', '2-5', 2, (s) => (s._removeImage(1), s._removeImage(0)), 'Minimal 2 foto harus dipilih!'],
    ['one of two removed while the position is awaited', '2-5', 2, (s) => s._removeImage(0), 'Minimal 2 foto harus dipilih!'],
    ['the only photo removed while the position is awaited', '1-5', 1, (s) => s._removeImage(0), 'Minimal 1 foto harus dipilih!'],
    ['one photo removed while the position is awaited, the minimum still met', '1-5', 2, (s) => s._removeImage(0), null],
  ])('%s', async (_name, limit, photos, change, refusal) => {
    const { env, gateway, state } = await openPage({ limit: rows({ value: limit }) });
    await ready(state, photos);
    let release!: () => void;
    // Keeps the submission waiting for its position, which opens the gap in which the photos
    // change.
    env.device.location.hold = new Promise((r) => (release = r));
    const submitting = state._submitImages();
    // Lets the submission run up to that wait. Without it the change could come before the
    // submission has passed its first guards.
    await flushPromises();
    change(state);
    release();
    await submitting;
    expect([...env.device.files.files.keys()].filter((p) => p.includes('FotoPajang'))).toEqual([]);
    expect(state._isUploading).toBe(false);
    if (refusal) {
      // Neither request goes out: with a minimum of 2 and two photos, removing one leaves 1, and
      // the repeated count stops the submission.
      expect([gateway.uploads.length, gateway.callsOf('sp_ApkInsertFotoBrandingHeader').length]).toEqual([0, 0]);
      expect(snack(env)).toMatchObject({ text: refusal, ...messageColours.failure });
      expect(stackNames(env)).toEqual(['MyWebview', 'FotoPajangPhotoPage']);
    } else {
      const form = await parseMultipart(gateway.uploads[0].body, gateway.uploads[0].contentType);
      // The remaining photo was taken second but is sent as image1, since numbering follows the
      // list as it stands after the wait.
      expect(form.files.map((f) => f.field)).toEqual(['image1']);
      expect(stackNames(env)).toEqual(['MyWebview']);
    }
  });

  test('a photo removed while the copies are made, below the minimum: the copies are deleted and nothing is sent', async () => {
    const { env, gateway, state } = await openPage({ limit: rows({ value: '2-5' }) });
    await ready(state, 2);
    // Bound and kept before the method is replaced, so the wrapper can still make real copies.
    const copy = env.device.files.copy.bind(env.device.files);
    env.device.files.copy = async (from, to) => {
      // The first copy already takes the list from two photos to one, below the minimum of 2. The
      // real copy is then made all the same, so there is a file whose deletion can be checked.
      state._removeImage(1);
      await copy(from, to);
    };
    await state._submitImages();
    expect(gateway.uploads).toEqual([]);
    expect(snack(env)?.text).toBe('Minimal 2 foto harus dipilih!');
    expect([...env.device.files.files.keys()].filter((p) => p.includes('FotoPajang'))).toEqual([]);
  });

  test('a photo taken while the position is awaited goes out with the others', async () => {
    const { env, gateway, state } = await openPage();
    await ready(state, 2);
    let release!: () => void;
    env.device.location.hold = new Promise((r) => (release = r));
    const submitting = state._submitImages();
    await flushPromises();
    // Taking a photo is still possible while a submission waits for its position; the third photo
    // is in the list before the copies are made.
    await state._pickImage();
    release();
    await submitting;
    const form = await parseMultipart(gateway.uploads[0].body, gateway.uploads[0].contentType);
    expect(form.files.map((f) => f.field)).toEqual(['image1', 'image2', 'image3']);
  });

  test('a position from a mock-location app, where the build refuses those: the dialog and nothing sent', async () => {
    const { env, gateway, state } = await openPage();
    // The settings object is replaced after the state was built, so the test passes only if the
    // state reads env.settings later and keeps no earlier copy.
    env.settings = { ...env.settings, refuseMockedPositions: true };
    env.device.location.position = { latitude: -6.2, longitude: 106.8, mocked: true };
    await ready(state, 1);
    await state._submitImages();
    expect(topDialog(env)).toMatchObject({ title: 'Lokasi Palsu Terdeteksi' });
    // The refusal comes before the upload, and the busy flag is cleared even though the submission
    // ends in a dialog.
    expect([gateway.uploads.length, gateway.callsOf('sp_ApkInsertFotoBrandingHeader').length, state._isUploading]).toEqual([0, 0, false]);
  });

  test('the location permission refused: the settings page opens and nothing is sent', async () => {
    const { env, gateway, state } = await openPage();
    await ready(state, 1);
    // Set after the photos are taken. Both the present status and the answer to a new request are
    // denied, so asking again does not help.
    env.device.permissions.statuses.location = 'denied';
    env.device.permissions.answers.location = 'denied';
    await state._submitImages();
    expect([gateway.uploads.length, env.device.records.appSettingsOpened]).toEqual([0, 1]);
    expect(stackNames(env)).toEqual(['MyWebview', 'FotoPajangPhotoPage']);
  });

  test('a taken photo gone from storage: the copies made are deleted, nothing is sent, the message names it', async () => {
    const { env, gateway, state } = await openPage();
    await ready(state, 3);
    // The path stays in the state's list while its file is gone. Index 1 is reported as "image 2",
    // since the message counts from 1.
    await env.device.files.delete(state._images[1]);
    await state._submitImages();
    expect(gateway.uploads).toEqual([]);
    expect(snack(env)?.text).toBe(`Error: Failed to process image 2: Original file does not exist: ${state._images[1]}`);
    // Image 1 comes before the failing one, so a copy made for it has to be cleaned up as well.
    expect([...env.device.files.files.keys()].filter((p) => p.includes('FotoPajang'))).toEqual([]);
  });

  test('a copy that leaves no file behind fails with its path', async () => {
    const { env, state } = await openPage();
    await ready(state, 1);
    // The copy resolves without writing anything. Success is therefore judged by whether the new
    // file exists, not by the call returning.
    env.device.files.copy = async () => {};
    await state._submitImages();
    expect(snack(env)?.text).toBe('Error: Failed to process image 1: Failed to create new file: /cache/ImagePicker/7_C1_FotoPajang1_20240305140709.jpg');
  });

  // Nothing is resumed from the failed attempt: both photos are copied and sent again under an id
  // formed from the new time.
  test('a repeat after a failure forms a new header id and sends every photo again', async () => {
    const { env, gateway, state } = await openPage();
    await ready(state, 2);
    gateway.upload = { status: 500 };
    await state._submitImages();
    gateway.upload = { status: 200, json: { ok: true } };
    // Without moving the clock the second id would equal the first, as its only changing part is
    // the time: 140709 becomes 140800.
    env.device.clock.set('2024-03-05T14:08:00');
    await state._submitImages();
    // Both attempts are among the recorded uploads, the failed one included, so their forms can be
    // compared side by side.
    const forms = await Promise.all(gateway.uploads.map((u) => parseMultipart(u.body, u.contentType)));
    expect(forms.map((f) => [f.fields.id_header, f.files.length])).toEqual([
      ['720240305140709', 2],
      ['720240305140800', 2],
    ]);
  });
});
