/*
 * These tests drive the print routes over real HTTP and read the answers back through the app's
 * own modules, so the server and the app's parser, address builder and encoder are checked against
 * each other. One set of test servers, started once, serves the whole run, which means that print
 * counts and paper rolls persist from test to test unless something resets them. The first group
 * reads orders through the strict reader; the second posts printer bytes and checks the decoded
 * paper as JSON and as HTML.
 */
import fs from 'node:fs';
import path from 'node:path';
import { answerText } from '../../src/gateway';
import { EscPosEncoder } from '../../src/lib/escpos';
import { receiptOperations, SEPARATOR } from '../../src/lib/receipt_layout';
import { formatDateTime } from '../../src/lib/iso_datetime';
import { printTransaksiFromJson, PrintTransaksiError } from '../../src/model/print_transaksi';
import { printAddress } from '../../src/pages/webview_page/print_job';
import { startTestServers, type TestServers } from '../testing';

let servers: TestServers;

beforeAll(async () => {
  servers = await startTestServers();
});
afterAll(() => servers.close());

/** The order as the app reads it: the body in its character set, then the strict reader. */
async function order(id: string, copy = false) {
  const response = await fetch(printAddress({ gatewayOrigin: servers.webUrl }, id, copy));
  return { response, text: await answerText(response) };
}

/**
 * This mirrors the answer of paper.json. Apart from `kind` the fields are optional because a cut
 * carries none of them; `width` and `height` are character magnification on a text line but the
 * picture's size on an image line.
 */
interface PaperJson {
  bytes: number;
  lines: { kind: string; text?: string; align?: number; bold?: boolean; height?: number; width?: number }[];
  unknown: string[];
}

async function paper(address: string): Promise<PaperJson> {
  return (await fetch(`${servers.webUrl}/dev/printer/paper.json?address=${encodeURIComponent(address)}`)).json();
}

describe('print endpoint', () => {
  test('a seeded order: items as stored, order values on every row, JSON in ISO-8859-1 without a character set', async () => {
    const { response, text } = await order('1001');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    const record = printTransaksiFromJson(text);
    // The rows keep the stored line order, which is not alphabetical; the receipt test further
    // down relies on that difference.
    expect(record.trxData.map((r) => r.nama_barang)).toEqual(['Teh', 'Air', 'Kopi']);
    expect(record.trxData.every((r) => r.kd_order === '1001' && r.sls === 'Budi Santoso' && r.grand_total === '61000')).toBe(true);
    // The endpoint sends null for `tanggal_jt` and `bluetooth_address` here, so the empty strings
    // show what the reader makes of null.
    expect(record.trxData[0]).toMatchObject({ disc: '', promo: '', denda: '', tanggal_jt: '', bluetooth_address: '', copy: 0 });
    expect(formatDateTime(record.trxData[0].tanggal)).toBe('2026-01-05 09:15:00.000');
    expect(record.promoData).toHaveLength(1);
  });

  test('letters beyond ASCII arrive through the ISO-8859-1 default', async () => {
    const { text } = await order('1003');
    const row = printTransaksiFromJson(text).trxData[0];
    expect(row.pic).toBe('Bp. José');
    expect(row.nama_barang).toBe('Kopi Susu Crème Brûlée Kaleng 240ml Isi 24');
  });

  test('"&copy=1" counts a print: later answers for the order carry a non-zero copy', async () => {
    // This read has to come before the report, because the count stays in the database for as long
    // as the servers run. Another test reporting a print of 1002 earlier would break both the 0
    // here and the 1 below.
    expect(printTransaksiFromJson((await order('1002')).text).trxData[0].copy).toBe(0);
    const report = await order('1002', true);
    expect(report.response.status).toBe(200);
    const again = printTransaksiFromJson((await order('1002')).text);
    expect(again.trxData.every((r) => r.copy === 1)).toBe(true);
    // `jaminan` is stored as null for this order, so the '0' comes from the reader and not from
    // the table.
    expect(again.trxData[0]).toMatchObject({ tanggal_jt: '2026-02-04', jaminan: '0', disc: '5000', promo: '2500', denda: '1000' });
  });

  test('an order id that needs percent-encoding arrives whole', async () => {
    const record = printTransaksiFromJson((await order('SO/26&01 #7')).text);
    expect(record.trxData[0].kd_order).toBe('SO/26&01 #7');
  });

  test.each([
    ['an unknown order', 'NOPE'],
    ['an order without item lines', 'SO-KOSONG'],
  ])('%s answers empty lists', async (_, id) => {
    // The two ids reach the same result by different paths: NOPE has no order row at all, while
    // SO-KOSONG has one but no item rows to map.
    expect(printTransaksiFromJson((await order(id)).text).trxData).toEqual([]);
  });

  test('an order with broken data answers the script error page, which is not an order', async () => {
    const { response, text } = await order('SO-RUSAK');
    expect(response.status).toBe(500);
    expect(() => printTransaksiFromJson(text)).toThrow(PrintTransaksiError);
  });

  test('the order list links every order to its print page', async () => {
    const html = await (await fetch(`${servers.webUrl}/canvass_to/frmOrder.aspx`)).text();
    expect(html).toContain('href="/canvass_to/frmPrint.aspx?id=1001"');
    expect(html).toContain('href="/canvass_to/frmPrint.aspx?id=SO%2F26%2601%20%237"');
  });
});

describe('virtual printer', () => {
  const ADDRESS = '00:11:22:33:44:55';

  async function send(bytes: Uint8Array, address = ADDRESS) {
    return fetch(`${servers.webUrl}/dev/printer/bytes?address=${encodeURIComponent(address)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body: Buffer.from(bytes),
    });
  }

  // The rolls outlive a test, so without this the exact line and byte checks would also see paper
  // from the test before.
  beforeEach(async () => {
    await fetch(`${servers.webUrl}/dev/printer/clear`, { method: 'POST' });
  });

  test('a receipt sent operation by operation is printed from its bytes alone', async () => {
    const record = printTransaksiFromJson((await order('1001')).text);
    const encoder = new EscPosEncoder();
    const header = ['PT KELVARA', 'a', 'b', 'c', 'd', 'NPWP: 1', 'Telp. 2'];
    const logo = new Uint8Array(fs.readFileSync(path.join(__dirname, '../../assets/images/ic_morvena9.png')));
    expect((await send(encoder.initialize())).status).toBe(204);
    // Each operation travels in its own request, after the initialize bytes. The server joins them
    // in arrival order, so every send is awaited before the next one starts.
    for (const op of receiptOperations(record.trxData, record.promoData, header, logo)) {
      expect((await send(encoder.encode(op))).status).toBe(204);
    }
    const printed = await paper(ADDRESS);
    expect(printed.unknown).toEqual([]);
    const texts = printed.lines.filter((l) => l.kind === 'text').map((l) => l.text);
    // The endpoint answered Teh, Air, Kopi; on paper the items are in alphabetical order, so the
    // sorting happens while the receipt is laid out.
    expect(texts.filter((t) => ['Teh', 'Air', 'Kopi'].includes(t!))).toEqual(['Air', 'Kopi', 'Teh']);
    expect(texts).toContain('**** LUNAS ****');
    // The filter picks the labelled rows by their ': '. 'Tanggal JT: ' passes through its trailing
    // space although the order has no due date, and no discount, promotion or penalty row appears
    // because those values are empty.
    expect(texts.filter((t) => t!.includes(': ') && !t!.startsWith('NPWP'))).toEqual([
      'Tanggal   : 2026-01-05 09:15:00',
      'Tanggal JT: ',
      'Sales     : Budi Santoso',
      'Pelanggan : Toko Sumber Rejeki',
      'Alamat    : Jl. Melati No. 12',
      'Kecamatan : Kebayoran Baru',
      'Sub Total :          61000',
      'Grand Total :          61000',
    ]);
    // Alignment 1 is centred, and the title is twice as high but of normal width.
    expect(printed.lines.find((l) => l.text === 'Invoice')).toMatchObject({ align: 1, bold: true, height: 2, width: 1 });
    expect(printed.lines.find((l) => l.text === SEPARATOR)).toMatchObject({ align: 1, bold: true });
    expect(printed.lines.find((l) => l.kind === 'image')).toMatchObject({ width: 320, height: 112, align: 1 });

    const html = await (await fetch(`${servers.webUrl}/dev/printer`)).text();
    expect(html).toContain('Cap &amp; Ttd Toko');
    expect(html).toContain('data:image/png;base64,');
  });

  test('each printer has its own paper; clearing empties all', async () => {
    await send(Uint8Array.from(Buffer.from('A\n')), 'AA:AA');
    await send(Uint8Array.from(Buffer.from('B\n')), 'BB:BB');
    // Comparing the whole array also proves that B's bytes did not reach this roll and that the
    // newline leaves no extra empty line behind.
    expect((await paper('AA:AA')).lines).toEqual([{ kind: 'text', text: 'A', align: 0, bold: false, width: 1, height: 1 }]);
    expect((await paper('BB:BB')).lines.map((l) => l.text)).toEqual(['B']);
    // Asking for text/html selects the redirect instead of the bare 204. fetch follows it, so
    // `cleared.url` is the page it ended on.
    const cleared = await fetch(`${servers.webUrl}/dev/printer/clear`, { method: 'POST', headers: { accept: 'text/html', 'content-type': 'application/x-www-form-urlencoded' }, body: '' });
    expect(cleared.url).toMatch(/\/dev\/printer$/);
    expect((await paper('AA:AA')).bytes).toBe(0);
  });

  test('bytes without a printer address or of another type are refused', async () => {
    // The body is acceptable here, so the missing address alone causes the 400.
    const noAddress = await fetch(`${servers.webUrl}/dev/printer/bytes`, { method: 'POST', headers: { 'content-type': 'application/octet-stream' }, body: new Uint8Array([0x0a]) });
    expect(noAddress.status).toBe(400);
    // Here the address is present and the body does not arrive as a Buffer, which leads to 415.
    const json = await fetch(`${servers.webUrl}/dev/printer/bytes?address=X`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(json.status).toBe(415);
  });
});
