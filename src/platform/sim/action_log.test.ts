import { base64ToBytes } from '../../lib/base64';
import { EscPosEncoder } from '../../lib/escpos';
import { ActionLog, matchesFilter, printedText } from './action_log';

function log(limit?: number) {
  let now = 1_000;
  return { log: new ActionLog(() => now++, limit), tick: () => now };
}

describe('the action log', () => {
  test('entries are numbered in order; an answer that comes later keeps the entry where it was', () => {
    const { log: actions } = log();
    const call = actions.add({ kind: 'gateway', procedure: 'sp_ApkCheckAbsen', params: ['C001', '1001'], url: 'u', status: null });
    actions.add({ kind: 'toast', text: 'Silahkan nyalakan GPS/Location' });
    actions.update<'gateway'>(call, () => ({ status: 200 }));
    expect(actions.list().map((a) => [a.seq, a.kind, a.summary])).toEqual([
      [1, 'gateway', 'sp_ApkCheckAbsen("C001", "1001") → 200'],
      [2, 'toast', '"Silahkan nyalakan GPS/Location"'],
    ]);
  });

  test('the writes of one receipt make one print entry; another action between them starts a new one', () => {
    const { log: actions } = log();
    const encoder = new EscPosEncoder();
    const lines = [encoder.initialize(), encoder.encode({ kind: 'text', text: 'TOKO SUMBER REJEKI', size: 1, align: 1 }), encoder.encode({ kind: 'newLine' })];
    for (const bytes of lines) actions.addPrint('Virtual Printer (00:11:22:33:44:55)', bytes);
    actions.add({ kind: 'toast', text: 'Berhasil connect' });
    actions.addPrint('Virtual Printer (00:11:22:33:44:55)', encoder.encode({ kind: 'text', text: 'Copy', size: 0, align: 0 }));

    const prints = actions.list().filter((a) => a.kind === 'print');
    expect(prints).toHaveLength(2);
    const [receipt] = prints;
    expect(receipt).toMatchObject({ writes: 3, size: lines.reduce((n, l) => n + l.length, 0), text: 'TOKO SUMBER REJEKI\n\n' });
    expect(base64ToBytes(receipt.kind === 'print' ? receipt.base64 : '')).toEqual(Uint8Array.from(lines.flatMap((l) => [...l])));
    expect(receipt.seq).toBe(1);
  });

  test('beyond its limit the oldest entries go, and are counted', () => {
    const { log: actions } = log(3);
    for (const text of ['a', 'b', 'c', 'd', 'e']) actions.add({ kind: 'toast', text });
    expect(actions.list().map((a) => a.seq)).toEqual([3, 4, 5]);
    expect(actions.dropped).toBe(2);
    actions.clear();
    expect([actions.list(), actions.dropped]).toEqual([[], 0]);
  });

  test.each([
    ['sp_wsinsertabsen', true],
    ['insertabsen 200', true],
    ['-6.2001', true],
    ['upload', false],
    ['sp_WSInsertAbsen 404', false],
    ['-permission', true],
    ['-gateway', false],
    ['1001 -upload -', true],
  ])('the filter "%s" (every word in the line or the values, none of the words after a "-"): %p', (filter, matches) => {
    const { log: actions } = log();
    actions.add({ kind: 'gateway', procedure: 'sp_WSInsertAbsen', params: ['path', '106.8', '-6.2001', '1001'], url: 'u', status: 200 });
    expect(matchesFilter(actions.list()[0], filter)).toBe(matches);
  });

  test("a raster image and the printer's commands are left out of the printed text", () => {
    const raster = Uint8Array.of(0x1d, 0x76, 0x30, 0x00, 0x02, 0x00, 0x01, 0x00, 0x41, 0x42);
    expect(printedText(Uint8Array.of(...raster, 0x1b, 0x61, 0x01, 0x48, 0x49, 0x0a))).toBe('[image]HI\n');
  });
});
