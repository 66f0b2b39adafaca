import type { LoadCause } from '../../platform/webview/types';
import { isTrustedLoad, rememberLoad, REMEMBERED_LOADS } from './load_trust';

const WEB = ['https://sales.kelvara.example'];
const SALES = 'https://sales.kelvara.example/canvass_to';
const FOREIGN = 'https://ads.example/promo';
const SITE = 'http://www.kelvara.example/produk';
const TARGET = `${SALES}/frmPrint.aspx?id=1001`;

const app = (requested = TARGET, via: string[] = []): LoadCause => ({ kind: 'app', requested, via });
const page = (from: string | null, via: string[] = []): LoadCause => ({ kind: 'page', from, via });
const history = (from: string | null, byApp = false): LoadCause => ({ kind: 'history', from, byApp });

describe('a load may use native features when the web system or the app chose its address', () => {
  test.each<[string, boolean, LoadCause, boolean | undefined]>([
    // [case, trusted, how it began, the address's standing from an earlier load]
    ['a link on a web system page', true, page(`${SALES}/frmOrder.aspx`), undefined],
    ['a script of a page of another origin', false, page(FOREIGN), undefined],
    ['a page the view cannot read', false, page(null), undefined],
    ['a page of the plain-http company site', false, page(SITE), undefined],
    ['a web system redirect chain', true, page(`${SALES}/frmOrder.aspx`, [`${SALES}/go.aspx`, TARGET]), undefined],
    ['a chain through another origin’s redirect', false, page(`${SALES}/frmOrder.aspx`, ['https://ads.example/click', TARGET]), undefined],
    ['a web system page’s link to an address once loaded plainly', true, page(`${SALES}/frmOrder.aspx`), false],
    ['the app’s first address or a load it built', true, app(), undefined],
    ['the app sending the view back to a trusted page', true, app(), true],
    ['the app sending the view back to a plain page', false, app(), false],
    ['the app’s load of another origin that redirects here', false, app(FOREIGN, [TARGET]), undefined],
    ['the app’s load redirected by the web system', true, app(`${SALES}/x.aspx`, [TARGET]), undefined],
    ['back from a web system page to a trusted page', true, history(`${SALES}/frmOrder.aspx`), true],
    ['back from a web system page to a plain page', false, history(`${SALES}/frmOrder.aspx`), false],
    ['a web system page’s posted form (Android reads it as history)', true, history(`${SALES}/frmOrder.aspx`), undefined],
    ['back from a page of another origin to a trusted page', false, history(FOREIGN), true],
    ['the app’s back over a page of another origin to a trusted page', true, history(FOREIGN, true), true],
    ['the app’s back to a plain page', false, history(`${SALES}/frmOrder.aspx`, true), false],
    ['the app’s back to an address it never saw start', false, history(null, true), undefined],
  ])('%s: %p', (_case, trusted, cause, before) => {
    const earlier = new Map<string, boolean>(before === undefined ? [] : [[TARGET, before]]);
    expect(isTrustedLoad(TARGET, cause, WEB, earlier)).toBe(trusted);
  });

  test('a load without an address is never trusted', () => {
    expect(isTrustedLoad(null, app(), WEB, new Map())).toBe(false);
  });
});

describe('the standings remembered', () => {
  test('the latest load of an address decides, and the oldest addresses are forgotten first', () => {
    const earlier = new Map<string, boolean>();
    rememberLoad(earlier, TARGET, false);
    rememberLoad(earlier, `${SALES}/a`, true);
    rememberLoad(earlier, TARGET, true);
    expect([...earlier]).toEqual([
      [`${SALES}/a`, true],
      [TARGET, true],
    ]);
    for (let i = 0; i < REMEMBERED_LOADS; i++) rememberLoad(earlier, `${SALES}/p${i}`, true);
    expect(earlier.size).toBe(REMEMBERED_LOADS);
    expect(earlier.has(`${SALES}/a`)).toBe(false);
    expect(earlier.has(TARGET)).toBe(false);
  });
});
