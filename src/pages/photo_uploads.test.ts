import { startTestServers, type TestServers } from '../../server/testing';
import { flushPromises } from '../platform/clock/fake';
import { nodeHttpFetch as fetch } from '../platform/http/node';
import { createTestEnv, stackNames } from '../test/env';
import { FotoPajangPhotoState } from './foto_pajang_photo_page/state';
import { PhotoType } from './foto_toko_ktp_page/photo_type';
import { FotoTokoKtpState } from './foto_toko_ktp_page/state';

// The photo pages against the reference web system over HTTP: what the app sends is what a
// real peer (real query decoding, a real multipart parser, files on disk) records.

let servers: TestServers;
beforeAll(async () => {
  servers = await startTestServers();
});
afterAll(() => servers.close());

function phone() {
  const env = createTestEnv();
  env.settings = { ...env.settings, gatewayOrigin: servers.webUrl };
  env.device.http = { fetch };
  env.device.permissions.grantAll('location', 'camera');
  env.device.location.position = { latitude: -6.2005, longitude: 106.8004 };
  env.device.clock.set('2024-03-05T14:07:09');
  return env;
}

async function view<T>(name: string): Promise<T> {
  return (await (await fetch(`${servers.webUrl}/dev/${name}`)).json()) as T;
}

async function setParameter(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${servers.webUrl}/dev/parameters`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(response.status).toBe(204);
}

test('a store photo: the record with the position and the file under its name with the space', async () => {
  const env = phone();
  const done: number[] = [];
  const state = new FotoTokoKtpState(env, 'C&D= #04', '1004', PhotoType.store, () => done.push(1));
  await state._pickFromGallery();
  await state._submitPhoto();
  expect(done).toEqual([1]);
  const records = await view<Record<string, unknown>[]>('store_photos');
  expect(records).toEqual([
    expect.objectContaining({
      jenis: 'toko',
      kd_pelanggan: 'C&D= #04',
      foto_path: 'D:\\XAMPP\\htdocs\\kelvara\\fototoko\\1004_C&D= #04_Store Photo_20240305140709.jpg',
      photo_file: '1004_C&D= #04_Store Photo_20240305140709.jpg',
      longitude: '106.8004',
      latitude: '-6.2005',
      id_kunjungan: '1004',
      photo_stored: true,
      photo_bytes: (await env.device.files.readBytes(state.photoPath)).length,
    }),
  ]);
});

describe('display photos', () => {
  async function openPage() {
    const env = phone();
    const url = `${servers.webUrl}/canvass_to/frmFotoPajang.aspx?kd_pelanggan=C001&id=1001`;
    env.ui.navigator.resetTo({ name: 'FotoPajangPhotoPage', params: { url, kodePelanggan: 'C001', id: '1001' } });
    const state = new FotoPajangPhotoState(env, url, 'C001', '1001', env.ui.navigator.entries()[0].key);
    state.open();
    for (let i = 0; i < 50 && (state._isLoadingBrand || state._isLoadingTipeBrand || state._brandList.length === 0); i++) await flushPromises();
    return { env, state };
  }

  test('limits from the parameter, the seeded lists, one upload and one header with every file', async () => {
    await setParameter({ kode: 'A0001', value: '2-3' });
    const { env, state } = await openPage();
    await flushPromises();
    expect([state._minPhotos, state._maxPhotos]).toEqual([2, 3]);
    expect(state._brandList.map((b) => b.label)).toEqual(['Kelvara Kopi', 'Teh & Susu Kelvara', 'Kelvara Snack #1']);
    await state._pickImage();
    await state._pickImage();
    state.selectBrand('B02');
    state.selectTipeBrand('T03');
    await state._submitImages();

    expect(stackNames(env)).toEqual(['MyWebview']);
    const [header, ...others] = await view<Record<string, unknown>[]>('branding_headers');
    expect(others).toEqual([]);
    expect(header).toMatchObject({
      id_header: '100120240305140709',
      kd_pelanggan: 'C001',
      id_brand: 'B02',
      ket_brand: 'Teh & Susu Kelvara',
      id_tipe_brand: 'T03',
      ket_tipe_brand: 'Poster & Stiker',
      id_kunjungan: '1001',
      longitude: '106.8004',
      latitude: '-6.2005',
      files: [
        { field: 'image1', file_name: '1001_C001_FotoPajang1_20240305140709.jpg', bytes: 5, stored: true },
        { field: 'image2', file_name: '1001_C001_FotoPajang2_20240305140709.jpg', bytes: 5, stored: true },
      ],
    });
  });

  test.each([
    ['a JSON number', { kode: 'A0001', value: 5 }],
    ['no value', { kode: 'A0001' }],
  ])('a limit sent as %s leaves 1 and no maximum', async (_name, parameter) => {
    await setParameter(parameter);
    const { state } = await openPage();
    await flushPromises();
    expect([state._minPhotos, state._maxPhotos]).toEqual([1, 0]);
  });
});
