/*
 * Exercises the simulator's action log by feeding it small made-up actions and reading back the
 * list, the printed text, the filter and pattern answers and the grouped panel lines. Every test
 * builds its own log on a counting clock, so numbering starts at 1 and nothing carries over
 * between tests. The waiting tests also replace the timers: a time-out happens only when the test
 * fires it, so no test sleeps.
 */
import { base64ToBytes } from '../../lib/base64';
import { EscPosEncoder } from '../../lib/escpos';
import { ActionLog, matchesAction, matchesFilter, printedText, withChecksGrouped, type SimAction, type Timers } from './action_log';

/**
 * Each reading of the clock moves it on by one, so entries get 1000, 1001 and so on as their
 * times; `tick` looks at the next value without using it up.
 */
function log(limit?: number) {
  let now = 1_000;
  return { log: new ActionLog(() => now++, limit), tick: () => now };
}

describe('the action log', () => {
  test('entries are numbered in order; an answer that comes later keeps the entry where it was', () => {
    const { log: actions } = log();
    const call = actions.add({ kind: 'gateway', procedure: 'sp_ApkCheckAbsen', params: ['C001', '1001'], url: 'u', status: null });
    actions.add({ kind: 'toast', text: 'Silahkan nyalakan GPS/Location' });
    // The toast is already behind the call here. The update replaces the entry at its own index
    // and writes its summary anew, which turns the trailing "…" of a null status into "→ 200".
    actions.update<'gateway'>(call, () => ({ status: 200 }));
    expect(actions.list().map((a) => [a.seq, a.kind, a.summary])).toEqual([
      [1, 'gateway', 'sp_ApkCheckAbsen("C001", "1001") → 200'],
      [2, 'toast', '"Silahkan nyalakan GPS/Location"'],
    ]);
  });

  test('the writes of one receipt make one print entry; another action between them starts a new one', () => {
    const { log: actions } = log();
    const encoder = new EscPosEncoder();
    // Three writes but only two line feeds in the expected text: the initialize command prints
    // nothing, yet still counts as a write and adds its bytes to the size.
    const lines = [encoder.initialize(), encoder.encode({ kind: 'text', text: 'TOKO SUMBER REJEKI', size: 1, align: 1 }), encoder.encode({ kind: 'newLine' })];
    for (const bytes of lines) actions.addPrint('Virtual Printer (00:11:22:33:44:55)', bytes);
    // Only the newest entry can take more bytes, so this toast closes the receipt even though the
    // next write goes to the same printer.
    actions.add({ kind: 'toast', text: 'Berhasil connect' });
    actions.addPrint('Virtual Printer (00:11:22:33:44:55)', encoder.encode({ kind: 'text', text: 'Copy', size: 0, align: 0 }));

    const prints = actions.list().filter((a) => a.kind === 'print');
    expect(prints).toHaveLength(2);
    const [receipt] = prints;
    expect(receipt).toMatchObject({ writes: 3, size: lines.reduce((n, l) => n + l.length, 0), text: 'TOKO SUMBER REJEKI\n\n' });
    // The stored base64 must decode to the three writes end to end. The check of `kind` is there
    // for the type checker, since `filter` leaves the union type as it was.
    expect(base64ToBytes(receipt.kind === 'print' ? receipt.base64 : '')).toEqual(Uint8Array.from(lines.flatMap((l) => [...l])));
    expect(receipt.seq).toBe(1);
  });

  test('beyond its limit the oldest entries go, and are counted', () => {
    const { log: actions } = log(3);
    // With a limit of 3, the fourth and the fifth entry each push one out. The survivors keep
    // their numbers 3 to 5, so a number held by a caller never points at another entry.
    for (const text of ['a', 'b', 'c', 'd', 'e']) actions.add({ kind: 'toast', text });
    expect(actions.list().map((a) => a.seq)).toEqual([3, 4, 5]);
    expect(actions.dropped).toBe(2);
    actions.clear();
    expect([actions.list(), actions.dropped]).toEqual([[], 0]);
  });

  // Case is ignored on both sides. "-6.2001" is searched for because a digit follows the minus,
  // "-gateway" hides the entry because the kind is among its values, and a lone "-" is dropped.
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
    // A raster of 2 bytes by 1 row whose data, 0x41 0x42, would read as "AB" if it were not
    // skipped. The header's 8 bytes and the 2 of data go, then ESC a with its argument, which
    // leaves "HI" and the line feed.
    const raster = Uint8Array.of(0x1d, 0x76, 0x30, 0x00, 0x02, 0x00, 0x01, 0x00, 0x41, 0x42);
    expect(printedText(Uint8Array.of(...raster, 0x1b, 0x61, 0x01, 0x48, 0x49, 0x0a))).toBe('[image]HI\n');
  });
});

describe('waiting for an action (kelvaraSim.waitForAction)', () => {
  const call: SimAction = { kind: 'gateway', procedure: 'sp_WSInsertAbsen', params: ['C001', 'D:\\checkin\\1001_C001.jpg', '106.8', '-6.2', '1001'], url: 'u', status: 200, seq: 1, at: 0, summary: '' };

  test.each([
    ['nothing asked', undefined, true],
    ['some values, equal', { procedure: 'sp_WSInsertAbsen', status: 200 }, true],
    ['a value that differs', { status: 500 }, false],
    ['a RegExp for a text', { procedure: /InsertAbsen$/ }, true],
    ['a RegExp for a number', { status: /200/ }, false],
    ['a list item by item, RegExps in it', { params: ['C001', /checkin/, '106.8', '-6.2', '1001'] }, true],
    ['a shorter list', { params: ['C001'] }, false],
    ['a value the entry does not have', { answer: 'Done' }, false],
    ['null for a value that is there', { status: null }, false],
    ['a test of the entry', (a: SimAction) => a.kind === 'gateway' && a.params[4] === '1001', true],
    ['a test that answers something truthy but not true', () => 1, false],
  ])('%s', (_name, match, expected) => {
    expect(matchesAction(call, match)).toBe(expected);
  });

  /** Timers that run only when told. */
  function manualTimers() {
    // `push` answers the new length, so the first timer's handle is 1 and stands at index 0.
    // Clearing puts a no-op in its place instead of removing it, which keeps later handles
    // pointing at their own timers.
    const due: { run: () => void; ms: number }[] = [];
    const timers: Timers = {
      setTimeout: (run, ms) => due.push({ run, ms }) as never,
      clearTimeout: (timer) => void due.splice((timer as unknown as number) - 1, 1, { run: () => {}, ms: -1 }),
    };
    return { timers, due, fire: () => due.forEach((d) => d.run()) };
  }

  test('an entry in the log already, a new one, or one whose answer comes later; the oldest that matches', async () => {
    const { log: actions } = log();
    const { timers } = manualTimers();
    actions.add({ kind: 'toast', text: 'Berhasil connect' });
    actions.add({ kind: 'toast', text: 'Berhasil connect printer' });
    // Both toasts match; the older one wins, and the wait resolves without setting a timer.
    expect(await actions.waitFor('toast', { text: /connect/ }, 100, timers)).toMatchObject({ seq: 1 });

    // The wait starts on an empty match: the call is added with a null status and the busy entry
    // is of another kind, so only the update satisfies it.
    const answered = actions.waitFor('gateway', { procedure: 'sp_ApkCheckAbsen', status: 200 }, 100, timers);
    const seq = actions.add({ kind: 'gateway', procedure: 'sp_ApkCheckAbsen', params: ['C001', '1001'], url: 'u', status: null });
    actions.add({ kind: 'busy', text: 'Loading...' });
    actions.update<'gateway'>(seq, () => ({ status: 200 }));
    expect(await answered).toMatchObject({ seq, status: 200 });
  });

  test('none in time: it says what it waited for and what there was of that kind, and stops listening', async () => {
    const { log: actions } = log();
    const { timers, fire, due } = manualTimers();
    actions.add({ kind: 'gateway', procedure: 'sp_WSInsertAbsen', params: ['C001'], url: 'u', status: 500 });
    // The entry already there fails on its status, so the wait goes on to its timer. The RegExp
    // shows that the message spells it out, where plain JSON would give {}.
    const waiting = actions.waitFor('gateway', { procedure: 'sp_WSInsertAbsen', status: 200, url: /api_v2/ }, 2500, timers);
    expect(due.map((d) => d.ms)).toEqual([2500]);
    fire();
    await expect(waiting).rejects.toThrow('no "gateway" action matching {"procedure":"sp_WSInsertAbsen","status":200,"url":"/api_v2/"} within 2500 ms; the newest of that kind: #1 sp_WSInsertAbsen("C001") → 500');
    // A later match resolves nothing and raises nothing.
    actions.add({ kind: 'gateway', procedure: 'sp_WSInsertAbsen', params: ['C001'], url: 'api_v2', status: 200 });
    // The check throws inside the promise's executor, so the caller gets a rejection and not a
    // synchronous exception.
    await expect(actions.waitFor('gateway', undefined, -1, timers)).rejects.toThrow('timeoutMs must be a number of milliseconds, got -1');
  });

  test('with no time-out, nothing is timed', async () => {
    const { log: actions } = log();
    const { timers, due } = manualTimers();
    const waiting = actions.waitFor('toast', undefined, Infinity, timers);
    expect(due).toEqual([]);
    actions.add({ kind: 'toast', text: 'x' });
    expect(await waiting).toMatchObject({ text: 'x' });
  });
});

test("a page load's permission checks answered at once are one line of the panel; a question asked breaks the run", () => {
  const { log: actions } = log();
  actions.add({ kind: 'load', url: 'http://127.0.0.1:8080/canvass_to/frmMenu.aspx' });
  for (const permission of ['camera', 'photos', 'bluetooth'] as const) actions.add({ kind: 'permission', permission, answer: 'granted', asked: false });
  actions.add({ kind: 'permission', permission: 'bluetoothAdvertise', answer: 'denied', asked: true });
  actions.add({ kind: 'permission', permission: 'bluetoothConnect', answer: 'permanentlyDenied', asked: false });
  actions.add({ kind: 'permission', permission: 'bluetoothScan', answer: 'permanentlyDenied', asked: false });
  actions.add({ kind: 'permission', permission: 'location', answer: 'granted', asked: false });
  actions.add({ kind: 'toast', text: 'x' });
  actions.add({ kind: 'permission', permission: 'camera', answer: 'granted', asked: false });
  // The list is reversed because the panel shows newest first. Entry 5 was asked, so it splits the
  // checks into 8-7-6 and 4-3-2, and entry 10, a run of one, stays a plain entry. Each run keeps
  // the panel's order, while its summary names the permissions in the order they were requested.
  const lines = withChecksGrouped([...actions.list()].reverse()).map((l) => ('checks' in l ? [l.checks.map((c) => c.seq), l.summary] : l.seq));
  expect(lines).toEqual([
    10,
    9,
    [[8, 7, 6], '3 checks answered at once: permanentlyDenied bluetoothConnect, bluetoothScan; granted location'],
    5,
    [[4, 3, 2], '3 checks answered at once: granted camera, photos, bluetooth'],
    1,
  ]);
});
