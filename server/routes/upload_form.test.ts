/*
 * Posts hand-built multipart forms, most of them broken in some way, to a running gateway and
 * checks the answer's status, its error text and what is left on disk. One set of servers starts
 * before the first test and serves them all, so files stored by one test are still there for the
 * next. Forms are put together as text from part builders sharing one boundary, sent byte for byte
 * by a raw HTTP request, and the data directory is then read directly. The streaming test makes
 * its own request, because it has to send the body in two pieces.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { buildMultipart } from '../../src/gateway/multipart';
import { startTestServers, type TestServers } from '../testing';
import { FORM_LIMITS } from './upload_form';

let servers: TestServers;
beforeAll(async () => {
  servers = await startTestServers();
});
afterAll(() => servers.close());

const B = 'KelvaraTestBoundary';
const CT = `multipart/form-data; boundary=${B}`;

/** A file part as a form writer sends it, with the disposition written by the test. */
const filePart = (disposition: string, data = 'abc') => `--${B}\r\nContent-Disposition: form-data; ${disposition}\r\nContent-Type: application/octet-stream\r\n\r\n${data}\r\n`;
/**
 * The name goes between the quotes unescaped, so a test can put a slash, a tab or a percent escape
 * on the wire exactly as written. In these tests the "photo" field ends up in uploads/checkin.
 */
const photo = (fileName: string, data = 'abc') => filePart(`name="photo"; filename="${fileName}"`, data);
/**
 * Kept apart from the parts so that a test can leave it out: a body without it is a form that
 * never ends.
 */
const close = `--${B}--\r\n`;

interface Answer {
  status: number;
  error?: string;
  body: string;
}

/** POSTs exactly these bytes to the gateway (fetch would mend some of them). */
function post(body: Buffer | string, contentType: string | null = CT): Promise<Answer> {
  // latin1 writes one byte for each character up to U+00FF, so the text and the bytes sent have
  // the same length; a character beyond that would lose its high bits.
  const bytes = typeof body === 'string' ? Buffer.from(body, 'latin1') : body;
  return new Promise((resolve, reject) => {
    const url = new URL(`${servers.webUrl}/kelvara/api_v2.php`);
    // The length is that of the damaged body, so a form cut short is still a complete HTTP
    // request: the gateway sees a body that ends early, not a lost connection.
    const headers: Record<string, string | number> = { 'content-length': bytes.length };
    if (contentType !== null) headers['content-type'] = contentType;
    const request = http.request(url, { method: 'POST', headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (c: string) => (text += c));
      response.on('end', () => {
        let error: string | undefined;
        try {
          error = (JSON.parse(text) as { error?: string }).error;
        } catch {
          // An answer that is not JSON is passed on without an error text; the seeded run counts
          // that as a failure when the status is 400 or more.
          error = undefined;
        }
        resolve({ status: response.statusCode ?? 0, error, body: text });
      });
    });
    request.on('error', reject);
    request.end(bytes);
  });
}

/** Every file under the data directory other than the database's own. */
function storedFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      // The test is on the start of the name, so files whose names add a suffix to the database's
      // name are skipped too. Sorting makes two listings comparable whatever order the directory
      // is read in.
      if (entry.isDirectory()) walk(full);
      else if (!entry.name.startsWith('kelvara-web.db')) out.push(path.relative(servers.dataDir, full));
    }
  };
  walk(servers.dataDir);
  return out.sort();
}

describe('a form the gateway cannot read is refused with what is wrong, never a 500', () => {
  // Columns: name, content type (null sends no header), body, status, part of the error text. The
  // file-count row builds its form from FORM_LIMITS but expects the number 20 in words, so a
  // changed limit needs both the text and the table looked at.
  test.each([
    ['no closing delimiter', CT, photo('a.jpg'), 400, 'ends before its closing delimiter'],
    ['a body cut inside a part', CT, `--${B}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n\r\nab`, 400, 'ends before its closing delimiter'],
    ['another boundary than the content type names', 'multipart/form-data; boundary=Other', photo('a.jpg') + close, 400, 'not the one its content type names'],
    ['no boundary in the content type', 'multipart/form-data', photo('a.jpg') + close, 400, 'names no boundary'],
    ['an empty boundary', 'multipart/form-data; boundary=', photo('a.jpg') + close, 415, 'is not one this address reads'],
    ['no content type', null, photo('a.jpg') + close, 415, 'is not one this address reads'],
    ['lines that end in LF', CT, (photo('a.jpg') + close).replace(/\r\n/g, '\n'), 400, 'LF alone'],
    ['part headers that never end', CT, `--${B}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\nX-Padding: ${'y'.repeat(100_000)}`, 400, 'headers of part 1 never end'],
    ['part headers cut by the next delimiter', CT, `--${B}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n` + photo('b.jpg') + close, 400, 'headers of part 1 never end'],
    ['an empty body', CT, '', 400, 'the body is empty'],
    ['a form without a file', CT, close, 400, 'No file in the upload'],
    ['a text body', 'text/plain', 'hello', 400, 'multipart/form-data expected'],
    ['a file part under an unknown field', CT, filePart('name="foto"; filename="a.jpg"') + close, 400, 'Unexpected file field "foto"'],
    ['more file parts than a form may have', CT, Array.from({ length: FORM_LIMITS.files + 1 }, (_, i) => filePart(`name="image${i + 1}"; filename="f${i}.jpg"`)).join('') + close, 413, 'more than 20 file parts'],
    ['a text field over its size', CT, `--${B}\r\nContent-Disposition: form-data; name="id_header"\r\n\r\n${'x'.repeat(FORM_LIMITS.fieldSize + 1)}\r\n` + photo('a.jpg') + close, 413, 'longer than'],
  ])('%s', async (_name, contentType, body, status, message) => {
    // Compared with a listing from just before the request, not with an empty list, since earlier
    // tests may have stored files.
    const before = storedFiles();
    const answer = await post(body, contentType);
    expect(answer.status).toBe(status);
    expect(answer.error).toContain(message);
    expect(storedFiles()).toEqual(before);
  });

  test('a seeded run of damaged forms: each answered below 500 with a message, nothing left half-stored', async () => {
    // mulberry32: the same damage on every run.
    let seed = 0x6b656c76;
    const random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned 32-bit result divided by 2^32 is at least 0 and below 1, so an index made
      // from it never runs past the end of a non-empty list.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    // The file bytes step by 7 modulo 256, which shares no factor with 7, so 300 of them pass
    // through every byte value: CR, LF and "-" also occur inside the file data.
    const form = buildMultipart(
      [{ name: 'id_header', value: '1004_20260105080910' }],
      [1, 2].map((n) => ({ name: `image${n}`, fileName: `1004_20260105080910_${n}.jpg`, bytes: Uint8Array.from({ length: 300 }, (_, i) => (i * 7 + n) % 256) })),
      () => 0.5,
    );
    const base = Buffer.from(form.body);
    const noise = ['\r', '\n', '\r\n', '\r\n\r\n', '-', '--', `--${form.boundary}`, '"', '/', '\\', '..', '%0D%0A', ';', '=', '\0'];
    // Each entry returns a damaged form and must leave its input alone, as the undamaged one is
    // reused for every round. All draw from the one random sequence, so adding an entry or a draw
    // changes the damage that follows.
    const damage: ((b: Buffer) => Buffer)[] = [
      (b) => b.subarray(0, Math.floor(random() * b.length)),
      (b) => {
        const at = Math.floor(random() * b.length);
        // Removes 1 to 40 bytes, or fewer when the cut reaches the end of the body.
        return Buffer.concat([b.subarray(0, at), b.subarray(at + 1 + Math.floor(random() * 40))]);
      },
      (b) => {
        const at = Math.floor(random() * b.length);
        return Buffer.concat([b.subarray(0, at), Buffer.from(pick(noise), 'latin1'), b.subarray(at)]);
      },
      (b) => {
        // subarray gives a view on the same memory, so writing without this copy could alter the
        // base form for all later rounds. On a body already cut to nothing the write has no
        // effect.
        const copy = Buffer.from(b);
        copy[Math.floor(random() * copy.length)] = Math.floor(random() * 256);
        return copy;
      },
      (b) => Buffer.from(b.toString('latin1').replace(/\r\n/g, '\n'), 'latin1'),
      (b) => Buffer.from(b.toString('latin1').replace('Content-Disposition: form-data; ', pick(['', 'Content-Disposition: ', 'Content-Disposition: attachment; '])), 'latin1'),
    ];
    // The right content type is listed three times to be drawn in about three of seven rounds;
    // otherwise much of the damage would be hidden behind a wrong boundary.
    const contentTypes = [form.contentType, form.contentType, form.contentType, `multipart/form-data; boundary="${form.boundary}"`, `multipart/form-data; boundary=${form.boundary}x`, 'multipart/form-data', `multipart/form-data; boundary=${form.boundary.slice(0, 10)}`];

    const statuses = new Map<number, number>();
    for (let i = 0; i < 400; i++) {
      let body: Buffer = base;
      // One to three kinds of damage, each applied to the result of the one before; the same kind
      // may come twice.
      for (let n = 1 + Math.floor(random() * 3); n > 0; n--) body = pick(damage)(body);
      const answer = await post(body, pick(contentTypes));
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      // Thrown here, with the round's number and the answer, so that a failure names the form that
      // caused it; the tally alone could not.
      if (answer.status >= 500 || (answer.status >= 400 && !answer.error)) throw new Error(`damaged form #${i} answered ${answer.status} ${answer.body}`);
    }
    expect([...statuses.keys()].every((s) => s < 500)).toBe(true);
    // Guards the run itself: if the damage stopped having an effect, nearly every form would be
    // accepted and the checks above would still pass.
    expect(statuses.get(400)).toBeGreaterThan(100);
    // Refused forms leave no temporary file; what was stored is whole, under its own name.
    const files = storedFiles();
    expect(files.filter((f) => path.basename(f).startsWith('.upload-'))).toEqual([]);
    // Some damaged forms can still be accepted, so files may be present, but each must lie
    // directly in one of the four folders. The listing also holds files from earlier tests.
    expect(files.every((f) => /^uploads\/(checkin|fototoko|fotoktp|branding)\/[^/]+$/.test(f))).toBe(true);
    // An undamaged form must still be accepted after 400 damaged ones.
    expect((await post(photo('after-the-run.jpg') + close)).status).toBe(200);
  }, 60_000);
});

describe('upload names: one path segment as sent, or refused', () => {
  // Doubled backslashes are single ones on the wire, and "\t" is a real tab, while %0D and %0A are
  // sent as those literal characters.
  test.each([
    ['../../../../tmp/x.jpg', 400, 'not one path segment'],
    ['a/../../x.jpg', 400, 'not one path segment'],
    ['..\\..\\x.jpg', 400, 'not one path segment'],
    ['C:\\photos\\x.jpg', 400, 'not one path segment'],
    ['..', 400, 'is not a file name'],
    ['', 400, 'no file name'],
    ['a%0D%0Ab.jpg', 400, 'line break (CR or LF)'],
    ['a%0Ab.jpg', 400, 'line break (CR or LF)'],
    ['a\tb.jpg', 400, 'control character'],
  ])('%p: %d', async (fileName, status, message) => {
    const answer = await post(photo(fileName) + close);
    expect(answer).toMatchObject({ status });
    expect(answer.error).toContain(message);
  });

  test.each([
    ['a name in the extended form that decodes to a line break', filePart(`name="photo"; filename*=utf-8''a%0D%0Ab.jpg`)],
    ['a bare LF inside the quoted name', filePart('name="photo"; filename="a\nb.jpg"')],
  ])('%s: the part is not dropped in silence, the whole form is refused', async (_name, bad) => {
    // The good part comes first, so a gateway that kept files as it read them would leave
    // kept-1.jpg behind when the second part is refused.
    const answer = await post(photo('kept-1.jpg') + bad + close);
    expect(answer.status).toBe(400);
    expect(answer.error).toContain('line break (CR or LF)');
    expect(fs.existsSync(path.join(servers.dataDir, 'uploads', 'checkin', 'kept-1.jpg'))).toBe(false);
  });

  test("a name with folders no longer replaces another salesman's photo of the same base name", async () => {
    // The two uploads carry different bytes, so the last check shows whose photo is stored under
    // the shared base name.
    expect((await post(photo('x.jpg', 'first') + close)).status).toBe(200);
    expect((await post(photo('a/../../x.jpg', 'second') + close)).status).toBe(400);
    expect(fs.readFileSync(path.join(servers.dataDir, 'uploads', 'checkin', 'x.jpg'), 'latin1')).toBe('first');
  });

  test('a quote the writer escaped as %22 is read back, so the name matches its photo path', async () => {
    const answer = await post(photo('Toko %22Maju%22.jpg') + close);
    expect(answer.status).toBe(200);
    expect(fs.readFileSync(path.join(servers.dataDir, 'uploads', 'checkin', 'Toko "Maju".jpg'), 'latin1')).toBe('abc');
  });
});

describe('file parts are streamed to their folder', () => {
  test('the first bytes are on disk while the rest of the upload is still coming', async () => {
    const folder = path.join(servers.dataDir, 'uploads', 'fototoko');
    // The two pieces have different fill bytes, so a lost, repeated or swapped piece shows in the
    // final comparison.
    const first = Buffer.alloc(2 * 1024 * 1024, 1);
    const rest = Buffer.alloc(1024 * 1024, 2);
    // filePart ends its data with a line break; with empty data that break is cut off here, so the
    // head stops right after the blank line and the file bytes can follow. The tail puts the break
    // back before the closing delimiter.
    const head = Buffer.from(filePart('name="fototoko"; filename="streamed.jpg"', '').replace(/\r\n$/, ''), 'latin1');
    const tail = Buffer.from(`\r\n${close}`, 'latin1');
    const url = new URL(`${servers.webUrl}/kelvara/api_v2.php`);
    const answered = new Promise<number>((resolve, reject) => {
      const request = http.request(url, { method: 'POST', headers: { 'content-type': CT, 'content-length': head.length + first.length + rest.length + tail.length } }, (response) => {
        // The body is not needed, but "end" comes only once it has been read.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      });
      request.on('error', reject);
      request.write(Buffer.concat([head, first]));
      // Holds the rest back until the first bytes have reached the folder.
      void (async () => {
        // True once a temporary file holds the whole first piece, 2 MiB, not just some of it. The
        // folder may not exist yet, hence the check before listing it.
        const onDisk = () =>
          fs.existsSync(folder) &&
          fs.readdirSync(folder).some((name) => name.startsWith('.upload-') && fs.statSync(path.join(folder, name)).size >= first.length);
        // Looks up to 500 times, 10 ms apart, so about five seconds at the least before giving up.
        for (let i = 0; i < 500 && !onDisk(); i++) await new Promise((r) => setTimeout(r, 10));
        if (!onDisk()) {
          request.destroy();
          // Runs before the destroyed request can report its own error; a promise keeps its first
          // outcome, so this message is the one shown.
          reject(new Error('nothing of the upload reached its folder before the body ended'));
          return;
        }
        request.end(Buffer.concat([rest, tail]));
      })();
    });
    expect(await answered).toBe(200);
    const stored = fs.readFileSync(path.join(folder, 'streamed.jpg'));
    expect(stored.equals(Buffer.concat([first, rest]))).toBe(true);
    expect(fs.readdirSync(folder).filter((name) => name.startsWith('.upload-'))).toEqual([]);
  });

  test.each([
    ['exactly the limit', 200, FORM_LIMITS.fileSize],
    ['one byte past it', 413, FORM_LIMITS.fileSize + 1],
  ])('a file part of %s answers %d', async (_name, status, size) => {
    // The size in the name gives each case its own file, so the refused upload cannot be mistaken
    // for the accepted one.
    const fileName = `limit-${size}.jpg`;
    const body = Buffer.concat([Buffer.from(filePart(`name="fotoktp"; filename="${fileName}"`, '').replace(/\r\n$/, ''), 'latin1'), Buffer.alloc(size, 7), Buffer.from(`\r\n${close}`, 'latin1')]);
    const answer = await post(body);
    expect(answer.status).toBe(status);
    const folder = path.join(servers.dataDir, 'uploads', 'fotoktp');
    expect(fs.readdirSync(folder).filter((n) => n.startsWith('.upload-'))).toEqual([]);
    if (status === 200) expect(fs.statSync(path.join(folder, fileName)).size).toBe(size);
    else {
      expect(answer.error).toContain('larger than 20 MiB');
      expect(fs.existsSync(path.join(folder, fileName))).toBe(false);
    }
  });
});
