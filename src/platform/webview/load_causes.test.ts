/*
 * Each case replays a script of web view events through a fresh LoadCauses and compares the cause
 * given to a page start. The steps share that one instance and a hand-moved clock, so their order
 * decides the result: a request or an app call counts only for a start that comes after it. The
 * cases cover the first start, later loads by the app, and its back and forward moves.
 */
import { LoadCauses, TRAVERSAL_MARK_MS } from './load_causes';
import type { LoadCause } from './types';

const SALES = 'https://sales.kelvara.example/canvass_to';
const FIRST = `${SALES}/LoginForm.aspx?fcm_id=t&version=1.0.0`;
const F = `${SALES}/frmRoute.aspx`;
const X = `${SALES}/frmMenu.aspx?lat=-6.2&long=106.8`;
const Y = `${SALES}/frmOrder.aspx`;
const ADS = 'https://ads.example/';

/**
 * What the view reports, in order: `start` a page load (onPageStarted), `request` a main-frame
 * navigation request (shouldOverrideUrlLoading), `shows` the address of a navigation report
 * (WebView.getUrl()), `load`/`back`/`forward` the app's own calls, `wait` time passing.
 */
type Step =
  | ['start', string | null]
  | ['request', string]
  | ['shows', string]
  | ['load', string]
  | ['back' | 'forward']
  | ['wait', number];

function run(steps: Step[]): LoadCause[] {
  // The clock callback reads this variable at every call, so a `wait` step changes the time
  // LoadCauses sees without real waiting.
  let now = 1000;
  // The third argument is left out, so `restoring` is false and FIRST is pending as the app's load
  // before any step runs.
  const causes = new LoadCauses(FIRST, () => now);
  const seen: LoadCause[] = [];
  for (const step of steps) {
    // Only a `start` yields a cause; the other steps just change state. `back` and `forward` both
    // end in the final else, as LoadCauses treats them alike.
    if (step[0] === 'start') seen.push(causes.started(step[1]));
    else if (step[0] === 'request') causes.requested(step[1]);
    else if (step[0] === 'shows') causes.shows(step[1]);
    else if (step[0] === 'load') causes.loadByApp(step[1]);
    else if (step[0] === 'wait') now += step[1];
    else causes.traverseByApp();
  }
  return seen;
}

/**
 * Causes of earlier starts are dropped unchecked. A script with no `start` gives undefined, which
 * fails against an expected cause.
 */
const last = (steps: Step[]) => run(steps).at(-1);
const app = (requested: string, via: string[] = []): LoadCause => ({ kind: 'app', requested, via });
const history = (from: string | null, byApp = false): LoadCause => ({ kind: 'history', from, byApp });

describe('the first page start', () => {
  test.each<[string, Step[], LoadCause]>([
    ['the first address is the app’s', [['start', FIRST]], app(FIRST)],
    ['redirected by its server, the app’s with the way it took', [['request', `${SALES}/go.aspx`], ['request', F], ['start', F]], app(FIRST, [`${SALES}/go.aspx`, F])],
    ['another address is not the app’s', [['start', Y]], history(null)],
    ['a start without an address is not the app’s', [['start', null]], history(null)],
  ])('%s', (_case, steps, cause) => {
    expect(last(steps)).toEqual(cause);
  });

  test('the first address that started is forgotten: a later start of it is history', () => {
    expect(last([['start', FIRST], ['request', F], ['start', F], ['start', FIRST]])).toEqual(history(F));
  });

  test('a redirected first address is forgotten too', () => {
    // FIRST never starts here before the redirect does: the request for F arrives while FIRST is
    // pending, so the start of F clears it.
    expect(last([['request', F], ['start', F], ['start', FIRST]])).toEqual(history(F));
  });
});

describe('the app’s own loads', () => {
  // A pending address survives a start that no request announced, but not one that a request did.
  // With X pending, a bare start of Y keeps X; a request for Y followed by its start drops X, so X
  // then counts as history from Y.
  test.each<[string, Step[], LoadCause]>([
    ['the address it asked for starts', [['start', FIRST], ['load', X], ['start', X]], app(X)],
    ['it stays the app’s across another page’s load start', [['start', FIRST], ['load', X], ['start', Y], ['start', X]], app(X)],
    ['a started app load is forgotten: its address again, with no request, is history', [['start', FIRST], ['load', X], ['start', X], ['start', X]], history(X)],
    ['the library skips the address the view shows: a later start of it is not the app’s', [['start', FIRST], ['request', F], ['start', F], ['load', F], ['start', ADS], ['start', F]], history(ADS)],
    ['…also when the page changed its address in place (pushState)', [['start', FIRST], ['shows', `${FIRST}#step2`], ['load', `${FIRST}#step2`], ['start', ADS], ['start', `${FIRST}#step2`]], history(ADS)],
    ['a tapped navigation cancelled it: a later back move to it is not the app’s', [['start', FIRST], ['load', X], ['request', Y], ['start', Y], ['start', X]], history(Y)],
    ['a page that sends the view to it started that load itself', [['start', FIRST], ['load', X], ['request', X], ['start', X]], { kind: 'page', from: FIRST, via: [X] }],
    ['a start without an address is never the app’s', [['start', FIRST], ['load', X], ['start', null]], history(FIRST)],
  ])('%s', (_case, steps, cause) => {
    expect(last(steps)).toEqual(cause);
  });
});

describe('the app’s back and forward', () => {
  // The limit is inclusive: a mark set at 1000 holds until 6000, so a start at 6000 is the app's
  // and one at 6001 is not.
  test.each<[string, Step[], LoadCause]>([
    ['the next page start is the app’s', [['start', FIRST], ['back'], ['start', F]], history(FIRST, true)],
    ['the mark ends at the next page start', [['start', FIRST], ['back'], ['start', F], ['start', Y]], history(F)],
    ['it ends after a short time', [['start', FIRST], ['forward'], ['wait', TRAVERSAL_MARK_MS + 1], ['start', F]], history(FIRST)],
    ['a slow page within that time is still the app’s', [['start', FIRST], ['forward'], ['wait', TRAVERSAL_MARK_MS], ['start', F]], history(FIRST, true)],
  ])('%s', (_case, steps, cause) => {
    expect(last(steps)).toEqual(cause);
  });
});
