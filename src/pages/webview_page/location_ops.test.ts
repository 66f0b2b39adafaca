/*
 * Exercises the position step of the web container against fakes: an address that needs a position
 * is loaded again with one appended, and when none can be had a dialog shows and the view returns
 * to the last ordinary page. Most tests drive `follow`, so the container's own dispatch decides
 * whether the step runs; a few call the operations directly to set up a state by hand. Results are
 * read from the fake view's `loaded` list, the dialog on top of the navigator stack and the
 * device's records. The order matters: an ordinary page has to be followed first, or there is
 * nothing to go back to.
 */
import { flushPromises } from '../../platform/clock/fake';
import { FakeWebView } from '../../platform/fake';
import { TimeoutError } from '../../platform/location/types';
import { CAMERA_BUTTON_HANDLER } from '../../platform/webview/types';
import { stackNames, topDialog, type TestEnv } from '../../test/env';
import { checkGps, getLocation, handleLocationBasedUrl } from './location_ops';
import { follow, openContainer, WEB } from './test_support';

/**
 * Needs no position, so following it makes it the page that the failure tests expect the view to
 * return to.
 */
const ORDINARY = `${WEB}/frmRoute.aspx?id=7`;

function tapOutside(env: TestEnv): void {
  const top = env.ui.navigator.entries().at(-1)!;
  // Does nothing unless a dialog is on top, so a test should first check that one is showing.
  if (top.spec.name === 'Dialog') env.ui.dialogs.tapBarrier(top.key, top.spec.params.dialogId);
}

/** A container whose web view has shown an ordinary page, then starts loading `address`. */
async function loadAfterOrdinary(address: string, setup?: Parameters<typeof openContainer>[0]) {
  const c = openContainer(setup);
  await follow(c.state, c.view, ORDINARY);
  // Emptied between the two pages, so that the expected lists hold just the requests made for
  // `address`.
  c.view.loaded = [];
  await follow(c.state, c.view, address);
  return c;
}

describe('the position appended to pages that need it', () => {
  // The position joins an existing query with "&" and starts one with "?" when the address has
  // none.
  test.each([
    [`${WEB}/frmMenu.aspx?id=7`, `${WEB}/frmMenu.aspx?id=7&lat=-6.2&long=106.8`],
    [`${WEB}/frmMenu.aspx`, `${WEB}/frmMenu.aspx?lat=-6.2&long=106.8`],
    [`${WEB}/frmLB.aspx?kd=1`, `${WEB}/frmLB.aspx?kd=1&lat=-6.2&long=106.8`],
  ])('%s loads again with lat= and long=', async (address, expected) => {
    const { view, env } = await loadAfterOrdinary(address);
    expect(view.loaded).toEqual([expected]);
    // The limit is written out rather than imported, so a changed constant shows up here. The
    // equality also proves that one request was made, not several.
    expect(env.device.location.requests).toEqual([{ accuracy: 'high', timeLimitMs: 30000 }]);
  });

  test('the load that follows is not redirected again, nor is an address that has lat= already', async () => {
    const { view, state } = await loadAfterOrdinary(`${WEB}/frmMenu.aspx?id=7`);
    // Feeds the requested address back as a started load, as a real web view would. Without the
    // check for "lat=" this would request a position and load again without end.
    await follow(state, view, view.loaded[0]);
    // "lat=" alone is enough to stop the redirect; no "long=" is needed.
    await follow(state, view, `${WEB}/frmMenu.aspx?lat=1`);
    expect(view.loaded).toHaveLength(1);
  });

  test('latitude 0.0 with a longitude is a position and is appended as 0.0', async () => {
    const { view } = await loadAfterOrdinary(`${WEB}/frmMenu.aspx?id=7`, (env) => {
      // `getLocation` refuses a fix only when both coordinates are zero: here 0 fails its first
      // test but 106.8271528 passes the second, so the fix is used.
      env.device.location.position = { latitude: 0, longitude: 106.8271528 };
    });
    expect(view.loaded).toEqual([`${WEB}/frmMenu.aspx?id=7&lat=0.0&long=106.8271528`]);
  });
});

test('a web view created anew while the position is awaited is the one sent on', async () => {
  const c = openContainer();
  // Assigned inside the promise's executor, which runs synchronously, so it is set before
  // `release()` is called.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  c.env.device.location.getCurrentPosition = async () => {
    await held;
    return { latitude: -6.2, longitude: 106.8 };
  };
  // Not awaited yet: it cannot finish until the position is released, and awaiting it here would
  // hang the test.
  const running = follow(c.state, c.view, `${WEB}/frmMenu.aspx?id=7`);
  await flushPromises();
  const next = new FakeWebView();
  // Swaps the container's view while the request is pending. `handleLocationBasedUrl` reads the
  // container's current handle after the wait and falls back to the view it was given only when
  // there is none.
  c.state.onCreated(next);
  release();
  await running;
  expect(c.view.loaded).toEqual([]);
  expect(next.loaded).toEqual([`${WEB}/frmMenu.aspx?id=7&lat=-6.2&long=106.8`]);
  // The handler registration that follows the position step must reach the new view as well.
  expect(next.handlers.has(CAMERA_BUTTON_HANDLER)).toBe(true);
});

describe('no position for the page: a dialog and back to the last ordinary page', () => {
  test('location service off: "GPS Tidak Aktif" that a tap outside does not close; back at once', async () => {
    const { view, env } = await loadAfterOrdinary(`${WEB}/frmMenu.aspx?id=7`, (e) => {
      e.device.location.serviceEnabled = false;
    });
    // Already loaded although no button was pressed: `checkGps` shows the dialog without waiting
    // for an answer.
    expect(view.loaded).toEqual([ORDINARY]);
    const dialog = topDialog(env)!;
    expect(dialog).toMatchObject({ title: 'GPS Tidak Aktif', text: 'Mohon aktifkan GPS untuk melanjutkan.', barrierDismissible: false });
    tapOutside(env);
    expect(topDialog(env)?.title).toBe('GPS Tidak Aktif');
    dialog.press('Buka Pengaturan');
    expect(env.device.records.locationSettingsOpened).toBe(1);
    expect(topDialog(env)).toBeUndefined();
  });

  test('"Batal" loads the last ordinary page once more', async () => {
    const { view, env } = await loadAfterOrdinary(`${WEB}/frmMenu.aspx?id=7`, (e) => {
      e.device.location.serviceEnabled = false;
    });
    topDialog(env)!.press('Batal');
    // The button starts its load without handing back a promise, so one microtask turn is given
    // before the list is read.
    await Promise.resolve();
    // The first entry comes from `checkGps` itself, the second from the button.
    expect(view.loaded).toEqual([ORDINARY, ORDINARY]);
  });

  test('permission denied twice: "Izin Lokasi Ditolak", and no settings page opens', async () => {
    const { view, env } = await loadAfterOrdinary(`${WEB}/frmMenu.aspx?id=7`, (e) => {
      e.device.permissions.statuses.location = 'denied';
      // `checkGps` asks again after a first "denied"; this is the answer to that second question,
      // and it selects the dialog that has no settings button.
      e.device.permissions.answers.location = 'denied';
    });
    expect(topDialog(env)).toMatchObject({ title: 'Izin Lokasi Ditolak', text: 'Aplikasi memerlukan izin lokasi untuk melanjutkan.' });
    expect(view.loaded).toEqual([ORDINARY]);
    topDialog(env)!.press('OK');
    // The sum is zero only if neither settings page was opened.
    expect(env.device.records.appSettingsOpened + env.device.records.locationSettingsOpened).toBe(0);
  });

  test('permission denied for good: "Izin Lokasi Dibutuhkan" with the app settings', async () => {
    const { env } = await loadAfterOrdinary(`${WEB}/frmMenu.aspx?id=7`, (e) => {
      e.device.permissions.statuses.location = 'permanentlyDenied';
    });
    const dialog = topDialog(env)!;
    expect(dialog).toMatchObject({ title: 'Izin Lokasi Dibutuhkan', text: 'Mohon berikan izin lokasi melalui pengaturan aplikasi.' });
    dialog.press('Buka Pengaturan');
    expect(env.device.records.appSettingsOpened).toBe(1);
  });

  test('a fix of exactly 0.0 / 0.0: "Lokasi Tidak Ditemukan"', async () => {
    const { view, env, state } = await loadAfterOrdinary(`${WEB}/frmMenu.aspx?id=7`, (e) => {
      e.device.location.position = { latitude: 0, longitude: 0 };
    });
    expect(topDialog(env)).toMatchObject({ title: 'Lokasi Tidak Ditemukan', text: 'Tidak dapat menemukan lokasi Anda. Mohon coba lagi.' });
    expect(view.loaded).toEqual([ORDINARY]);
    // The fix is stored before the zero check, so a refused position still replaces the previous
    // one. The fake position carries no `mocked` value, which is recorded as false.
    expect(state.lastFix).toEqual({ latitude: 0, longitude: 0, mocked: false });
  });

  test('a page loaded first in the container has no ordinary page to go back to', async () => {
    const c = openContainer((e) => {
      e.device.location.serviceEnabled = false;
    });
    // Nothing was followed beforehand, so no ordinary page is known; the answer is still false and
    // no load is requested.
    expect(await checkGps(c.state, c.view)).toBe(false);
    expect(c.view.loaded).toEqual([]);
  });

  test('a load that cannot be requested: "Error Lokasi" and back to the last ordinary page', async () => {
    const c = openContainer();
    // Set by hand because this test calls the operation directly instead of following an ordinary
    // page.
    c.state.lastOrdinaryUrl = ORDINARY;
    let first = true;
    c.view.loadUrl = async (url: string) => {
      // Only the first request, the one with the position, fails; the return to the ordinary page
      // must get through and be recorded.
      if (first) {
        first = false;
        throw new Error('web view gone');
      }
      c.view.loaded.push(url);
    };
    // The return load is not awaited inside the operation, but its request is made synchronously,
    // so the list is filled once this resolves.
    await handleLocationBasedUrl(c.state, c.view, `${WEB}/frmMenu.aspx?id=7`);
    expect(topDialog(c.env)).toMatchObject({ title: 'Error Lokasi', text: 'Gagal mendapatkan lokasi. Mohon coba lagi.' });
    expect(c.view.loaded).toEqual([ORDINARY]);
  });
});

describe('a position request that fails', () => {
  test('fails getLocation without a dialog, and the dispatch stops before the handler registration', async () => {
    const c = openContainer((e) => {
      e.device.location.position = null;
      e.device.location.failure = new TimeoutError();
    });
    // The position request runs outside the `try` of `handleLocationBasedUrl`, so a timeout passes
    // up through the dispatch, unlike a failed load, which ends in the "Error Lokasi" dialog.
    await expect(getLocation(c.state, c.view)).rejects.toBeInstanceOf(TimeoutError);
    await expect(follow(c.state, c.view, `${WEB}/frmMenu.aspx?id=7`)).rejects.toBeInstanceOf(TimeoutError);
    expect(stackNames(c.env)).toEqual(['MyWebview']);
    expect(c.view.loaded).toEqual([]);
    expect(c.view.handlers.size).toBe(0);
  });
});
