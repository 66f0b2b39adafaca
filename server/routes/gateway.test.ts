/*
 * Runs the app's own gateway client over real HTTP against a reference web system started once for
 * the whole run. Requests go through `call` or `uploadForm`, and results are checked in the
 * client's parsed answer, the `/dev` lists and the files under `dataDir`. The tests share one
 * database, so rows left by one are seen by the next; the attendance tests therefore use different
 * stores and visits.
 */
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { callProcedure, firstRow, photoPart, readAnswer, serverPhotoPath, uploadForm } from '../../src/gateway';
import { buildMultipart } from '../../src/gateway/multipart';
import { MemoryFiles } from '../../src/platform/files/memory';
import type { HttpPort } from '../../src/platform/http/types';
import { startTestServers, type TestServers } from '../testing';

const http: HttpPort = { fetch: (url, init) => fetch(url, init) };
const flag = z.object({ Flag: z.string() });
const store = z.object({ NamaPelanggan: z.string(), Alamat: z.string(), KdPelanggan: z.string() });

let servers: TestServers;
/**
 * Filled in `beforeAll`, because the address is known only once the servers have started.
 */
let settings: { gatewayOrigin: string };

beforeAll(async () => {
  servers = await startTestServers();
  settings = { gatewayOrigin: servers.webUrl };
});
afterAll(() => servers.close());

/**
 * The body is parsed only on 200. A refusal carries `error` instead of `ttData`, so its answer
 * stays null and the status is what a test can check.
 */
async function call(procedure: string, values: string[]) {
  const response = await callProcedure(http, settings, procedure, values);
  return { status: response.status, answer: response.status === 200 ? await readAnswer(response) : null };
}

async function attendances(): Promise<Record<string, unknown>[]> {
  return (await fetch(`${servers.webUrl}/dev/attendances`)).json();
}

describe('the app gateway client against the reference web system', () => {
  // Sent raw, the `&` would end the value at "C" and the `#` would cut off the rest of the URL.
  test('a store code holding &, =, # and a space arrives as one value', async () => {
    const { status, answer } = await call('NSPGetPelanggan', ['C&D= #04']);
    expect(status).toBe(200);
    expect(firstRow(answer, store)).toEqual({ NamaPelanggan: 'Toko "Maju & Jaya" 100%', Alamat: 'Jl. Anggrek No. 7 & 8, Jakarta Selatan', KdPelanggan: 'C&D= #04' });
  });

  // `[[]]` is one result set without rows, so there is no first row to return and `firstRow`
  // throws.
  test('an unknown store answers an empty result set, which the strict reader refuses', async () => {
    const { answer } = await call('NSPGetPelanggan', ['NOPE']);
    expect(answer).toEqual({ ttData: [[]] });
    expect(() => firstRow(answer, store)).toThrow();
  });

  // The order matters: the check gives 0, the first insert succeeds, the identical second one is
  // turned down, and the check then gives 1. No photo is uploaded here, hence `photo_stored:
  // false`.
  test('attendance: "Done", then "Already Absent"; the check finds it; the photo path keeps its backslashes', async () => {
    const fotoPath = serverPhotoPath('checkin', '/documents/1001_C001_20240105080910.jpg');
    expect(firstRow((await call('sp_ApkCheckAbsen', ['C001', '1001'])).answer, flag).Flag).toBe('0');
    expect(firstRow((await call('sp_WSInsertAbsen', ['C001', fotoPath, '106.8', '-6.2', '1001'])).answer, flag).Flag).toBe('Done');
    expect(firstRow((await call('sp_WSInsertAbsen', ['C001', fotoPath, '106.8', '-6.2', '1001'])).answer, flag).Flag).toBe('Already Absent');
    expect(firstRow((await call('sp_ApkCheckAbsen', ['C001', '1001'])).answer, flag).Flag).toBe('1');
    const [row] = (await attendances()).filter((r) => r.kd_pelanggan === 'C001');
    expect(row).toMatchObject({ foto_path: 'D:\\XAMPP\\htdocs\\kelvara\\checkin\\1001_C001_20240105080910.jpg', longitude: '106.8', latitude: '-6.2', id_kunjungan: '1001', photo_stored: false });
  });

  test('an attendance for a visit that does not exist answers a flag the app shows as the error', async () => {
    const { answer } = await call('sp_WSInsertAbsen', ['C001', serverPhotoPath('checkin', 'x.jpg'), '1.0', '1.0', '9999']);
    expect(firstRow(answer, flag).Flag).toBe('Data kunjungan tidak ditemukan');
  });

  test.each([
    ['a wrong number of values', 'sp_ApkCheckAbsen', ['C001']],
    ['an unknown procedure', 'sp_Nothing', []],
  ])('%s answers 400', async (_name, procedure, values) => {
    expect((await call(procedure, values)).status).toBe(400);
  });

  test('the check-in photo upload is stored on disk under its base name, byte for byte', async () => {
    const files = new MemoryFiles();
    // As 31 is odd, the pattern runs through all 256 byte values before repeating (0, 31, 62, …),
    // so any text decoding or line-end conversion on the way would show.
    const bytes = Uint8Array.from({ length: 5000 }, (_, i) => (i * 31) % 256);
    await files.writeBytes('/documents/1002_C002_20240105080910.jpg', bytes);
    const fotoPath = serverPhotoPath('checkin', '/documents/1002_C002_20240105080910.jpg');
    // The attendance goes in before its photo, so `photo_stored` below has to reflect an upload
    // that came later.
    await call('sp_WSInsertAbsen', ['C002', fotoPath, '106.8004', '-6.2005', '1002']);
    const response = await uploadForm(http, settings, [], [await photoPart(files, 'photo', '/documents/1002_C002_20240105080910.jpg')]);
    expect(response.status).toBe(200);
    const stored = fs.readFileSync(path.join(servers.dataDir, 'uploads', 'checkin', '1002_C002_20240105080910.jpg'));
    expect([...stored]).toEqual([...bytes]);
    const [row] = (await attendances()).filter((r) => r.kd_pelanggan === 'C002');
    expect(row).toMatchObject({ photo_stored: true, photo_bytes: 5000 });
    // The list is ordered by id and this takes its first row, so no earlier test may store an
    // upload.
    const [upload] = (await (await fetch(`${servers.webUrl}/dev/uploads`)).json()) as Record<string, unknown>[];
    expect(upload).toMatchObject({ field: 'photo', folder: 'checkin', file_name: '1002_C002_20240105080910.jpg', mime_type: 'application/octet-stream' });
  });

  test.each(['../../escape.jpg', '..\\..\\escape.jpg', '..'])('an upload named %p written by the app is refused and stored nowhere', async (fileName) => {
    const form = buildMultipart([], [{ name: 'photo', fileName, bytes: Uint8Array.of(1, 2, 3) }]);
    const response = await fetch(`${servers.webUrl}/kelvara/api_v2.php`, { method: 'POST', headers: { 'content-type': form.contentType }, body: form.body as BodyInit });
    expect(response.status).toBe(400);
    // From `uploads/checkin`, two steps up lead to `dataDir`. The next two checks cover one step
    // up and a name cut down to its base.
    expect(fs.existsSync(path.join(servers.dataDir, 'escape.jpg'))).toBe(false);
    expect(fs.existsSync(path.join(servers.dataDir, 'uploads', 'escape.jpg'))).toBe(false);
    expect(fs.existsSync(path.join(servers.dataDir, 'uploads', 'checkin', 'escape.jpg'))).toBe(false);
  });
});
