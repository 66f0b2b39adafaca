import { promoValue, trxValue } from '../test/print_fixtures';
import { SEPARATOR, pad, receiptOperations, type PrintOp } from './receipt_layout';
import { formatColumns } from './printf_columns';

const HEADER = ['PT CONTOH', 'Alamat 1', 'Alamat 2', 'Alamat 3', 'Alamat 4', 'NPWP: 01.234', 'Telp. 021-1'];
const LOGO = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** One readable line per operation: what the paper shows, with its codes. */
function show(ops: PrintOp[]): string[] {
  return ops.map((op) => {
    switch (op.kind) {
      case 'newLine':
        return '<nl>';
      case 'image':
        return `<image ${op.bytes.length}>`;
      case 'text':
        return `${op.size}${op.align}|${op.text}`;
      case 'columns':
        return `c${op.size}|${formatColumns(op.format, op.texts).replace('\n', '')}`;
    }
  });
}

const texts = (ops: PrintOp[]) => ops.flatMap((op) => (op.kind === 'text' ? [op.text] : []));

describe('receipt layout', () => {
  test('one item and one promotion give the whole fixed layout', () => {
    const ops = receiptOperations(
      [trxValue({ disc: '100', promo: '2500', denda: '50', tanggal_jt: '2024-04-05', copy: 1 })],
      [promoValue()],
      HEADER,
      LOGO,
    );
    expect(ops[1]).toEqual({ kind: 'image', bytes: LOGO });
    expect(show(ops)).toEqual([
      '<nl>',
      '<image 4>',
      '<nl>',
      '11|Invoice',
      ...HEADER.map((h) => `00|${h}`),
      '<nl>',
      '00|SO-001',
      '<nl>',
      '00|Tanggal   : 2024-03-05 14:07:09',
      '00|Tanggal JT: 2024-04-05',
      '00|Sales     : BUDI',
      '00|Pelanggan : TOKO MAJU',
      '00|Alamat    : JL. MERDEKA 1',
      '00|Kecamatan : CIBINONG',
      `11|${SEPARATOR}`,
      '<nl>',
      '00|Teh',
      'c0|2 PCS        5000      10000',
      `11|${SEPARATOR}`,
      '<nl>',
      '11|PROMO',
      '00|Teh',
      '00|Beli 2 gratis 1',
      `c0|1${' '.repeat(13)}500${' '.repeat(8)}500`,
      'c0|                        -500',
      '<nl>',
      `11|${SEPARATOR}`,
      '02|Sub Total :          10000',
      '02|Disc :            100',
      '02|Promosi :          -2500',
      '02|Denda :             50',
      '02|Grand Total :          10000',
      '<nl>',
      '<nl>',
      '01|**** Terima Kasih ****',
      '<nl>',
      '<nl>',
      '<nl>',
      '<nl>',
      '02|Pak Amir',
      '02|Cap & Ttd Toko',
      '02|Copy',
      '<nl>',
      '<nl>',
      '<nl>',
      '<nl>',
    ]);
    expect(SEPARATOR).toBe('===============================');
  });

  test('item rows print sorted by name; the head keeps the first row as answered', () => {
    const rows = [
      trxValue({ nama_barang: 'Teh', kd_order: 'HEAD', pel: 'FIRST', sub_total: '1' }),
      trxValue({ nama_barang: 'Air', kd_order: 'OTHER', pel: 'OTHER', sub_total: '2', pic: 'Bu Sari' }),
      trxValue({ nama_barang: 'Kopi' }),
    ];
    const t = texts(receiptOperations(rows, [], HEADER, LOGO));
    expect(t.filter((x) => ['Teh', 'Air', 'Kopi'].includes(x))).toEqual(['Air', 'Kopi', 'Teh']);
    expect(t).toContain('HEAD');
    expect(t).toContain('Pelanggan : FIRST');
    // Totals and signature come from the first row after sorting.
    expect(t).toContain(`Sub Total : ${pad('2')}`);
    expect(t).toContain('Bu Sari');
    // The list itself is sorted in place.
    expect(rows.map((r) => r.nama_barang)).toEqual(['Air', 'Kopi', 'Teh']);
  });

  test('names sort by UTF-16 code units, prefixes first', () => {
    const names = ['teh', 'Teh Botol', 'Teh', '\uff5e', '\u{1f600}', 'Air Mineral', 'Air'];
    const rows = names.map((n) => trxValue({ nama_barang: n }));
    receiptOperations(rows, [], HEADER, LOGO);
    expect(rows.map((r) => r.nama_barang)).toEqual(['Air', 'Air Mineral', 'Teh', 'Teh Botol', 'teh', '\u{1f600}', '\uff5e']);
  });

  test('empty disc, promo and denda print only the sub total and grand total', () => {
    const ops = receiptOperations([trxValue({ disc: '', promo: '', denda: '' })], [], HEADER, LOGO);
    const totals = ops.filter((op) => op.kind === 'text' && op.align === 2).map((op) => (op as { text: string }).text);
    expect(totals).toEqual([`Sub Total : ${pad('10000')}`, `Grand Total : ${pad('10000')}`, 'Pak Amir', 'Cap & Ttd Toko']);
  });

  test('a promotion of 2500 is padded to 14 characters after its label', () => {
    const t = texts(receiptOperations([trxValue({ promo: '2500' })], [], HEADER, LOGO));
    expect(t).toContain(`Promosi : ${' '.repeat(9)}-2500`);
  });

  test('pad leaves longer texts unchanged', () => {
    expect(pad('123456789012345')).toBe('123456789012345');
    expect(pad('')).toHaveLength(14);
  });

  test('a promotion without a price basis prints its name, description and one line of columns', () => {
    const ops = receiptOperations([trxValue()], [promoValue({ hrg_p: '', value_p: '700', PromoDesc: 'Diskon' })], HEADER, LOGO);
    const lines = show(ops);
    const at = lines.indexOf('11|PROMO');
    expect(lines.slice(at, at + 5)).toEqual(['11|PROMO', '00|Teh', '00|Diskon', `c0|${' '.repeat(24)}-700`, '<nl>']);
    const promoColumns = ops.filter((op) => op.kind === 'columns').slice(-1)[0];
    expect(promoColumns).toEqual({ kind: 'columns', texts: ['', '', ' -700'], size: 0, format: '%-7s%10s%11s%n' });
  });

  test('an empty value_p also drops the priced line', () => {
    const lines = show(receiptOperations([trxValue()], [promoValue({ value_p: '' })], HEADER, LOGO));
    expect(lines.filter((l) => l.startsWith('c0|')).slice(1)).toEqual([`c0|${' '.repeat(27)}-`]);
  });

  test('an empty promotion list still prints PROMO between two separators', () => {
    const lines = show(receiptOperations([trxValue()], [], HEADER, LOGO));
    const at = lines.indexOf('11|PROMO');
    expect(lines.slice(at - 2, at + 3)).toEqual([`11|${SEPARATOR}`, '<nl>', '11|PROMO', '<nl>', `11|${SEPARATOR}`]);
  });

  test.each([
    ['', true, 'Tanggal JT: '],
    ['2024-04-05', false, 'Tanggal JT: 2024-04-05'],
  ])('due date %j: LUNAS %s', (due, lunas, label) => {
    const t = texts(receiptOperations([trxValue({ tanggal_jt: due })], [], HEADER, LOGO));
    expect(t).toContain(label);
    expect(t.includes('**** LUNAS ****')).toBe(lunas);
  });

  test.each([
    [0, false],
    [1, true],
    [-3, true],
  ])('copy %d marks the receipt: %s', (copy, marked) => {
    const t = texts(receiptOperations([trxValue({ copy })], [], HEADER, LOGO));
    expect(t.includes('Copy')).toBe(marked);
  });

  test('the order date drops the milliseconds, keeps microseconds and UTC marks cut', () => {
    const date = (tanggal: string) => texts(receiptOperations([trxValue({ tanggal })], [], HEADER, LOGO))[9];
    expect(date('2024-03-05 14:07:09')).toBe('Tanggal   : 2024-03-05 14:07:09');
    expect(date('2024-03-05')).toBe('Tanggal   : 2024-03-05 00:00:00');
    expect(date('2024-03-05 14:07:09.123456')).toBe('Tanggal   : 2024-03-05 14:07:09.12');
    expect(date('2024-03-05T14:07:09Z')).toBe('Tanggal   : 2024-03-05 14:07:09.');
  });

  test('item columns that overflow stay whole', () => {
    const lines = show(receiptOperations([trxValue({ jml_tr: '1000', sat_kecil: 'KARTON', hrg_brg: '1250000', total_barang: '1250000000' })], [], HEADER, LOGO));
    expect(lines).toContain('c0|1000 KARTON   1250000 1250000000');
  });

  test('an order without item rows has no receipt', () => {
    expect(() => receiptOperations([], [], HEADER, LOGO)).toThrow();
  });
});
