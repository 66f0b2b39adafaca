import { browserDevelopmentProfile } from '../settings/config.web';
import { development, production } from '../settings/profiles';
import { createTestEnv, topDialog } from '../test/env';
import { MOCKED_POSITION_TEXT, MOCKED_POSITION_TITLE, refuseMockedPosition } from './location_helper';

describe('refuseMockedPosition', () => {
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
