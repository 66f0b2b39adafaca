/*
 * Orders live in SQLite tables that the migration creates and seeds, and the print endpoint turns
 * one order's rows into a Latin-1 JSON answer or an error page. A request with copy=1 takes a
 * separate path that only raises the stored count, which later answers then report. Printer bytes
 * never touch the database: they are appended to an in-memory roll for their address, and each
 * view decodes that whole roll again through `printPaper`. The HTML page and the JSON view are two
 * renderings of the same decoded lines. The migration has to run before the route module is set
 * up, because that prepares a statement on its table.
 */
import UPNG from 'upng-js';
import type { Db, Migration, RouteModule } from '../context';
import { SEED_SALESMAN } from '../seeds';
import { printPaper, PAPER_DOTS, type ImageLine, type PaperLine, type TextLine } from '../escpos_paper';
import { esc, href, page, queryValues, sendHtml } from '../html';

/**
 * Receipt printing on the reference web system:
 * - the print endpoint "/kelvara/print.php?kd_order=…" answering the seeded orders (items,
 *   promotions, a due date or none, "copy" the number of reported prints) and counting a
 *   print on "&copy=1";
 * - a list of the orders linking to their print pages (frmPrint.aspx?id=…);
 * - the simulator's virtual printers: the ESC/POS bytes the app sends, kept as each printer's
 *   paper roll and shown decoded at /dev/printer.
 *
 * The endpoint answers like the company's PHP script: JSON in ISO-8859-1 with no character
 * set named, NULL columns as null, and a PHP error page for an order whose data is broken.
 */

export const PRINT_PATH = '/kelvara/print.php';

/**
 * Query results are cast to this type without a check, so its names must match the columns of
 * `print_orders`. Amounts are text and pass through unconverted, which lets an empty string mean
 * that there is no discount, promotion or penalty.
 */
interface OrderRow {
  kd_order: string;
  tanggal: string;
  tanggal_jt: string | null;
  pel: string;
  alamat: string;
  kec: string;
  sub_total: string;
  disc: string;
  promo: string;
  denda: string;
  grand_total: string;
  jaminan: string | null;
  pic: string;
  copies: number;
  broken: number;
}

interface ItemRow {
  nama_barang: string;
  jml_tr: string;
  sat_kecil: string;
  hrg_brg: string;
  total_barang: string;
}

interface PromoRow {
  nama_barang: string;
  jml_tr: string;
  PromoDesc: string;
  value_promo: string;
  ket: string;
  value_promo1: string;
  TipePromo: string;
  qty_p: string;
  hrg_p: string;
  value_p: string;
}

/**
 * A seed cannot set `copies`, so a new order starts at the column's default of 0. `broken` is an
 * optional boolean here and becomes 0 or 1 when it is inserted.
 */
export interface SeedOrder extends Omit<OrderRow, 'copies' | 'broken'> {
  broken?: boolean;
  items: ItemRow[];
  promos: PromoRow[];
}

const item = (nama_barang: string, jml_tr: string, sat_kecil: string, hrg_brg: string, total_barang: string): ItemRow => ({
  nama_barang,
  jml_tr,
  sat_kecil,
  hrg_brg,
  total_barang,
});

/**
 * Quantity and value are each written to two columns, and the type follows from the price. With
 * qty_p '1', hrg_p '3000' and value_p '3000' the row gets jml_tr '1', value_promo '3000' and type
 * 'B'; with an empty hrg_p the type is 'D'.
 */
function promo(nama_barang: string, PromoDesc: string, qty_p: string, hrg_p: string, value_p: string): PromoRow {
  return { nama_barang, jml_tr: qty_p, PromoDesc, value_promo: value_p, ket: '', value_promo1: '0', TipePromo: hrg_p === '' ? 'D' : 'B', qty_p, hrg_p, value_p };
}

/** The seeded orders: the order ids of the route's visits, and a few that exercise the edges. */
export const SEED_ORDERS: SeedOrder[] = [
  {
    // Items answered unsorted; no discount, promotion or penalty; paid (no due date).
    kd_order: '1001',
    tanggal: '2026-01-05 09:15:00',
    tanggal_jt: null,
    pel: 'Toko Sumber Rejeki',
    alamat: 'Jl. Melati No. 12',
    kec: 'Kebayoran Baru',
    sub_total: '61000',
    disc: '',
    promo: '',
    denda: '',
    grand_total: '61000',
    jaminan: '0',
    pic: 'Pak Haryanto',
    items: [item('Teh', '10', 'PCS', '3500', '35000'), item('Air', '6', 'BTL', '2500', '15000'), item('Kopi', '2', 'RTG', '5500', '11000')],
    promos: [promo('Potongan Kopi', 'Potongan langsung', '', '', '500')],
  },
  {
    // Every total, two promotions, and a due date.
    kd_order: '1002',
    tanggal: '2026-01-05T10:30:00',
    tanggal_jt: '2026-02-04',
    pel: 'Warung Bu Sri',
    alamat: 'Jl. Kenanga No. 3',
    kec: 'Kebayoran Lama',
    sub_total: '250000',
    disc: '5000',
    promo: '2500',
    denda: '1000',
    grand_total: '243500',
    jaminan: null,
    pic: 'Bu Sri',
    items: [
      item('Sabun Mandi 85g', '24', 'PCS', '4000', '96000'),
      item('Mie Goreng', '40', 'BKS', '3000', '120000'),
      item('Gula Pasir 1kg', '2', 'KG', '17000', '34000'),
    ],
    promos: [promo('Mie Goreng', 'Beli 40 gratis 1', '1', '3000', '3000'), promo('Sabun Mandi 85g', 'Diskon 2500', '', '', '2500')],
  },
  {
    // Letters beyond ASCII, a name longer than the paper, columns that overflow.
    kd_order: '1003',
    tanggal: '2026-01-06 08:05:30.250',
    tanggal_jt: '',
    pel: 'Toko Jaya Abadi (Surabaya)',
    alamat: 'Jl. Pemuda No. 45, Genteng, Surabaya, Jawa Timur 60271',
    kec: 'Genteng',
    sub_total: '12500000',
    disc: '',
    promo: '',
    denda: '',
    grand_total: '12500000',
    jaminan: '500000',
    pic: 'Bp. José',
    items: [item('Kopi Susu Crème Brûlée Kaleng 240ml Isi 24', '1000', 'KARTON', '12500', '12500000')],
    promos: [],
  },
  {
    kd_order: '1004',
    tanggal: '2026-01-06 11:00:00',
    tanggal_jt: null,
    pel: 'Toko "Maju & Jaya" 100%',
    alamat: 'Jl. Anggrek No. 7 & 8',
    kec: 'Cilandak',
    sub_total: '9000',
    disc: '',
    promo: '',
    denda: '',
    grand_total: '9000',
    jaminan: '0',
    pic: 'Ibu Rina',
    items: [item('Roti Tawar', '3', 'BKS', '3000', '9000')],
    promos: [],
  },
  {
    // An order id that must be percent-encoded.
    kd_order: 'SO/26&01 #7',
    tanggal: '2026-01-07 13:45:00',
    tanggal_jt: null,
    pel: 'Warung Pojok',
    alamat: 'Jl. Mawar No. 1',
    kec: 'Tebet',
    sub_total: '4000',
    disc: '',
    promo: '',
    denda: '',
    grand_total: '4000',
    jaminan: '0',
    pic: 'Mas Dedi',
    items: [item('Kerupuk', '4', 'BKS', '1000', '4000')],
    promos: [],
  },
  {
    // Known but without item lines: the answer's "trxData" is empty.
    kd_order: 'SO-KOSONG',
    tanggal: '2026-01-07 14:00:00',
    tanggal_jt: null,
    pel: 'Warung Pojok',
    alamat: 'Jl. Mawar No. 1',
    kec: 'Tebet',
    sub_total: '0',
    disc: '',
    promo: '',
    denda: '',
    grand_total: '0',
    jaminan: '0',
    pic: 'Mas Dedi',
    items: [],
    promos: [],
  },
  {
    // Its data breaks the script: the answer is PHP's error page, not JSON.
    kd_order: 'SO-RUSAK',
    tanggal: '2026-01-07 15:00:00',
    tanggal_jt: null,
    pel: 'Toko Rusak',
    alamat: '-',
    kec: '-',
    sub_total: '0',
    disc: '',
    promo: '',
    denda: '',
    grand_total: '0',
    jaminan: '0',
    pic: '-',
    broken: true,
    items: [item('Barang', '1', 'PCS', '1', '1')],
    promos: [],
  },
];

export const printMigration: Migration = {
  id: '010-print-orders',
  up(db) {
    // Items and promotions are keyed by order and `line`, so the same product may appear twice in
    // an order and the rows have a fixed sequence to be read back in. `tanggal_jt` and `jaminan`
    // are the only columns here that accept NULL.
    db.exec(`
      CREATE TABLE print_orders (
        kd_order    TEXT PRIMARY KEY,
        tanggal     TEXT NOT NULL,
        tanggal_jt  TEXT,
        kd_salesman TEXT NOT NULL REFERENCES salesman(kd_salesman),
        pel         TEXT NOT NULL,
        alamat      TEXT NOT NULL,
        kec         TEXT NOT NULL,
        sub_total   TEXT NOT NULL,
        disc        TEXT NOT NULL,
        promo       TEXT NOT NULL,
        denda       TEXT NOT NULL,
        grand_total TEXT NOT NULL,
        jaminan     TEXT,
        pic         TEXT NOT NULL,
        copies      INTEGER NOT NULL DEFAULT 0,
        broken      INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE print_order_items (
        kd_order     TEXT NOT NULL REFERENCES print_orders(kd_order),
        line         INTEGER NOT NULL,
        nama_barang  TEXT NOT NULL,
        jml_tr       TEXT NOT NULL,
        sat_kecil    TEXT NOT NULL,
        hrg_brg      TEXT NOT NULL,
        total_barang TEXT NOT NULL,
        PRIMARY KEY (kd_order, line)
      );
      CREATE TABLE print_order_promos (
        kd_order     TEXT NOT NULL REFERENCES print_orders(kd_order),
        line         INTEGER NOT NULL,
        nama_barang  TEXT NOT NULL,
        jml_tr       TEXT NOT NULL,
        PromoDesc    TEXT NOT NULL,
        value_promo  TEXT NOT NULL,
        ket          TEXT NOT NULL,
        value_promo1 TEXT NOT NULL,
        TipePromo    TEXT NOT NULL,
        qty_p        TEXT NOT NULL,
        hrg_p        TEXT NOT NULL,
        value_p      TEXT NOT NULL,
        PRIMARY KEY (kd_order, line)
      );
    `);
    // Seeding comes last because it needs all three tables. It also uses the seeded salesman's
    // code, which `print_orders` references in the `salesman` table.
    insertOrders(db, SEED_ORDERS);
  },
};

/** Seeds orders (with their item and promotion lines) for the seeded salesman. */
export function insertOrders(db: Db, orders: readonly SeedOrder[]): void {
  // The named parameters take their values from the object's keys, so a field added to `OrderRow`
  // is stored only when it is added to the column list and the VALUES list too.
  const order = db.prepare(`INSERT INTO print_orders
    (kd_order, tanggal, tanggal_jt, kd_salesman, pel, alamat, kec, sub_total, disc, promo, denda, grand_total, jaminan, pic, broken)
    VALUES (@kd_order, @tanggal, @tanggal_jt, @kd_salesman, @pel, @alamat, @kec, @sub_total, @disc, @promo, @denda, @grand_total, @jaminan, @pic, @broken)`);
  const itemRow = db.prepare(`INSERT INTO print_order_items (kd_order, line, nama_barang, jml_tr, sat_kecil, hrg_brg, total_barang)
    VALUES (@kd_order, @line, @nama_barang, @jml_tr, @sat_kecil, @hrg_brg, @total_barang)`);
  const promoRow = db.prepare(`INSERT INTO print_order_promos
    (kd_order, line, nama_barang, jml_tr, PromoDesc, value_promo, ket, value_promo1, TipePromo, qty_p, hrg_p, value_p)
    VALUES (@kd_order, @line, @nama_barang, @jml_tr, @PromoDesc, @value_promo, @ket, @value_promo1, @TipePromo, @qty_p, @hrg_p, @value_p)`);
  for (const o of orders) {
    const { items, promos, broken, ...columns } = o;
    // The order row goes in before its lines, which reference it. An order id that already exists
    // violates the primary key and makes the insert throw.
    order.run({ ...columns, kd_salesman: SEED_SALESMAN.kd_salesman, broken: broken ? 1 : 0 });
    // The array index becomes `line`, counting from 0. For order 1001 that gives Teh 0, Air 1 and
    // Kopi 2, the sequence `orderAnswer` restores with ORDER BY.
    items.forEach((row, line) => itemRow.run({ ...row, kd_order: o.kd_order, line }));
    promos.forEach((row, line) => promoRow.run({ ...row, kd_order: o.kd_order, line }));
  }
}

/** JSON with every character beyond ISO-8859-1 escaped, so that the body can be sent in it. */
function latin1Json(value: unknown): Buffer {
  const text = JSON.stringify(value).replace(/[\u0100-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return Buffer.from(text, 'latin1');
}

/**
 * Builds the answer without changing anything: 500 with an HTML page for a broken order, otherwise
 * 200 with both lists. An unknown id is not an error to the caller; it gets two empty lists.
 */
function orderAnswer(db: Db, kdOrder: string): { status: number; body: Buffer; contentType: string } {
  const order = db.prepare('SELECT * FROM print_orders WHERE kd_order = ?').get(kdOrder) as OrderRow | undefined;
  // For an unknown id `order` is undefined, the optional chaining makes this test false, and the
  // check for a missing order below handles it.
  if (order?.broken) {
    const body = `<br />\n<b>Fatal error</b>:  Uncaught Exception: data order ${kdOrder} tidak lengkap in /var/www/kelvara/print.php:42\n`;
    return { status: 500, body: Buffer.from(body, 'latin1'), contentType: 'text/html' };
  }
  const empty = { trxData: [], promoData: [] };
  if (!order) return { status: 200, body: latin1Json(empty), contentType: 'application/json' };
  const items = db.prepare('SELECT * FROM print_order_items WHERE kd_order = ? ORDER BY line').all(kdOrder) as ItemRow[];
  const promos = db.prepare('SELECT * FROM print_order_promos WHERE kd_order = ? ORDER BY line').all(kdOrder) as (PromoRow & { line: number })[];
  const sls = (db.prepare('SELECT s.nama FROM salesman s JOIN print_orders o ON o.kd_salesman = s.kd_salesman WHERE o.kd_order = ?').get(kdOrder) as
    | { nama: string }
    | undefined)?.nama;
  // The order's own values are repeated on every item row, as the answer has no separate place for
  // them. With no items there is no row to carry them, so even a known order then yields an empty
  // list. `copy` is the count so far; reading an order does not raise it.
  const trxData = items.map((row) => ({
    kd_order: order.kd_order,
    tanggal: order.tanggal,
    sls: sls ?? '',
    pel: order.pel,
    alamat: order.alamat,
    kec: order.kec,
    nama_barang: row.nama_barang,
    jml_tr: row.jml_tr,
    sat_kecil: row.sat_kecil,
    hrg_brg: row.hrg_brg,
    total_barang: row.total_barang,
    sub_total: order.sub_total,
    jaminan: order.jaminan,
    promo: order.promo,
    grand_total: order.grand_total,
    disc: order.disc,
    pic: order.pic,
    denda: order.denda,
    bluetooth_address: null,
    copy: order.copies,
    tanggal_jt: order.tanggal_jt,
  }));
  const promoData = promos.map((row) => ({
    kd_order: order.kd_order,
    tanggal: order.tanggal,
    nama_barang: row.nama_barang,
    jml_tr: row.jml_tr,
    PromoDesc: row.PromoDesc,
    value_promo: row.value_promo,
    ket: row.ket,
    value_promo1: row.value_promo1,
    TipePromo: row.TipePromo,
    qty_p: row.qty_p,
    hrg_p: row.hrg_p,
    value_p: row.value_p,
  }));
  return { status: 200, body: latin1Json({ trxData, promoData }), contentType: 'application/json' };
}

// The virtual printers' paper, in memory: the simulator's own development channel.

/** The most a roll keeps; older bytes fall off the front. */
const ROLL_LIMIT = 4 * 1024 * 1024;

/**
 * Each printer address has a list of chunks, one for each accepted request, in arrival order.
 * Nothing is decoded here, so a command split across two requests is whole again once `bytes`
 * joins them.
 */
export class PaperRolls {
  private rolls = new Map<string, Buffer[]>();

  append(address: string, bytes: Buffer): void {
    const roll = this.rolls.get(address) ?? [];
    roll.push(bytes);
    let size = roll.reduce((n, b) => n + b.length, 0);
    // Whole chunks are dropped from the front until the total fits. Five chunks of 1 MiB exceed
    // the 4 MiB limit, so one goes and the loop stops at exactly 4 MiB. The newest chunk always
    // stays, even if it alone is larger than the limit.
    while (size > ROLL_LIMIT && roll.length > 1) size -= roll.shift()!.length;
    this.rolls.set(address, roll);
  }

  bytes(address: string): Buffer {
    // An address that has no roll gives an empty buffer and not an error, so readers need no check
    // of their own.
    return Buffer.concat(this.rolls.get(address) ?? []);
  }

  addresses(): string[] {
    // A Map keeps the order in which keys were first added, so printers keep their place on the
    // page as they receive more bytes.
    return [...this.rolls.keys()];
  }

  clear(): void {
    this.rolls.clear();
  }
}

function imagePng(line: ImageLine): string {
  // Four bytes for each dot, row after row. `dots` may not hold more than width × height entries,
  // since `set` throws when it would write past the end.
  const rgba = new Uint8Array(line.width * line.height * 4);
  for (let k = 0; k < line.dots.length; k++) {
    // A set dot is black and an unset one white, both opaque. Dot 3, for example, fills bytes 12
    // to 15.
    const v = line.dots[k] ? 0 : 255;
    rgba.set([v, v, v, 255], k * 4);
  }
  // The last argument, 0, asks UPNG for lossless output, so the dots stay pure black and white.
  return `data:image/png;base64,${Buffer.from(UPNG.encode([rgba.buffer], line.width, line.height, 0)).toString('base64')}`;
}

/**
 * Indexed by a line's `align`: 0, 1 or 2.
 */
const ALIGN = ['left', 'center', 'right'];

function lineHtml(line: PaperLine): string {
  if (line.kind === 'cut') return '<div class="cut" data-kind="cut"></div>';
  if (line.kind === 'image') {
    // The width works out as dots / 12 in ch units, the same scale as the paper's own CSS width. A
    // picture 320 dots wide becomes about 26.7ch.
    return `<div class="img" data-kind="image" data-width="${line.width}" data-height="${line.height}" style="text-align:${ALIGN[line.align]}"><img alt="" src="${imagePng(line)}" style="width:${(line.width / PAPER_DOTS) * (PAPER_DOTS / 12)}ch"></div>`;
  }
  // The tallest segment sets the height of the line, and the 1 keeps a line without segments from
  // collapsing. A line with one double-height segment is 2 × 1.25 = 2.5em high.
  const rows = Math.max(1, ...line.segments.map((s) => s.height));
  const spans = line.segments
    .map((s) => {
      const cls = [s.bold ? 'b' : '', s.underline ? 'u' : '', s.fontB ? 'fb' : ''].filter(Boolean).join(' ');
      // A CSS transform enlarges the glyphs without changing the layout, so the box has to reserve
      // the room itself. 'Invoice' at width 1 and height 2 in the normal font takes 7ch by 2.5em.
      // Spreading the string counts code points, so a surrogate pair counts once.
      const box = `width:${[...s.text].length * s.width * (s.fontB ? 0.75 : 1)}ch;height:${s.height * 1.25}em`;
      return `<span class="seg ${cls}" style="${box}"><span class="glyphs" style="transform:scale(${s.width},${s.height})">${esc(s.text)}</span></span>`;
    })
    .join('');
  return `<div class="line" data-kind="text" data-align="${line.align}" style="text-align:${ALIGN[line.align]};height:${rows * 1.25}em">${spans}</div>`;
}

/**
 * Every view decodes each roll from its first kept byte, so settings such as alignment or bold
 * carry over from one request's bytes to the next.
 */
function paperPage(rolls: PaperRolls): string {
  const sections = rolls.addresses().map((address) => {
    const bytes = rolls.bytes(address);
    const paper = printPaper(new Uint8Array(bytes));
    // At most the first 20 unknown commands are shown here; paper.json returns the full list.
    const unknown = paper.unknown.length ? `<p class="error">Unknown commands: ${esc(paper.unknown.slice(0, 20).join(', '))}</p>` : '';
    return `<section data-address="${esc(address)}">
<h2>${esc(address)} <span class="muted">${bytes.length} bytes</span></h2>
${unknown}
<div class="paper" data-testid="paper">${paper.lines.map(lineHtml).join('\n')}</div>
</section>`;
  });
  // The class names in the style block are the ones `lineHtml` writes, so they must be changed
  // together. The script reloads the page three seconds after it runs, which is how new bytes come
  // into view.
  const body = `<h1>Virtual printer</h1>
<p class="muted">The paper of each virtual printer of the simulator, printed from the bytes it received. It refreshes itself.</p>
<form method="post" action="/dev/printer/clear"><button type="submit">Clear the paper</button></form>
${sections.length ? sections.join('\n') : '<p id="no-paper">Nothing printed yet.</p>'}
<style>
  .paper { width: ${PAPER_DOTS / 12}ch; padding: 12px 10px; background: #fffef8; box-shadow: 0 1px 4px #0004; margin: 8px 0 24px;
    font-family: "DejaVu Sans Mono", Menlo, Consolas, monospace; font-size: 14px; line-height: 1.25em; color: #111; overflow: hidden; }
  .line { white-space: pre; overflow: visible; }
  .seg { display: inline-block; vertical-align: top; position: relative; }
  .glyphs { display: inline-block; transform-origin: 0 0; white-space: pre; }
  .b { font-weight: bold; }
  .u .glyphs { text-decoration: underline; }
  .fb { font-size: 0.75em; }
  .img img { image-rendering: pixelated; }
  .cut { border-top: 2px dashed #999; margin: 10px -10px; }
  h2 { font-size: 15px; }
</style>
<script>setTimeout(() => location.reload(), 3000);</script>`;
  return page('Virtual printer', body);
}

/**
 * Reduces a decoded line to plain JSON. Bold and magnification are taken from the first segment
 * alone, so a line that changes style midway reports just its opening style; a line without
 * segments reports not bold and 1 by 1.
 */
function textOf(line: PaperLine): unknown {
  if (line.kind === 'text') {
    const s = (line as TextLine).segments[0];
    return { kind: 'text', text: line.text, align: line.align, bold: s?.bold ?? false, width: s?.width ?? 1, height: s?.height ?? 1 };
  }
  if (line.kind === 'image') return { kind: 'image', align: line.align, width: line.width, height: line.height };
  return { kind: 'cut' };
}

const print: RouteModule = (app, { db, resets }) => {
  // All the printer routes below share this one instance, and the registered reset empties it
  // along with the simulator's other state.
  const paperRolls = new PaperRolls();
  resets.add('printer paper', () => paperRolls.clear());
  const countPrint = db.prepare('UPDATE print_orders SET copies = copies + 1 WHERE kd_order = ?');

  app.get(PRINT_PATH, async (request, reply) => {
    const q = queryValues(request);
    const kdOrder = q('kd_order');
    // Reporting a print is a request of its own: it raises the count and answers a status, not the
    // order. This comes before `orderAnswer`, so an order marked broken can be counted too. An
    // unknown id changes no row and gets NOT FOUND, still with HTTP status 200.
    if (q('copy') === '1') {
      const changed = countPrint.run(kdOrder).changes;
      return reply.header('content-type', 'application/json').send(latin1Json({ status: changed ? 'OK' : 'NOT FOUND' }));
    }
    const answer = orderAnswer(db, kdOrder);
    // The same address gives a different `copy` after a print is reported, so a cached answer
    // could show an old count. The body goes out as a Buffer so that its Latin-1 bytes are sent as
    // they are.
    return reply.code(answer.status).header('content-type', answer.contentType).header('cache-control', 'no-store').send(answer.body);
  });

  // The orders of the day, each linking to its print page.
  app.get('/canvass_to/frmOrder.aspx', async (_request, reply) => {
    // `tanggal` is text, but it starts with the year, then month and day, so sorting it as text
    // puts the days in order.
    const orders = db.prepare('SELECT kd_order, pel, grand_total FROM print_orders ORDER BY tanggal').all() as Pick<OrderRow, 'kd_order' | 'pel' | 'grand_total'>[];
    const list = orders
      .map((o) => `<li><a href="${esc(href('/canvass_to/frmPrint.aspx', { id: o.kd_order }))}">${esc(o.kd_order)}</a> · ${esc(o.pel)} · ${esc(o.grand_total)}</li>`)
      .join('\n  ');
    return sendHtml(reply, page('Daftar Order', `<h1>Daftar Order</h1>\n<ul class="list" id="orders">\n  ${list}\n</ul>\n<p><a href="/canvass_to/frmRoute.aspx">Kembali ke Rute</a></p>`));
  });

  // The virtual printers: bytes in, paper out.
  app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: 1024 * 1024 }, (_request, body, done) => done(null, body));
  // The paper page's "Clear" button posts an empty form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.post('/dev/printer/bytes', async (request, reply) => {
    const address = queryValues(request)('address');
    // The address is the key of the roll, so an empty one is refused before the body is looked at.
    if (!address) return reply.code(400).send('address missing');
    // The octet-stream parser hands over a Buffer, whereas a form post arrives as a string and
    // ends here with 415.
    if (!Buffer.isBuffer(request.body)) return reply.code(415).send('the body must be application/octet-stream');
    paperRolls.append(address, request.body);
    return reply.code(204).send();
  });

  app.get('/dev/printer', async (_request, reply) => sendHtml(reply, paperPage(paperRolls)));

  app.get('/dev/printer/paper.json', async (request, reply) => {
    const address = queryValues(request)('address');
    // There is no 400 here: an address that never printed, or an empty one, reads as an empty roll
    // and reports 0 bytes.
    const bytes = paperRolls.bytes(address);
    const paper = printPaper(new Uint8Array(bytes));
    return reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ address, bytes: bytes.length, lines: paper.lines.map(textOf), unknown: paper.unknown }));
  });

  // Returns the kept bytes undecoded, which helps to tell a fault in the sent data from one in the
  // decoding. Chunks already dropped by the roll limit are missing from it.
  app.get('/dev/printer/raw', async (request, reply) =>
    reply.header('cache-control', 'no-store').type('application/octet-stream').send(paperRolls.bytes(queryValues(request)('address'))),
  );

  app.post('/dev/printer/clear', async (request, reply) => {
    paperRolls.clear();
    // A browser form gets a 303, which makes it fetch the paper page with GET, so a later reload
    // does not post the form again. Callers that do not name text/html, such as the tests' plain
    // fetch, get an empty 204.
    if ((request.headers.accept ?? '').includes('text/html')) return reply.redirect('/dev/printer', 303);
    return reply.code(204).send();
  });
};

export default print;
