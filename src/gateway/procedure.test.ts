/*
 * Follows a gateway call from its address to the rows read from its answer. The first groups check
 * how values are put into the query and what a request carries, using a fake fetch that records
 * its calls or plays a redirect. The next feed raw bytes and content types to the decoder, both
 * directly and through readAnswer, and pin down which character set applies and which bytes fail.
 * The last group checks that result sets are read against a schema without converting or skipping
 * anything.
 */
import { z } from 'zod';
import { charsetFor, decodeBody } from './charset';
import type { HttpPort } from '../platform/http/types';
import { callProcedure, callRecordProcedure, firstResultSet, firstRow, GatewayRedirectError, procedureAddress, readAnswer } from './procedure';
import { uploadForm } from './upload';

const settings = { gatewayOrigin: 'https://sales.example:8443' };

describe('procedure addresses carry each value as one query component', () => {
  // These values hold characters with a meaning of their own in a query. An unencoded "+" would be
  // read as a blank, "#1" would cut the address off, and "%41" would turn into "A" unless its
  // percent sign is itself encoded.
  const awkward = ['A&B', 'x=y', '#1', 'two words', 'a+b', 'D:\\XAMPP\\htdocs\\kelvara\\checkin\\77_C001.jpg', 'Toko Ölçü 東京', '%41', ''];

  test('a real query decoder reads back the name and every value, in order', () => {
    const address = new URL(procedureAddress(settings, 'sp_WSInsertAbsen', awkward));
    expect(address.origin + address.pathname).toBe('https://sales.example:8443/kelvara/api_v2.php');
    expect(address.searchParams.get('procedure')).toBe('sp_WSInsertAbsen');
    expect(address.searchParams.getAll('params[]')).toEqual(awkward);
    // Checking the keys as well catches a value that spills over: "A&B" left as it stands would
    // add a key named "B".
    expect([...address.searchParams.keys()]).toEqual(['procedure', ...awkward.map(() => 'params[]')]);
  });

  test('plain values travel as they stand', () => {
    // The brackets of params[] stay literal in the address; this compares the raw string, where
    // the test above compares only the decoded form.
    expect(procedureAddress(settings, 'sp_ApkGetParameter', ['A0001'])).toBe(
      'https://sales.example:8443/kelvara/api_v2.php?procedure=sp_ApkGetParameter&params[]=A0001',
    );
  });
});

describe('requests carry nothing of the app beyond the call itself', () => {
  function recorder() {
    const requests: { url: string; init?: RequestInit }[] = [];
    // The comma expression records the request and then yields a fresh answer, so each call gets a
    // body that has not been read yet.
    const http = { fetch: async (url: string, init?: RequestInit) => (requests.push({ url, init }), new Response('{}')) };
    return { http, requests };
  }

  test('a procedure call is a GET without headers or credentials (the web view cookies stay out)', async () => {
    const { http, requests } = recorder();
    await callProcedure(http, settings, 'sp_ApkCheckAbsen', ['C001', '7']);
    // This compares the whole init object, so adding a header or another option to procedure calls
    // fails here.
    expect(requests[0].init).toEqual({ method: 'GET', credentials: 'omit', redirect: 'manual' });
  });

  test('an upload is a POST to the bare gateway address with only its content type and no credentials', async () => {
    const { http, requests } = recorder();
    await uploadForm(http, settings, [], [{ name: 'photo', fileName: 'a.jpg', bytes: Uint8Array.of(1) }]);
    const { url, init } = requests[0];
    expect(url).toBe('https://sales.example:8443/kelvara/api_v2.php');
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit', redirect: 'manual' });
    // toMatchObject above ignores extra entries, so the list of header names is compared in full
    // here.
    expect(Object.keys(init!.headers as Record<string, string>)).toEqual(['Content-Type']);
  });

  test.each([
    ['a procedure call', (http: HttpPort) => callProcedure(http, settings, 'sp_ApkCheckAbsen', ['C001', '7'])],
    ['a procedure that records data', (http: HttpPort) => callRecordProcedure(http, settings, 'sp_WSInsertAbsen', ['C001'], readAnswer)],
    ['a photo upload', (http: HttpPort) => uploadForm(http, settings, [], [{ name: 'photo', fileName: 'a.jpg', bytes: Uint8Array.of(1) }])],
  ])("%s whose answer came through a redirect fails, whatever the landing page's status and body say", async (_name, call) => {
    // As Android's fetch hands it over after OkHttp followed a 302: status 200, the landing page's address.
    const http = {
      fetch: async () => {
        // Status, content type and body all look like a successful answer, which leaves the
        // address as the only sign of the redirect.
        const landing = new Response('{"ttData":[[{"Flag":"1"}]]}', { status: 200, headers: { 'content-type': 'application/json' } });
        // A Response's url is a read-only getter, so a plain assignment could not set it; defining
        // an own property on the object hides the getter.
        Object.defineProperty(landing, 'url', { value: 'http://portal.example/login' });
        return landing;
      },
    };
    await expect(call(http)).rejects.toThrow(GatewayRedirectError);
  });

  test('an upload without a file part is refused before anything is sent', async () => {
    // The recorder would accept the request, so the empty list below proves that the refusal comes
    // before fetch is called.
    const { http, requests } = recorder();
    await expect(uploadForm(http, settings, [{ name: 'id_header', value: '7' }], [])).rejects.toThrow('An upload carries at least one file part');
    expect(requests).toEqual([]);
  });
});

/**
 * Stands in for a Response with just a content-type lookup and the raw body. The cast hides from
 * the type checker that everything else, such as status or url, is undefined, so code that reads
 * more of an answer needs more here.
 */
function response(body: Uint8Array | string, contentType?: string): Response {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? (contentType ?? null) : null) },
    // A Uint8Array may view just part of a larger buffer. Cutting from its offset to its end keeps
    // bytes outside the view out of the answer.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

describe('answers are read in the character set their content type names', () => {
  // "é" and "Ñ" take one byte each in Latin-1 and two in UTF-8, so reading with the wrong
  // character set gives another text or fails.
  const json = '{"ttData":[[{"NamaPelanggan":"Café Ñusa"}]]}';
  const utf8 = new TextEncoder().encode(json);
  // Works because every character of this text lies below 0x100, where the character code equals
  // the Latin-1 byte. A higher code would be cut to its low eight bits.
  const latin1 = Uint8Array.from(json, (c) => c.charCodeAt(0));

  test.each([
    ['application/json; charset=utf-8', utf8],
    ['application/json; charset="UTF-8"', utf8],
    ['text/html;Charset=utf8', utf8],
    ['application/json; charset=ISO-8859-1', latin1],
    ['application/json', latin1],
    [undefined, latin1],
    ['application/json; charset=koi8-r', latin1],
  ])('%s', async (contentType, bytes) => {
    expect(await readAnswer(response(bytes, contentType))).toEqual(JSON.parse(json));
  });

  test.each([['application/json'], [undefined], ['application/json; charset=iso-8859-1'], ['application/json; charset=us-ascii'], ['application/json; charset=utf-8']])(
    'a UTF-8 byte-order mark before the JSON is read past whatever the character set (%s)',
    async (contentType) => {
      // The mark has to be looked for before the character set is applied: under us-ascii its
      // first byte, 0xef, is above 0x7f and would fail the read.
      expect(await readAnswer(response(Uint8Array.of(0xef, 0xbb, 0xbf, ...new TextEncoder().encode('{"ttData":[]}')), contentType))).toEqual({ ttData: [] });
    },
  );

  test.each([['application/json'], [undefined], ['application/json; charset=iso-8859-1'], ['application/json; charset=us-ascii']])(
    'the text after a byte-order mark is UTF-8 whatever the character set (%s); malformed UTF-8 there is a failed read',
    (contentType) => {
      const mark = [0xef, 0xbb, 0xbf];
      expect(decodeBody(Uint8Array.of(...mark, ...new TextEncoder().encode('{"nama":"Toko Café"}')), contentType ?? null)).toBe('{"nama":"Toko Café"}');
      // 0xe9 opens a three-byte form, but 0x7d is no continuation byte, so the read fails. As
      // Latin-1 the same three bytes would pass as "{é}".
      expect(() => decodeBody(Uint8Array.of(...mark, 0x7b, 0xe9, 0x7d), contentType ?? null)).toThrow(/UTF-8/);
    },
  );

  test('only the whole mark at the very start is one: "A»¿" stays Latin-1 text, and a mark after the start stays', () => {
    // With no content type these bytes go to the Latin-1 reader, one character for each byte. The
    // three cases each miss the mark differently: a wrong first byte, a wrong third byte, and a
    // whole mark moved along by one blank.
    expect(decodeBody(Uint8Array.of(0x41, 0xbb, 0xbf), null)).toBe('A»¿');
    expect(decodeBody(Uint8Array.of(0xef, 0xbb, 0x41), null)).toBe('ï»A');
    expect(decodeBody(Uint8Array.of(0x20, 0xef, 0xbb, 0xbf), null)).toBe(' ï»¿');
  });

  test('UTF-8 bytes read without a character set are taken as Latin-1 text', () => {
    // "é" is 0xc3 0xa9 in UTF-8, and Latin-1 turns each of these bytes into a character of its
    // own.
    expect(decodeBody(new TextEncoder().encode('é'), null)).toBe('Ã©');
  });

  test('ISO-8859-1 keeps the bytes 0x80–0x9F as their own characters (not windows-1252)', () => {
    // Under windows-1252 the byte 0x80 would read as "€"; here it must stay U+0080.
    expect(decodeBody(Uint8Array.of(0x80, 0x9f, 0xff), 'text/plain; charset=iso-8859-1')).toBe('\u0080\u009f\u00ff');
  });

  test('malformed UTF-8 fails the read', () => {
    // 0xc3 calls for one continuation byte and 0x28 is not one. The next line ends after two bytes
    // of a three-byte form, so the missing byte reads as undefined and fails too.
    expect(() => decodeBody(Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d), 'application/json; charset=utf-8')).toThrow();
    expect(() => decodeBody(Uint8Array.of(0xe2, 0x82), 'application/json; charset=utf-8')).toThrow();
  });

  test('four-byte UTF-8 characters decode to surrogate pairs', () => {
    // The camera is U+1F4F7. Less 0x10000 that is 0xF4F7, whose upper ten bits give 0xD83D and
    // lower ten bits 0xDCF7.
    expect(decodeBody(new TextEncoder().encode('📷 ok'), 'application/json; charset=utf-8')).toBe('📷 ok');
  });

  const UTF8 = 'application/json; charset=utf-8';
  const bytes = (...b: number[]) => Uint8Array.from(b);

  // Every edge of the strict UTF-8 reader: what reads, as which characters, and what fails the read.
  test.each<[string, Uint8Array, string | null]>([
    ['a byte-order mark at the start, dropped', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['a byte-order mark alone', bytes(0xef, 0xbb, 0xbf), ''],
    ['a byte-order mark after the start, kept', bytes(0x41, 0xef, 0xbb, 0xbf), 'A\ufeff'],
    ['two byte-order marks: the second kept', bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf), '\ufeff'],
    ['half a byte-order mark', bytes(0xef, 0xbb), null],
    ['0x7F, the last one-byte character', bytes(0x7f), '\u007f'],
    ['"A" and the mark\'s last two bytes: no mark', bytes(0x41, 0xbb, 0xbf), null],
    ['0x80 as a lead byte', bytes(0x80), null],
    ['0x80 leading what would be a three-byte form', bytes(0x80, 0xa0, 0x80), null],
    ['0x80 leading what would be a four-byte form', bytes(0x80, 0x90, 0x80, 0x80), null],
    ['0xBF as a lead byte', bytes(0xbf, 0x41), null],
    ['0xBF as a lead byte before a continuation', bytes(0xbf, 0xbf), null],
    ['lead 0xC0 (overlong U+0000)', bytes(0xc0, 0x80), null],
    ['lead 0xC1 (overlong U+007F)', bytes(0xc1, 0xbf), null],
    ['lead 0xC2: U+0080', bytes(0xc2, 0x80), '\u0080'],
    ['lead 0xDF: U+07FF', bytes(0xdf, 0xbf), '\u07ff'],
    ['lead 0xE0: U+0800', bytes(0xe0, 0xa0, 0x80), '\u0800'],
    ['lead 0xE0, overlong U+07FF', bytes(0xe0, 0x9f, 0xbf), null],
    ['lead 0xE0, overlong U+0000', bytes(0xe0, 0x80, 0x80), null],
    ['U+D7FF, the last before the surrogates', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['the surrogate U+D800', bytes(0xed, 0xa0, 0x80), null],
    ['the surrogate U+DFFF', bytes(0xed, 0xbf, 0xbf), null],
    ['a surrogate pair written as two three-byte forms', bytes(0xed, 0xa0, 0xbd, 0xed, 0xb3, 0xb7), null],
    ['U+E000, the first after the surrogates', bytes(0xee, 0x80, 0x80), '\ue000'],
    ['lead 0xEF: U+FFFF', bytes(0xef, 0xbf, 0xbf), '\uffff'],
    ['lead 0xF0: U+10000 exactly', bytes(0xf0, 0x90, 0x80, 0x80), '\ud800\udc00'],
    ['lead 0xF0, overlong U+FFFF', bytes(0xf0, 0x8f, 0xbf, 0xbf), null],
    ['lead 0xF0, overlong U+0000', bytes(0xf0, 0x80, 0x80, 0x80), null],
    ['lead 0xF4: U+10FFFF', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\udbff\udfff'],
    ['lead 0xF4 above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), null],
    ['lead 0xF5', bytes(0xf5, 0x80, 0x80, 0x80), null],
    ['lead 0xF8', bytes(0xf8, 0x88, 0x80, 0x80, 0x80), null],
    ['lead 0xF8 with three continuations, as a four-byte form', bytes(0xf8, 0x90, 0x80, 0x80), null],
    ['lead 0xFF', bytes(0xff), null],
    ['a two-byte form cut at the end', bytes(0x41, 0xc3), null],
    ['a four-byte form cut at the end', bytes(0xf0, 0x9f, 0x93), null],
    ['a continuation that is not one', bytes(0xe2, 0x28, 0xa1), null],
    ['a continuation of 0xC0 (0b11…)', bytes(0xc3, 0xc0), null],
    ['mixed lengths in a row', bytes(0x41, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x93, 0xb7), 'Aé€📷'],
  ])('UTF-8: %s', (_name, body, expected) => {
    // null marks a body that must fail, and matching the message keeps an unrelated error from
    // passing for it. Well-formed bytes are not enough: 0xe0 0x9f 0xbf works out as 0x7ff, below
    // the 0x800 that a three-byte form must reach, and 0xf4 0x90 0x80 0x80 as 0x110000, above the
    // last code point.
    if (expected === null) expect(() => decodeBody(body, UTF8)).toThrow(/UTF-8/);
    else expect(decodeBody(body, UTF8)).toBe(expected);
  });

  test('a long UTF-8 answer reads whole, across the reader\'s chunks', () => {
    // Each group is 7 bytes and 4 UTF-16 units, so the text has 400,000 units. The decoder empties
    // its chunk at 8192 units, which makes 48 full chunks and a remainder that only the final
    // flush adds. Passing all units to String.fromCharCode at once could exceed the engine's
    // argument limit.
    const text = 'é📷a'.repeat(100_000);
    expect(decodeBody(new TextEncoder().encode(text), UTF8)).toBe(text);
  });

  // Which character set a content type names; "é" as UTF-8 bytes shows which one was used.
  test.each<[string, string | null, string]>([
    ['a quoted lower-case name', 'application/json; charset="utf-8"', 'é'],
    ['no blank after the semicolon', 'application/json;charset=utf-8', 'é'],
    ['blanks around the equals sign', 'application/json; charset = utf-8', 'é'],
    ['a blank before a quoted name', 'application/json; charset= "utf-8"', 'é'],
    ['the character set after another parameter', 'text/plain; format=flowed; charset=utf-8', 'é'],
    ['a parameter without a value before it', 'text/plain; charsets; charset=utf-8', 'é'],
    ['a header with no parameters', 'application/json', 'Ã©'],
    ['no header', null, 'Ã©'],
    ['an empty character set', 'application/json; charset=', 'Ã©'],
    ['an empty quoted character set', 'application/json; charset=""', 'Ã©'],
    ['a lone quote', 'application/json; charset="', 'Ã©'],
    ['a quote that is not closed', 'application/json; charset="utf-8x', 'Ã©'],
    ['a parameter only named like it', 'application/json; xcharset=utf-8', 'Ã©'],
    ['a name that only ends like one, with a stray quote', 'application/json; charset=xutf-8"', 'Ã©'],
    ['blanks inside the quotes', 'application/json; charset=" utf-8 "', 'é'],
    ['a media type that reads like a parameter', 'charset=utf-8', 'Ã©'],
  ])('the character set: %s', (_name, contentType, expected) => {
    // The two bytes give one character as UTF-8 and two as Latin-1. An unclosed quote stays part
    // of the name, which then matches no label, while blanks inside closed quotes are trimmed
    // before the lookup. The text before the first semicolon is the media type and is not
    // searched, even when it looks like a parameter.
    expect(decodeBody(bytes(0xc3, 0xa9), contentType)).toBe(expected);
  });

  // 0x7f is the last byte allowed, and one byte above it fails the whole body instead of being
  // replaced.
  test.each<[string, Uint8Array, string | null]>([
    ['every byte up to 0x7F', Uint8Array.from({ length: 0x80 }, (_, i) => i), String.fromCharCode(...Array.from({ length: 0x80 }, (_, i) => i))],
    ['a byte 0x80', bytes(0x41, 0x80), null],
    ['a byte 0xFF', bytes(0xff), null],
  ])('US-ASCII: %s', (_name, body, expected) => {
    // Upper case, quotes and the alias "ascii" must all lead to the same strict check, not to the
    // Latin-1 fallback, which would accept 0x80.
    for (const contentType of ['application/json; charset=us-ascii', 'application/json; charset="US-ASCII"', 'text/plain; charset=ascii']) {
      if (expected === null) expect(() => decodeBody(body, contentType)).toThrow(/US-ASCII/);
      else expect(decodeBody(body, contentType)).toBe(expected);
    }
  });

  test('a body that is not JSON fails', async () => {
    // This text is plain ASCII and decodes under any of the supported character sets, so the
    // rejection must come from its not being JSON.
    await expect(readAnswer(response('<html>error</html>', 'text/html'))).rejects.toThrow();
  });

  test('unknown character sets fall back to ISO-8859-1', () => {
    expect(charsetFor('text/plain; charset=shift_jis')).toBe('iso-8859-1');
  });
});

describe('strict readers of the first result set', () => {
  // All three keys are required texts; the failing cases further down spoil one of them at a time
  // or break the lists around the row.
  const store = z.object({ NamaPelanggan: z.string(), Alamat: z.string(), KdPelanggan: z.string() });
  const row = { NamaPelanggan: 'Toko Maju', Alamat: 'Jl. Mawar 1', KdPelanggan: 'C001' };

  // Only ttData[0] is read: whatever follows it (a further result set of any shape) is not looked at.
  test.each([
    ['a second result set', [[{ other: 1 }]]],
    ['a second result set that is a text', ['done']],
    ['a second result set that is null', [null]],
    ['a second result set that is an object', [{ rows: 0 }]],
    ['a second result set that is a number', [3]],
  ])('the first row of the first result set, with %s after it', (_name, rest) => {
    // The good rows stand first, and the odd value is spread in behind them as the next entry of
    // ttData.
    const answer = { ttData: [[row, { ...row, KdPelanggan: 'C002' }], ...rest] };
    expect(firstRow(answer, store)).toEqual(row);
    // Two rows means that nothing from the second result set was added to the first.
    expect(firstResultSet(answer, store)).toHaveLength(2);
  });

  test.each([
    ['no ttData', {}],
    ['ttData not a list', { ttData: 'x' }],
    ['ttData empty', { ttData: [] }],
    ['a first result set that is not a list', { ttData: [{ NamaPelanggan: 'x' }, [row]] }],
    ['first result set empty', { ttData: [[]] }],
    ['a key missing', { ttData: [[{ NamaPelanggan: 'x', Alamat: 'y' }]] }],
    ['a number instead of a text', { ttData: [[{ ...row, KdPelanggan: 1 }]] }],
    ['a null instead of a text', { ttData: [[{ ...row, Alamat: null }]] }],
    ['not an object', null],
  ])('fails on %s', (_name, answer) => {
    // A valid row in the second result set does not make up for a first one that is not a list.
    // Values are not converted either: the number 1 is refused where a text is expected, not read
    // as "1".
    expect(() => firstRow(answer, store)).toThrow();
  });

  test('every row of the first result set, each read strictly', () => {
    const brand = z.object({ id_brand: z.string(), ket_brand: z.string() });
    expect(firstResultSet({ ttData: [[{ id_brand: '1', ket_brand: 'A' }, { id_brand: '2', ket_brand: 'B' }]] }, brand)).toHaveLength(2);
    // The first row is valid and only the second has a number as its id, yet the whole read
    // throws. A caller gets all the rows or none, not a shortened list.
    expect(() => firstResultSet({ ttData: [[{ id_brand: '1', ket_brand: 'A' }, { id_brand: 2, ket_brand: 'B' }]] }, brand)).toThrow();
    // An answer without a first result set is a failure here, not an empty list.
    expect(() => firstResultSet({ ttData: [] }, brand)).toThrow();
  });
});
