/*
 * Replays scripted finger events through MapGestures and compares the pan and zoom calls that come
 * out. A row of the first table lists timed steps; play feeds them to a new instance whose two
 * callbacks append to one list, and the test compares that list with the expected moves. The times
 * are plain numbers in the rows, so no timers are faked. The wheel has its own table, as it needs
 * no touch before it.
 */
import { DOUBLE_TAP_MS, MapGestures } from './map_gestures';
import type { Point } from './tiles';

/**
 * Pans and zooms share one list, so their order counts too: a pinch that does both reports the
 * zoom before the pan.
 */
type Move = ['pan', number, number] | ['zoom', number, Point];

/** One event of a gesture: the fingers on the map at a time, or every finger lifted. */
type Step = [number, Point[] | 'up'];

/**
 * A new MapGestures for each call starts with no remembered tap, so a row cannot make a double tap
 * with the row before it.
 */
function play(steps: Step[]): Move[] {
  const moves: Move[] = [];
  const gestures = new MapGestures({
    pan: (dx, dy) => moves.push(['pan', dx, dy]),
    // Rounded to three decimals, since toEqual compares numbers exactly and pinch levels come from
    // a logarithm.
    zoomBy: (levels, focal) => moves.push(['zoom', Math.round(levels * 1000) / 1000, focal]),
  });
  for (const [time, fingers] of steps) {
    // Only end() settles a tap, so the double-tap rows get their zoom from the second 'up'; drags
    // and pinches report while the fingers move.
    if (fingers === 'up') gestures.end(time);
    else gestures.touches(fingers, time);
  }
  return moves;
}

const at = (x: number, y: number): Point => ({ x, y });
/** A tap at a point, starting at a time and lifted 80 ms later. */
const tap = (time: number, p: Point): Step[] => [
  [time, [p]],
  [time + 80, 'up'],
];

describe('the map card gestures', () => {
  // The wait runs from the first lift to the second press: after a tap at 0 lifted at 80, a press
  // at 380 waits 300 ms and still zooms; one at 381 does not.
  test.each<[string, Step[], Move[]]>([
    [
      'one finger drags the content by each step',
      [
        [0, [at(50, 50)]],
        [16, [at(60, 45)]],
        [32, [at(80, 45)]],
        [48, 'up'],
      ],
      [
        ['pan', 10, -5],
        ['pan', 20, 0],
      ],
    ],
    [
      'two fingers spreading to twice their distance zoom in one level about their middle',
      [
        [0, [at(40, 50)]],
        [10, [at(40, 50), at(60, 50)]],
        [30, [at(30, 50), at(70, 50)]],
        [50, 'up'],
      ],
      [['zoom', 1, at(50, 50)]],
    ],
    [
      'two fingers closing to half their distance zoom out one level',
      [
        [0, [at(20, 80), at(100, 80)]],
        [30, [at(40, 80), at(80, 80)]],
        [50, 'up'],
      ],
      [['zoom', -1, at(60, 80)]],
    ],
    [
      'two fingers moving together drag by their middle',
      [
        [0, [at(20, 20), at(60, 20)]],
        [30, [at(30, 40), at(70, 40)]],
        [50, 'up'],
      ],
      [['pan', 10, 20]],
    ],
    [
      'a finger lifted from a pinch: the other drags on from where it is, without a jump',
      [
        [0, [at(20, 20), at(60, 20)]],
        [20, [at(60, 20)]],
        [40, [at(70, 30)]],
        [60, 'up'],
      ],
      [['pan', 10, 10]],
    ],
    ['a double tap zooms in one level about the tapped point', [...tap(0, at(30, 40)), ...tap(200, at(34, 38))], [['zoom', 1, at(34, 38)]]],
    ['a double tap at the longest wait still zooms', [...tap(0, at(30, 40)), ...tap(80 + DOUBLE_TAP_MS, at(30, 40))], [['zoom', 1, at(30, 40)]]],
    ['two taps too far apart in time do nothing', [...tap(0, at(30, 40)), ...tap(81 + DOUBLE_TAP_MS, at(30, 40))], []],
    ['two taps too far apart on the map do nothing', [...tap(0, at(10, 10)), ...tap(200, at(60, 60))], []],
    ['three taps: one double tap, then a first tap again', [...tap(0, at(30, 40)), ...tap(200, at(30, 40)), ...tap(400, at(30, 40))], [['zoom', 1, at(30, 40)]]],
    [
      'a drag is no tap: a tap after it does not make a double tap',
      [[0, [at(30, 40)]], [16, [at(60, 40)]], [32, 'up'], ...tap(100, at(60, 40))],
      [['pan', 30, 0]],
    ],
    [
      'a tap that wanders within its slop is still one (its small drag shows)',
      [[0, [at(30, 40)]], [16, [at(33, 42)]], [32, 'up'], ...tap(150, at(32, 41))],
      [
        ['pan', 3, 2],
        ['zoom', 1, at(32, 41)],
      ],
    ],
    [
      'a two-finger touch is no tap',
      [[0, [at(30, 40), at(40, 40)]], [80, 'up'], ...tap(200, at(30, 40))],
      [],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });

  // Levels are -deltaY * 0.005, so -100 gives 0.5 and -8 gives 0.04.
  test.each([
    ['a notch up zooms in half a level about the pointer', -100, 0.5],
    ['a notch down zooms out half a level', 100, -0.5],
    ['a touchpad pinch, a small delta, zooms a little', -8, 0.04],
  ])('the mouse wheel: %s', (_name, deltaY, levels) => {
    const moves: Move[] = [];
    new MapGestures({ pan: () => {}, zoomBy: (l, focal) => moves.push(['zoom', Math.round(l * 1000) / 1000, focal]) }).wheel(deltaY, at(12, 34));
    expect(moves).toEqual([['zoom', levels, at(12, 34)]]);
  });
});
