import { startTestServers } from '../server/testing';
import { checks, SCENARIOS, TrackingCampaign, type Figures } from '../src/test/tracking_campaign';
import { figure, fixed, table, type BenchModule } from './measure';

/**
 * The tracking's fault campaign (src/test/tracking_campaign.ts): every scenario on a phone of
 * its own against the reference tracking server on 127.0.0.1, in phone time. Prints each
 * scenario's figures, and the issue's figures against their targets. The slow link's time is
 * set against its floor in the same run: the rows' bytes at the link's speed.
 */

const SLOW = '10 kbit/s link, 2,000-row backlog';
const LARGE_ROWS = '10 kbit/s link, 200-row backlog of 4,090-byte rows';
const LARGE_ROW_BYTES = 4090;
const SLOW_BYTES_PER_SECOND = 1250;

async function run(): Promise<void> {
  const servers = await startTestServers();
  const results: Figures[] = [];
  try {
    let n = 0;
    for (const scenario of SCENARIOS) results.push(await TrackingCampaign.run(servers, scenario, `bench-faults-${++n}`));
  } finally {
    await servers.close();
  }
  table(
    results.map((f) => ({
      scenario: f.scenario,
      stored: f.stored,
      lost: f.lost,
      'sent again': f.duplicates,
      'unread answers (rows)': `${f.unreadAnswers} (${f.unreadRows})`,
      restarts: f.restarts,
      'confirmed sent again': f.confirmedSentAgain,
      'open at once (server/phone)': `${f.peakOpenServer}/${f.peakOpenPhone}`,
      requests: f.requests,
      'store empty after (min)': f.minutesToEmpty === null ? 'never' : fixed(f.minutesToEmpty, 1),
      unreadable: f.unreadableRemoved,
      'let go / moved aside': `${f.dropped}/${f.filesMovedAside}`,
      'aborted early': f.abortedEarly,
      'not tracking': f.notTracking,
    })),
  );
  const failed = results.flatMap((f) => checks(f).filter(([, ok]) => !ok).map(([what]) => `${f.scenario}: ${what}`));
  for (const line of failed) console.log(`NOT MET  ${line}`);
  figure(`fault matrix: checks not met, ${results.length} scenarios`, String(failed.length), '0', failed.length === 0);
  const all = (pick: (f: Figures) => number) => results.reduce((sum, f) => sum + pick(f), 0);
  figure('fault matrix: rows lost, all scenarios', String(all((f) => f.lost)), '0', all((f) => f.lost) === 0);
  const without = all((f) => f.againWithoutCause);
  figure('fault matrix: rows sent again with no unread answer or restart before', String(without), '0', without === 0);
  const beyond = results.filter((f) => f.duplicates > f.unreadRows).length;
  figure('fault matrix: scenarios sending again more than the unread pages', String(beyond), '0', beyond === 0);
  const deletes = results.find((f) => f.scenario === 'every delete failing for 10 minutes')!;
  figure('every delete failing for 10 minutes: confirmed rows sent again', String(deletes.confirmedSentAgain), '0', deletes.confirmedSentAgain === 0);
  const slow = results.find((f) => f.scenario === SLOW)!;
  // The floor: the rows' JSON (a backlog row as the campaign writes it, and its comma) at the link's speed.
  const rowBytes = JSON.stringify({ latitude: '-7.000000', longitude: '106.8271528', insert_datetime: '2026-01-04 10:00:00', battery: '55' }).length + 1;
  const floorMinutes = (slow.stored * rowBytes) / SLOW_BYTES_PER_SECOND / 60;
  const minutes = slow.minutesToEmpty;
  figure(
    '10 kbit/s, 2,000-row backlog confirmed (phone minutes)',
    minutes === null ? 'never' : `${fixed(minutes, 1)} (${fixed(minutes / floorMinutes)} × the link's least ${fixed(floorMinutes, 1)})`,
    '≤ 15',
    minutes !== null && minutes <= 15,
  );
  const large = results.find((f) => f.scenario === LARGE_ROWS)!;
  // The floor: the backlog's rows at the link's speed (the phone's own small rows besides add little).
  const largeFloor = (SCENARIOS.find((s) => s.name === LARGE_ROWS)!.backlog! * (LARGE_ROW_BYTES + 1)) / SLOW_BYTES_PER_SECOND / 60;
  figure(
    '10 kbit/s, 200 rows of 4,090 bytes confirmed (phone minutes)',
    large.minutesToEmpty === null ? 'never' : `${fixed(large.minutesToEmpty, 1)} (${fixed(large.minutesToEmpty / largeFloor)} × the link's least ${fixed(largeFloor, 1)})`,
    `≤ ${large.emptyWithinMinutes}`,
    large.minutesToEmpty !== null && large.minutesToEmpty <= (large.emptyWithinMinutes ?? Infinity),
  );
  const early = all((f) => f.abortedEarly);
  figure('fault matrix: requests aborted before their time-out', String(early), '0', early === 0);
  const peak = Math.max(...results.map((f) => Math.max(f.peakOpenServer, f.peakOpenPhone)));
  figure('fault matrix: requests of one phone open at once, most', String(peak), '1', peak <= 1);
}

export const faults: BenchModule = {
  key: 'faults',
  title: 'Tracking on a weak network and a broken store: the fault matrix',
  run,
};
