import { startTestServers, type TestServers } from '../../server/testing';
import { checks, SCENARIOS, TrackingCampaign, type Figures } from '../test/tracking_campaign';

/**
 * The fault matrix: every scenario of the campaign on a phone of its own (the real tracking,
 * store and upload, real SQLite) against the reference tracking server over HTTP on
 * 127.0.0.1, in phone time. After each: no row lost; rows sent again only after an answer
 * the phone never read or a killed process, never more than one page for each; confirmed
 * rows never sent again; never two requests of the phone open at once.
 */

let servers: TestServers;
beforeAll(async () => {
  servers = await startTestServers();
});
afterAll(() => servers.close());

const results = new Map<string, Figures>();
let count = 0;

describe.each(SCENARIOS.map((s) => [s.name, s] as const))('%s', (_name, scenario) => {
  test('holds every figure', async () => {
    const figures = await TrackingCampaign.run(servers, scenario, `campaign-${++count}`);
    results.set(scenario.name, figures);
    const failed = checks(figures).filter(([, ok]) => !ok).map(([what]) => what);
    if (failed.length > 0) throw new Error(`${failed.join('; ')}: ${JSON.stringify(figures)}`);
  }, 60_000);
});

describe('figures named for their scenarios', () => {
  const of = (name: string) => results.get(name)!;

  test('every delete failing for 10 minutes: no confirmed row sent again, and the store empties once deletes work', () => {
    for (const name of ['every delete failing for 10 minutes', 'every delete failing for 10 minutes, 5,000-row backlog']) {
      expect(of(name)).toMatchObject({ confirmedSentAgain: 0, duplicates: 0, lost: 0 });
      expect(of(name).minutesToEmpty).not.toBeNull();
    }
  });

  test('at 10 kbit/s a 2,000-row backlog is confirmed within 15 minutes of phone time; at 2 kbit/s it still gets through', () => {
    const slow = of('10 kbit/s link, 2,000-row backlog');
    expect(slow.minutesToEmpty).not.toBeNull();
    expect(slow.minutesToEmpty!).toBeLessThanOrEqual(15);
    expect(of('2 kbit/s link, 2,000-row backlog')).toMatchObject({ lost: 0 });
  });

  test('every answer later than 2 minutes: each late answer costs at most the page it answered', () => {
    const late = of('every answer later than 2 minutes, 5 rounds');
    expect(late.unreadAnswers).toBeGreaterThan(0);
    expect(late.duplicates).toBeLessThanOrEqual(late.unreadRows);
    expect(late.againWithoutCause).toBe(0);
  });

  test('a stalled body whose fetch goes on after its abort: the next request waits for it to end', () => {
    expect(of('stalled body, fetch goes on 40 s after its abort')).toMatchObject({ peakOpenServer: 1, peakOpenPhone: 1, lost: 0 });
  });

  test('unreadable rows are moved out of the way and counted; the backlog goes all the same', () => {
    expect(of('unreadable rows in a 3,000-row backlog')).toMatchObject({ unreadableRemoved: 5, lost: 0, duplicates: 0 });
  });

  test('a damaged file is moved aside, said so, and the tracking goes on in a fresh one; a table at version 0 keeps its rows', () => {
    for (const name of ['the file overwritten with what is not a database', 'the file malformed, and the process started again on it']) {
      expect(of(name)).toMatchObject({ filesMovedAside: 1, lost: 0 });
      expect(of(name).destroyed).toBeGreaterThan(0);
    }
    expect(of("the positions' table at version 0, found by a restarted process")).toMatchObject({ filesMovedAside: 0, destroyed: 0, lost: 0 });
  });

  test('a locked file or a full disk: the positions wait in memory and none is let go', () => {
    for (const name of ['the file locked by another connection for 3 minutes', 'a full disk for 5 minutes, 500-row backlog']) expect(of(name)).toMatchObject({ lost: 0, dropped: 0 });
  });

  test('a store read or a token read that never ends stops uploads only while it lasts', () => {
    for (const name of ['token read that never ends for 5 minutes', 'store read that never ends for 5 minutes']) {
      expect(of(name)).toMatchObject({ lost: 0, duplicates: 0 });
    }
  });
});
