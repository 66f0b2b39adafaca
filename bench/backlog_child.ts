/**
 * A child of `npm run bench`, started with --max-old-space-size=256: a phone's store with
 * 1,000,000 waiting rows (about four months offline at one fix every 10 s) in a file,
 * uploaded by the product's own upload to the in-process stand-in. Every body is read back
 * (rows in order, nothing missing), the store must be empty afterwards. Prints one line of
 * JSON with the figures.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import { DatabaseHelper } from '../src/helper/database_helper';
import { FakeClock } from '../src/platform/clock/fake';
import { nodeHttpFetch } from '../src/platform/http/node';
import { NodeSql } from '../src/platform/sql/node';
import { uploadStoredTrackings } from '../src/service/gps_tracking_service';
import { heapPeak, MiB } from './measure';
import { startStandIn } from './stand_in';

const ROWS = 1_000_000;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-backlog-'));
  const standIn = await startStandIn();
  try {
    const sql = new NodeSql(dir);
    DatabaseHelper.configure(sql);
    await DatabaseHelper.getDatabase();
    const raw = sql.raw.get('kelvara2.db')!;
    const insert = raw.prepare('INSERT INTO gps_tracking (latitude, longitude, insert_datetime, battery) VALUES (?, ?, ?, ?)');
    raw.transaction(() => {
      for (let i = 0; i < ROWS; i++) insert.run(`-6.${String(i).padStart(7, '0')}`, '106.8271528', '2026-01-05 10:15:07', String(i % 101));
    })();

    // The stand-in reads every body back as it comes and keeps only the count and the order.
    let sentRows = 0;
    let inOrder = true;
    let largestBody = 0;
    let bytes = 0;
    standIn.keepBodies = true;
    const http = (sample: () => void) => ({
      fetch: (url: string, init?: RequestInit) => {
        sample();
        return nodeHttpFetch(url, init).then((response) => {
          for (const received of standIn.received.splice(0)) {
            const slice = (JSON.parse(received.body!) as { fcm_gps_tracking_log_slice: { latitude: string }[] }).fcm_gps_tracking_log_slice;
            for (const r of slice) if (r.latitude !== `-6.${String(sentRows++).padStart(7, '0')}`) inOrder = false;
            largestBody = Math.max(largestBody, received.bytes);
            bytes += received.bytes;
          }
          return response;
        });
      },
    });
    let requests = 0;
    const started = process.hrtime.bigint();
    const peak = await heapPeak(async (sample) => {
      const counted = http(sample);
      await uploadStoredTrackings(
        {
          clock: new FakeClock(),
          http: {
            fetch: (url, init) => {
              requests++;
              return counted.fetch(url, init);
            },
          },
        },
        { trackingBaseUrl: standIn.url },
        'fcm-token-bench',
      );
      await DatabaseHelper.idle();
    }, false);
    const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
    const left = (raw.prepare('SELECT count(*) AS n FROM gps_tracking').get() as { n: number }).n;
    raw.close();
    if (!inOrder) throw new Error('rows came out of order');
    console.log(
      JSON.stringify({
        rows: ROWS,
        requests,
        sentRows,
        left,
        ms: elapsed,
        peakMiB: peak / MiB,
        largestBody,
        bytes,
        heapLimitMiB: v8.getHeapStatistics().heap_size_limit / MiB,
      }),
    );
  } finally {
    await standIn.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
