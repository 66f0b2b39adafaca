import { doubleText } from '../../lib/decimal';
import { calculateDistance } from '../../lib/haversine';
import { TimeoutError } from '../../platform/location/types';
import { stackNames, topDialog } from '../../test/env';
import { rows } from '../../test/fake_gateway';
import { checkAbsen, DISTANCE_DIALOG_TITLE, distanceDialogText } from './checkin_gate';
import { dispatch } from './dispatch';
import { follow, openContainer, WEB } from './test_support';

const STORE = { latitude: -6.2, longitude: 106.8 };

function checkinAddress(query: Record<string, string>): string {
  return `${WEB}/frmCheckIn.aspx?${new URLSearchParams(query).toString()}`;
}

const inside = { kd_pelanggan: 'C001', id: '77', latitude: '-6.2', longitude: '106.8', rad: '50', nama_pelanggan: 'Toko Maju' };

/** A container on an ordinary page whose gateway answers "sp_ApkCheckAbsen" with `flag`. */
function gate(flag: unknown, setup?: Parameters<typeof openContainer>[0]) {
  const c = openContainer(setup);
  c.state.lastOrdinaryUrl = `${WEB}/frmRoute.aspx`;
  c.gateway.answers.sp_ApkCheckAbsen = rows({ Flag: flag });
  return c;
}

function pushedCheckin(env: ReturnType<typeof openContainer>['env']) {
  return env.ui.navigator.entries().filter((e) => e.spec.name === 'CheckinCheckoutPage').map((e) => e.spec.params);
}

describe('checkAbsen asks sp_ApkCheckAbsen with the store code and the visit id', () => {
  test.each([
    ['the text "1"', rows({ Flag: '1' }), true],
    ['the number 1', rows({ Flag: 1 }), false],
    ['"0"', rows({ Flag: '0' }), false],
    ['no Flag', rows({ Other: '1' }), false],
    ['an empty result set', { json: { ttData: [[]] } }, false],
    ['no ttData', { json: {} }, false],
    ['a body that is not JSON', { text: '<html>', contentType: 'text/html' }, false],
    ['status 500', { status: 500, json: { ttData: [[{ Flag: '1' }]] } }, false],
    ['status 201', { status: 201, json: { ttData: [[{ Flag: '1' }]] } }, false],
  ])('%s → %p', async (_name, reply, expected) => {
    const c = openContainer();
    c.gateway.answers.sp_ApkCheckAbsen = reply;
    expect(await checkAbsen(c.state, checkinAddress(inside))).toBe(expected);
  });

  test('a store code holding &, =, # and a space reaches the gateway as one value', async () => {
    const c = openContainer();
    c.gateway.answers.sp_ApkCheckAbsen = rows({ Flag: '0' });
    await checkAbsen(c.state, checkinAddress({ kd_pelanggan: 'A&B=C #1', id: '7 8' }));
    expect(c.gateway.callsOf('sp_ApkCheckAbsen')).toEqual([['A&B=C #1', '7 8']]);
  });

  test('no connection counts as no attendance', async () => {
    const c = openContainer();
    c.env.device.http = { fetch: () => Promise.reject(new TypeError('Network request failed')) };
    expect(await checkAbsen(c.state, checkinAddress(inside))).toBe(false);
  });
});

describe('an existing attendance sends the web view on to the menu page with the position', () => {
  test('frmCheckIn becomes frmMenu everywhere and the position is appended', async () => {
    const { state, view, env } = gate('1');
    const address = checkinAddress({ ...inside, back: 'frmCheckIn' });
    await follow(state, view, address);
    expect(view.loaded).toEqual([`${address.replace(/frmCheckIn/g, 'frmMenu')}&lat=-6.2&long=106.8`]);
    expect(stackNames(env)).toEqual(['MyWebview']);
    expect(env.ui.overlay.isShown).toBe(false);
  });

  test('a check-in address that already holds lat= is left as it is', async () => {
    const { state, view } = gate('1');
    await follow(state, view, checkinAddress({ ...inside, lat: '1' }));
    expect(view.loaded).toEqual([]);
  });
});

describe('no attendance yet: the position against the store radius', () => {
  test('within the radius the check-in page opens on the check-in address, under "Loading..."', async () => {
    const { state, view, env } = gate('0');
    env.device.location.position = { latitude: -6.2002, longitude: 106.8 };
    let overlayDuringGate: string | null = null;
    env.device.location.getCurrentPosition = async (request) => {
      overlayDuringGate = env.ui.overlay.text;
      env.device.location.requests.push(request);
      return { latitude: -6.2002, longitude: 106.8 };
    };
    const address = checkinAddress(inside);
    await follow(state, view, address);
    expect(overlayDuringGate).toBe('Loading...');
    expect(env.ui.overlay.isShown).toBe(false);
    expect(pushedCheckin(env)).toEqual([{ title: 'Check-In', url: address }]);
    expect(view.loaded).toEqual([]);
  });

  test.each([['rad missing', undefined], ['rad empty', ''], ['rad not a number', 'abc'], ['rad 0', '0']])(
    '%s: no distance check, even far away',
    async (_name, rad) => {
      const { state, view, env } = gate('0');
      env.device.location.position = { latitude: 10, longitude: 10 };
      const query: Record<string, string> = { ...inside, latitude: 'x' };
      if (rad === undefined) delete query.rad;
      else query.rad = rad;
      await follow(state, view, checkinAddress(query));
      expect(pushedCheckin(env)).toHaveLength(1);
    },
  );

  test('a distance exactly equal to the radius counts as inside', async () => {
    const { state, view, env } = gate('0');
    env.device.location.position = { latitude: -6.2005, longitude: 106.8003 };
    const distance = calculateDistance(-6.2005, 106.8003, STORE.latitude, STORE.longitude);
    await follow(state, view, checkinAddress({ ...inside, rad: doubleText(distance) }));
    expect(pushedCheckin(env)).toHaveLength(1);
  });

  test('outside the radius: the distance dialog in a fixed-width font; "Kembali" opens the check-in page', async () => {
    const { state, view, env } = gate('0');
    env.device.location.position = { latitude: -6.1753924, longitude: 106.8271528 };
    await follow(state, view, checkinAddress({ ...inside, rad: '50.5' }));
    const dialog = topDialog(env)!;
    const distance = calculateDistance(-6.1753924, 106.8271528, -6.2, 106.8);
    expect(dialog.title).toBe(DISTANCE_DIALOG_TITLE);
    expect(dialog.monospace).toBe(true);
    expect(dialog.text).toBe(
      '\n\nNama Toko        : Toko Maju' +
        '\nPosisi GPS Toko  : -6.2, 106.8' +
        '\nPosisi saat ini  : -6.1753, 106.8271' +
        '\nRadius toleransi : 51' +
        `\n\nRadius saat ini  : ${Math.round(distance)}`,
    );
    expect(dialog.buttons.map((b) => b.label)).toEqual(['Kembali']);
    expect(env.ui.overlay.isShown).toBe(false);
    dialog.press('Kembali');
    expect(pushedCheckin(env)).toHaveLength(1);
    // The dialog stays beneath the check-in page and is seen again when that page closes.
    expect(stackNames(env)).toEqual(['MyWebview', 'Dialog', 'CheckinCheckoutPage']);
    env.ui.navigator.pop();
    expect(topDialog(env)?.text).toBe(dialog.text);
  });

  test.each([
    ['latitude not a number', { latitude: 'abc' }, { latitude: -6.2, longitude: 106.8 }, 'Invalid customer location coordinates'],
    ['longitude missing', { longitude: '' }, { latitude: -6.2, longitude: 106.8 }, 'Invalid customer location coordinates'],
    ['a fix latitude of 0.0', {}, { latitude: 0, longitude: 106.8 }, 'Current location not available'],
    ['a fix longitude of 0.0', {}, { latitude: -6.2, longitude: 0 }, 'Current location not available'],
  ])('%s: the "Error" dialog', async (_name, query, fix, text) => {
    const { state, view, env } = gate('0');
    env.device.location.position = fix;
    await follow(state, view, checkinAddress({ ...inside, ...query }));
    expect(topDialog(env)).toMatchObject({ title: 'Error', text });
    expect(pushedCheckin(env)).toHaveLength(0);
  });

  test.each([
    ['another origin', 'http://other.example/frmCheckIn.aspx?kd_pelanggan=C009&id=9&rad=0', `${WEB}/frmCheckIn.aspx`],
    ['a web system address that another origin chose', `${WEB}/frmCheckIn.aspx?kd_pelanggan=C009&id=9&rad=0`, 'http://other.example/x'],
  ])('the distance dialog is up and the web view moves to %s: "Kembali" opens no check-in page', async (_case, next, from) => {
    const { state, view, env } = gate('0');
    env.device.location.position = { latitude: -6.1753924, longitude: 106.8271528 };
    await follow(state, view, checkinAddress(inside));
    const dialog = topDialog(env)!;
    expect(dialog.title).toBe(DISTANCE_DIALOG_TITLE);
    await dispatch(state, view, next, { kind: 'page', from, via: [next] });
    dialog.press('Kembali');
    expect(pushedCheckin(env)).toHaveLength(0);
  });

  test.each([
    ['inside the radius', inside],
    ['without a radius', { ...inside, rad: '' }],
  ])('a mocked fix %s where the build refuses them: "Lokasi Palsu Terdeteksi", no check-in page', async (_name, query) => {
    const { state, view, env } = gate('0', (e) => void (e.settings = { ...e.settings, refuseMockedPositions: true }));
    env.device.location.position = { latitude: -6.2, longitude: 106.8, mocked: true };
    await follow(state, view, checkinAddress(query));
    expect(topDialog(env)).toMatchObject({ title: 'Lokasi Palsu Terdeteksi', text: 'Matikan aplikasi lokasi palsu lalu coba lagi.' });
    expect(pushedCheckin(env)).toHaveLength(0);
    expect(env.ui.overlay.isShown).toBe(false);
    // A real fix on the next load of the check-in page goes through.
    topDialog(env)!.press('OK');
    env.device.location.position = { latitude: -6.2, longitude: 106.8 };
    await follow(state, view, checkinAddress(query));
    expect(pushedCheckin(env)).toHaveLength(1);
  });

  test('a mocked fix opens the check-in page where the build accepts them', async () => {
    const { state, view, env } = gate('0');
    env.device.location.position = { latitude: -6.2, longitude: 106.8, mocked: true };
    await follow(state, view, checkinAddress(inside));
    expect(pushedCheckin(env)).toHaveLength(1);
  });

  test('a position request without a fix ends the gate silently and the overlay goes', async () => {
    const { state, view, env } = gate('0', (e) => {
      e.device.location.position = null;
      e.device.location.failure = new TimeoutError();
    });
    await expect(follow(state, view, checkinAddress(inside))).rejects.toBeInstanceOf(TimeoutError);
    expect(env.ui.overlay.isShown).toBe(false);
    expect(stackNames(env)).toEqual(['MyWebview']);
    expect(view.handlers.size).toBe(0);
  });

  test('location off: "GPS Tidak Aktif" and back to the last ordinary page; no check-in page', async () => {
    const { state, view, env } = gate('0', (e) => {
      e.device.location.serviceEnabled = false;
    });
    await follow(state, view, checkinAddress(inside));
    expect(topDialog(env)?.title).toBe('GPS Tidak Aktif');
    expect(view.loaded).toEqual([`${WEB}/frmRoute.aspx`]);
    expect(pushedCheckin(env)).toHaveLength(0);
  });

  test('checkAbsen asks about the started address; later steps read the address current when they run', async () => {
    const { state, view, env, gateway } = gate('0');
    let release!: () => void;
    gateway.hold = new Promise((r) => (release = r));
    const first = checkinAddress(inside);
    const second = checkinAddress({ ...inside, kd_pelanggan: 'C002', rad: '' });
    const running = follow(state, view, first);
    await Promise.resolve();
    state.setCurrentPage(second, true);
    release();
    await running;
    expect(gateway.callsOf('sp_ApkCheckAbsen')).toEqual([['C001', '77']]);
    expect(pushedCheckin(env)).toEqual([{ title: 'Check-In', url: second }]);
  });
});

describe('the distance dialog text', () => {
  test.each([
    [50.5, 72.49, '51', '72'],
    [50.4999, 72.5, '50', '73'],
    [100, 0.4, '100', '0'],
  ])('radius %p and distance %p are shown as %s and %s', (radius, distance, r, d) => {
    const text = distanceDialogText('-6.2', '106.8', 'T', -6.2, 106.8, distance, radius);
    expect(text.endsWith(`\nRadius toleransi : ${r}\n\nRadius saat ini  : ${d}`)).toBe(true);
  });

  test.each([
    [-6.2, 106.8, '-6.2, 106.8'],
    [-6.1753924, 106.8271528, '-6.1753, 106.8271'],
    [0.5, -106.82715, '0.5, -106.827'],
  ])('the fix %p, %p is cut to 7 and 8 characters: %s', (lat, long, shown) => {
    expect(distanceDialogText('a', 'b', 'T', lat, long, 1, 1)).toContain(`\nPosisi saat ini  : ${shown}\n`);
  });

  test('every label is padded to 17 characters before ": " so the colons line up', () => {
    const lines = distanceDialogText('s1', 's2', 'Toko', -6.2, 106.8, 1, 1).split('\n').filter(Boolean);
    expect(lines).toHaveLength(5);
    for (const line of lines) expect(line.indexOf(': ')).toBe(17);
  });

  test('the store position is shown as it stands in the address', () => {
    expect(distanceDialogText('-6.20000', '+106.8', 'T', -6.2, 106.8, 1, 1)).toContain('Posisi GPS Toko  : -6.20000, +106.8');
  });
});
