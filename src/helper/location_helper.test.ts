/*
 * Checks the two decisions made around a position: whether a mocked one is refused, and how long a
 * request may wait for a fix. The cases set the switch or the fake device, call the helper and
 * read back its verdict, the top dialog or the recorded requests.
 */
import { browserDevelopmentProfile } from '../settings/config.web';
import { development, production } from '../settings/profiles';
import { createTestEnv, topDialog } from '../test/env';
import { TimeoutError } from '../platform/location/types';
import { determinePosition, MOCKED_POSITION_TEXT, MOCKED_POSITION_TITLE, POSITION_TIME_LIMIT_MS, refuseMockedPosition } from './location_helper';

describe('refuseMockedPosition', () => {
  // Undefined counts as not mocked, since the helper refuses on a strict true alone.
  test.each([
    [true, true, true],
    [true, false, false],
    [true, undefined, false],
    [false, true, false],
  ])('refusing %p, position mocked %p → refused %p', (refuse, mocked, refused) => {
    const env = createTestEnv();
    env.settings = { ...env.settings, refuseMockedPositions: refuse };
    expect(refuseMockedPosition(env, { mocked })).toBe(refused);
    expect(topDialog(env)).toEqual(
      refused ? expect.objectContaining({ title: MOCKED_POSITION_TITLE, text: MOCKED_POSITION_TEXT }) : undefined,
    );
  });

  test('production refuses mocked positions, development accepts them, the simulator refuses them', () => {
    const simulator = browserDevelopmentProfile({ hostname: '127.0.0.1', port: '8080', protocol: 'http:' }, undefined);
    expect([production, development, simulator].map((s) => s.refuseMockedPositions)).toEqual([true, false, true]);
  });
});

describe('determinePosition', () => {
  test('a GPS that finds no fix gives up after 30 s with a TimeoutError, so no caller waits for ever', async () => {
    const env = createTestEnv();
    env.device.permissions.grantAll('location');
    env.device.location.noFix = true;
    let outcome: unknown = 'pending';
    // The catch is attached before the clock moves, so the rejection is handled when it comes and
    // outcome stays 'pending' until then.
    const request = determinePosition(env.device.location).catch((error: unknown) => void (outcome = error));
    // 29,999 ms is one short of the limit; the next advance of 1 reaches 30,000.
    await env.device.clock.advance(POSITION_TIME_LIMIT_MS - 1);
    expect(outcome).toBe('pending');
    await env.device.clock.advance(1);
    await request;
    expect(outcome).toBeInstanceOf(TimeoutError);
    expect(env.device.location.requests).toEqual([{ accuracy: 'best', timeLimitMs: 30_000 }]);
  });
});
