/*
 * Draws the simulated camera scene on a fake 2D context and compares the recorded calls, so no
 * canvas or browser is needed. Two drawings count as the same picture when their logs are equal.
 */
import { drawCameraScene, sceneTimeText } from './camera_scene';

/** A 2D context that records what is drawn (every call and every style set), in order. */
function recordingContext(): { ctx: CanvasRenderingContext2D; log: string[]; texts: string[] } {
  const log: string[] = [];
  const texts: string[] = [];
  const target: Record<string, unknown> = {};
  // Any property read is answered with a recording function, except the two whose results the
  // scene uses: a text width for its arithmetic and a gradient that takes colour stops.
  const ctx = new Proxy(target, {
    get(_t, name: string) {
      if (name === 'measureText') return (text: string) => ({ width: text.length * 8 });
      if (name === 'createLinearGradient') return () => ({ addColorStop: () => {} });
      return (...args: unknown[]) => {
        log.push(`${name}(${args.map((a) => (typeof a === 'number' ? a.toFixed(2) : String(a))).join(',')})`);
        if (name === 'fillText') texts.push(String(args[0]));
      };
    },
    set(_t, name: string, value: unknown) {
      log.push(`${name}=${String(value)}`);
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, log, texts };
}

describe('the simulated camera scene', () => {
  const at = new Date(2026, 0, 5, 8, 0, 7);

  // At 90 x 90 the unit is 0.9, so the time's font falls back to its 10 px minimum.
  test.each([
    [480, 640],
    [640, 480],
    [90, 90],
  ])('at %i x %i it writes the capture time and clips to its box', (width, height) => {
    const { ctx, log, texts } = recordingContext();
    drawCameraScene(ctx, width, height, at);
    expect(texts).toContain(sceneTimeText(at));
    expect(log.slice(0, 3)).toEqual(['save()', 'beginPath()', `rect(0.00,0.00,${width.toFixed(2)},${height.toFixed(2)})`]);
    expect(log[log.length - 1]).toBe('restore()');
  });

  test('one second is one picture; the next second is another', () => {
    const draw = (when: Date) => {
      const { ctx, log } = recordingContext();
      drawCameraScene(ctx, 480, 640, when);
      return log.join('\n');
    };
    expect(draw(at)).toBe(draw(new Date(at)));
    // One second moves the car by (480 + 124.8) / 60 = 10.08 px and changes the time text.
    expect(draw(new Date(at.getTime() + 1000))).not.toBe(draw(at));
  });
});
