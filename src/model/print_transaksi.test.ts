/*
 * Feeds print answers as JSON text to printTransaksiFromJson and checks the records or the
 * failure. The default fixture rows are valid, and most cases change a single value or key of
 * them. The body passes the strict text reader, then the check of the two lists, then the rows;
 * bad input at any of these stages must end in PrintTransaksiError. The order date has its own
 * group, compared through formatDateTime.
 */
import { formatDateTime } from '../lib/iso_datetime';
import { promoRow, trxRow } from '../test/print_fixtures';
import { PrintTransaksi, PrintTransaksiError, TtDataPromo, TtDataValue, printTransaksiFromJson } from './print_transaksi';

/**
 * The result is text without spaces, so cases can patch `"copy":0` with replace and write number
 * literals that JSON.stringify would not produce.
 */
const answer = (trx: unknown[] = [trxRow()], promo: unknown[] = [promoRow()]) =>
  JSON.stringify({ trxData: trx, promoData: promo });

/**
 * Works on a shallow copy, so the row passed in keeps its key.
 */
function without(row: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...row };
  delete copy[key];
  return copy;
}

describe('reading the print answer', () => {
  test('a complete answer gives both lists in answer order', () => {
    const r = printTransaksiFromJson(
      answer([trxRow({ nama_barang: 'B' }), trxRow({ nama_barang: 'A' })], [promoRow({ value_p: '1' }), promoRow({ value_p: '2' })]),
    );
    expect(r).toBeInstanceOf(PrintTransaksi);
    // B comes before A, so any sorting while reading would show.
    expect(r.trxData.map((t) => t.nama_barang)).toEqual(['B', 'A']);
    expect(r.promoData.map((p) => p.value_p)).toEqual(['1', '2']);
    expect(r.trxData[0]).toMatchObject({ kd_order: 'SO-001', jml_tr: '2', copy: 0, jaminan: '0' });
  });

  // The default replaces only an absent or null value, so `disc: ''` stays empty. Integers other
  // than 0 pass through `copy` unchanged, negative ones too.
  test.each([
    ['tanggal_jt absent', without(trxRow(), 'tanggal_jt'), 'tanggal_jt', ''],
    ['tanggal_jt null', trxRow({ tanggal_jt: null }), 'tanggal_jt', ''],
    ['bluetooth_address absent', without(trxRow(), 'bluetooth_address'), 'bluetooth_address', ''],
    ['bluetooth_address null', trxRow({ bluetooth_address: null }), 'bluetooth_address', ''],
    ['jaminan absent', without(trxRow(), 'jaminan'), 'jaminan', '0'],
    ['jaminan null', trxRow({ jaminan: null }), 'jaminan', '0'],
    ['an empty text stays empty', trxRow({ disc: '' }), 'disc', ''],
    ['copy 0', trxRow({ copy: 0 }), 'copy', 0],
    ['copy 1', trxRow({ copy: 1 }), 'copy', 1],
    ['copy any other integer', trxRow({ copy: -7 }), 'copy', -7],
  ])('%s', (_, row, key, expected) => {
    const r = printTransaksiFromJson(answer([row]));
    expect((r.trxData[0] as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  test('extra keys in both row types are ignored and an empty promotion list is valid', () => {
    const r = printTransaksiFromJson(answer([trxRow({ extra: 1, nested: { a: [] } })], []));
    expect(r.promoData).toEqual([]);
    const p = printTransaksiFromJson(answer([trxRow()], [promoRow({ something: null })]));
    // The schema requires twelve keys of a promotion row, but the record keeps only these five.
    expect(p.promoData[0]).toEqual(new TtDataPromo('Teh', 'Beli 2 gratis 1', '1', '500', '500'));
  });

  test('an empty trxData list is a valid answer', () => {
    expect(printTransaksiFromJson(answer([], [])).trxData).toEqual([]);
  });

  // The rows go from text that is not JSON, through a wrong outer shape, to a wrong value in a
  // row. 1.0 and 1e0 equal 1 once parsed, so only the text reader can tell them apart;
  // 9223372036854775808 is 2 ** 63, one above the largest signed 64-bit integer. In the last row
  // the two good rows must not come back as a partial result.
  const invalid: [string, string][] = [
    ['not JSON', '<html>error</html>'],
    ['empty body', ''],
    ['trailing text', `${answer()} x`],
    ['top level a list', JSON.stringify([trxRow()])],
    ['top level null', 'null'],
    ['trxData missing', JSON.stringify({ promoData: [] })],
    ['promoData missing', JSON.stringify({ trxData: [trxRow()] })],
    ['promoData null', JSON.stringify({ trxData: [trxRow()], promoData: null })],
    ['trxData an object', JSON.stringify({ trxData: trxRow(), promoData: [] })],
    ['a row that is not an object', answer(['row'])],
    ['a row that is a list', answer([[trxRow()]])],
    ['a required text missing', answer([without(trxRow(), 'pic')])],
    ['a required text null', answer([trxRow({ disc: null })])],
    ['jml_tr a number', answer([trxRow({ jml_tr: 2 })])],
    ['sub_total a boolean', answer([trxRow({ sub_total: true })])],
    ['jaminan a number', answer([trxRow({ jaminan: 5000 })])],
    ['tanggal_jt a number', answer([trxRow({ tanggal_jt: 20240101 })])],
    ['copy a string of digits', answer([trxRow({ copy: '0' })])],
    ['copy a fraction', answer([trxRow({ copy: 1.5 })])],
    ['copy missing', answer([without(trxRow(), 'copy')])],
    ['copy null', answer([trxRow({ copy: null })])],
    ['copy written with a fraction', answer().replace('"copy":0', '"copy":1.0')],
    ['copy written with an exponent', answer().replace('"copy":0', '"copy":1e0')],
    ['copy beyond 64 bits', answer().replace('"copy":0', '"copy":9223372036854775808')],
    ['tanggal day-first', answer([trxRow({ tanggal: '05-03-2024' })])],
    ['tanggal no real date', answer([trxRow({ tanggal: '2024-02-30 10:00:00' })])],
    ['tanggal a number', answer([trxRow({ tanggal: 20240305 })])],
    ['a promotion row without ket', answer([trxRow()], [without(promoRow(), 'ket')])],
    ['a promotion row with TipePromo null', answer([trxRow()], [promoRow({ TipePromo: null })])],
    ['a promotion row with value_promo a number', answer([trxRow()], [promoRow({ value_promo: 500 })])],
    ['a promotion row without hrg_p', answer([trxRow()], [without(promoRow(), 'hrg_p')])],
    ['a bad row after good ones', answer([trxRow(), trxRow(), trxRow({ kec: 1 })])],
  ];
  test.each(invalid)('%s is one parse failure', (_, body) => {
    expect(() => printTransaksiFromJson(body)).toThrow(PrintTransaksiError);
  });

  test('copy at the edge of 64 bits is still an integer', () => {
    const r = printTransaksiFromJson(answer().replace('"copy":0', '"copy":-9223372036854775808'));
    // A non-zero value is what marks the receipt as a copy; the check also shows that the replace
    // took effect.
    expect(r.trxData[0].copy).not.toBe(0);
  });

  test('the record readers fail with the same kind on plain objects', () => {
    // These calls skip the text reader. null and [] both have typeof 'object', so isJsonObject
    // rules them out explicitly; the promoData string fails later, in the list schema.
    expect(() => PrintTransaksi.fromJson({ trxData: [], promoData: 'x' })).toThrow(PrintTransaksiError);
    expect(() => TtDataValue.fromJson(null)).toThrow(PrintTransaksiError);
    expect(() => TtDataPromo.fromJson([])).toThrow(PrintTransaksiError);
    expect(PrintTransaksi.fromJson(JSON.parse(answer())).trxData).toHaveLength(1);
  });
});

describe('the order date', () => {
  // Without a zone the time stays local and prints no suffix; with one it is converted to UTC and
  // prints Z. 01:00 at +07 is 18:00 the day before, and 01:30 at -0230 is 04:00. A seventh
  // fraction digit is cut, not rounded: .1234569 gives .123456.
  test.each([
    ['2024-03-05 14:07:09', '2024-03-05 14:07:09.000'],
    ['2024-03-05T14:07:09', '2024-03-05 14:07:09.000'],
    ['2024-03-05', '2024-03-05 00:00:00.000'],
    ['2024-03-05 14:07', '2024-03-05 14:07:00.000'],
    ['2024-03-05T14:07:09.5', '2024-03-05 14:07:09.500'],
    ['2024-03-05T14:07:09.123456', '2024-03-05 14:07:09.123456'],
    ['2024-03-05T14:07:09.1234569', '2024-03-05 14:07:09.123456'],
    ['2024-03-05T14:07:09Z', '2024-03-05 14:07:09.000Z'],
    ['2024-03-05T14:07:09+07:00', '2024-03-05 07:07:09.000Z'],
    ['2024-03-05 01:30:00-0230', '2024-03-05 04:00:00.000Z'],
    ['2024-03-05T01:00:00+07', '2024-03-04 18:00:00.000Z'],
    ['2024-02-29 23:59:59', '2024-02-29 23:59:59.000'],
  ])('%s reads as %s', (input, standard) => {
    const r = printTransaksiFromJson(answer([trxRow({ tanggal: input })]));
    expect(formatDateTime(r.trxData[0].tanggal)).toBe(standard);
  });

  test('the space and the T forms give the same local date-time', () => {
    const a = printTransaksiFromJson(answer([trxRow({ tanggal: '2024-03-05 14:07:09' })])).trxData[0].tanggal;
    const b = printTransaksiFromJson(answer([trxRow({ tanggal: '2024-03-05T14:07:09' })])).trxData[0].tanggal;
    expect(a.getTime()).toBe(b.getTime());
    expect(a.isUtc).toBe(false);
    // Date counts months from 0, so 2 is March.
    expect(a).toEqual(new Date(2024, 2, 5, 14, 7, 9));
  });

  // Both wrong shapes and impossible values fail: an hour without minutes or a zone after a bare
  // date, but also 29 February 2023, hour 24 or an offset of 25 hours. Nothing rolls over to the
  // next day or month.
  test.each([
    '2024-3-5',
    '2024-03-05T',
    '2024-03-05 14',
    '2024-03-05  14:07:09',
    '2024-03-05T14:07:09.',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05 24:00:00',
    '2024-03-05 14:60:00',
    '2024-03-05T14:07:09+25:00',
    '2024-03-05Z',
    ' 2024-03-05',
    'yesterday',
  ])('%s is not an order date', (input) => {
    expect(() => printTransaksiFromJson(answer([trxRow({ tanggal: input })]))).toThrow(PrintTransaksiError);
  });
});
