/*
 * Pins down which loads isTrustedLoad lets start native features, given the address, how the load
 * began, the web system origins, the remembered standings and the standing of the page shown.
 * Dispatch asks that question before it remembers the new load, so the standings passed in here
 * hold earlier loads only. Two tables vary those inputs for a web system address and for a map
 * link. The remaining tests cover a null address and LoadStandings itself: its limit, its order of
 * forgetting and its handling of fragments.
 */
import { production } from '../../settings/profiles';
import type { LoadCause } from '../../platform/webview/types';
import { isTrustedLoad, LoadStandings, REMEMBERED_LOADS } from './load_trust';

// The production profile's addresses: the web system, the plain-http company site and the map
// service are origins of their own.
const WEB = [production.webBaseUrl];
const SALES = `${production.webBaseUrl}/canvass_to`;
const FOREIGN = 'https://ads.example/promo';
const SITE = `${production.companySitePrefix}/produk`;
const TARGET = `${SALES}/frmPrint.aspx?id=1001`;
const MAP = 'https://www.google.com/maps?destination=-6.2%2C106.8';

/**
 * With an empty via the app's load went straight to the requested address; the redirect rows list
 * in via the addresses reached after it.
 */
const app = (requested = TARGET, via: string[] = []): LoadCause => ({ kind: 'app', requested, via });
/**
 * Here via ends with the address being loaded, so a followed link without redirects is a chain of
 * one, and a map link row must pass its own chain in place of the default.
 */
const page = (from: string | null, via: string[] = [TARGET]): LoadCause => ({ kind: 'page', from, via });
/**
 * A history cause carries no chain, so the verdict has to come from the page left, byApp, the
 * remembered standings and the page shown.
 */
const history = (from: string | null, byApp = false): LoadCause => ({ kind: 'history', from, byApp });

const ROUTE = `${SALES}/frmRoute.aspx`;
/**
 * PLAIN and SHOWN are the last argument of isTrustedLoad, which dispatch fills with
 * state.currentTrusted before setCurrentPage replaces it.
 */
const PLAIN = false;
const SHOWN = true;

describe('a load has standing when the web system or the app chose its address', () => {
  // Neighbouring rows often differ in a single input. The first two share the cause page(ROUTE)
  // and differ only in the page shown, which turns true into false: being on the web system's
  // origin is not enough for the page that holds the link.
  test.each<[string, boolean, LoadCause, boolean | undefined, boolean]>([
    // [case, standing, how it began, the address's standing from an earlier load, the page shown's standing]
    ['a link on a web system page', true, page(ROUTE), undefined, SHOWN],
    ['a link on a web system page loaded plainly', false, page(ROUTE), undefined, PLAIN],
    ['a script of a page of another origin', false, page(FOREIGN), undefined, SHOWN],
    ['a page the view cannot read', false, page(null), undefined, SHOWN],
    ['a page of the plain-http company site', false, page(SITE), undefined, SHOWN],
    ['a web system redirect chain', true, page(ROUTE, [`${SALES}/go.aspx`, TARGET]), undefined, SHOWN],
    ['a chain through another origin’s redirect', false, page(ROUTE, ['https://ads.example/click', TARGET]), undefined, SHOWN],
    ['a web system page’s link to an address once loaded plainly', true, page(ROUTE), false, SHOWN],
    ['the app’s first address or a load it built', true, app(), undefined, PLAIN],
    ['the app sending the view back to a page with standing', true, app(), true, PLAIN],
    ['the app sending the view back to a plain page', false, app(), false, SHOWN],
    ['the app’s load of another origin that redirects here', false, app(FOREIGN, [TARGET]), undefined, SHOWN],
    ['the app’s load redirected by the web system', true, app(`${SALES}/x.aspx`, [TARGET]), undefined, SHOWN],
    ['back from a web system page to a page with standing', true, history(ROUTE), true, SHOWN],
    ['back from a plain web system page to a page with standing', true, history(ROUTE), true, PLAIN],
    ['back from a web system page to a plain page', false, history(ROUTE), false, SHOWN],
    ['a web system page’s posted form (Android reads it as history)', true, history(ROUTE), undefined, SHOWN],
    ['a plain web system page’s posted form', false, history(ROUTE), undefined, PLAIN],
    ['back from a page of another origin to a page with standing', false, history(FOREIGN), true, SHOWN],
    ['the app’s back over a page of another origin to a page with standing', true, history(FOREIGN, true), true, PLAIN],
    ['the app’s back to a plain page', false, history(ROUTE, true), false, SHOWN],
    ['the app’s back to an address it never saw start', false, history(null, true), undefined, SHOWN],
  ])('%s: %p', (_case, trusted, cause, before, shown) => {
    const earlier = new LoadStandings();
    // Undefined means no earlier load and must stay distinct from false: app() gives true with no
    // record but false once TARGET is remembered as plain.
    if (before !== undefined) earlier.remember(TARGET, before);
    expect(isTrustedLoad(TARGET, cause, WEB, earlier, shown)).toBe(trusted);
  });

  test('a load without an address never has standing', () => {
    expect(isTrustedLoad(null, app(), WEB, new LoadStandings(), SHOWN)).toBe(false);
  });

  test.each<[string, boolean, LoadCause, boolean]>([
    ['a web system page followed it', true, page(ROUTE, [MAP]), SHOWN],
    ['a plain web system page followed it', false, page(ROUTE, [MAP]), PLAIN],
    ['the app loaded it', true, app(MAP), PLAIN],
    ['a web system redirect sent the view there', true, page(ROUTE, [`${SALES}/peta.aspx`, MAP]), SHOWN],
    ['a short link’s redirect of another origin sent the view there', false, page(ROUTE, ['https://goo.gl/maps/x', MAP]), SHOWN],
    ['a page of another origin followed it', false, page(FOREIGN, [MAP]), SHOWN],
  ])('a map link, on the map service’s origin, when %s: %p', (_case, trusted, cause, shown) => {
    // MAP lies outside the origins in WEB and can still have standing, which handleMapLink needs
    // before it takes a link over.
    expect(isTrustedLoad(MAP, cause, WEB, new LoadStandings(), shown)).toBe(trusted);
  });

  test('a history move to an address older than the remembered loads has no standing', () => {
    // With room for two addresses, TARGET and /a fill the record and /b pushes TARGET out. The
    // check made in between does not renew TARGET's place.
    const earlier = new LoadStandings(2);
    earlier.remember(TARGET, true);
    earlier.remember(`${SALES}/a`, true);
    expect(isTrustedLoad(TARGET, history(ROUTE), WEB, earlier, SHOWN)).toBe(true);
    earlier.remember(`${SALES}/b`, true);
    expect(earlier.standing(TARGET)).toBeUndefined();
    // The same cause without a record gives true in the posted form row above, where nothing had
    // been forgotten. Once an address has been dropped, a missing record may belong to an old
    // plain page, so it no longer counts in the load's favour.
    expect(isTrustedLoad(TARGET, history(ROUTE), WEB, earlier, SHOWN)).toBe(false);
    expect(isTrustedLoad(TARGET, history(ROUTE, true), WEB, earlier, SHOWN)).toBe(false);
    // An address the web system's page chose, or the app, still has it.
    expect(isTrustedLoad(TARGET, page(ROUTE), WEB, earlier, SHOWN)).toBe(true);
    expect(isTrustedLoad(TARGET, app(), WEB, earlier, SHOWN)).toBe(true);
  });
});

describe('the standings remembered', () => {
  test('an address that a fragment alone tells apart from a loaded one has that load\'s standing, and its own record decides first', () => {
    const earlier = new LoadStandings();
    earlier.remember(TARGET, true);
    earlier.remember(ROUTE, false);
    // No load of the #top address was remembered, so the answer comes from the record of the
    // address without its fragment, whether that is true or false.
    expect(earlier.standing(`${TARGET}#top`)).toBe(true);
    expect(earlier.standing(`${ROUTE}#top`)).toBe(false);
    expect(earlier.standing(`${SALES}/frmLain.aspx#top`)).toBeUndefined();
    earlier.remember(`${TARGET}#top`, false);
    // TARGET itself is still remembered as true here; the exact address's own false wins over it.
    expect(earlier.standing(`${TARGET}#top`)).toBe(false);
    // The app's view restored on the page after it moved to its fragment keeps the print page's standing.
    earlier.remember(`${TARGET}#top`, true);
    // The #bawah address has no record of its own, so TARGET's true decides. Without that fallback
    // this would be the app's back to an unknown address, which the table above expects to be
    // false.
    expect(isTrustedLoad(`${TARGET}#bawah`, history(`${TARGET}#bawah`, true), WEB, earlier, SHOWN)).toBe(true);
  });
  test('the latest load of an address decides, and the oldest addresses are forgotten first', () => {
    const earlier = new LoadStandings();
    earlier.remember(TARGET, false);
    earlier.remember(`${SALES}/a`, true);
    earlier.remember(TARGET, true);
    expect(earlier.standing(TARGET)).toBe(true);
    // Three calls named only two addresses, so nothing was dropped; remembering TARGET again
    // replaced its false and made it newer than /a.
    expect(earlier.forgotAny).toBe(false);
    // One more than the limit: the least recently started address goes, the re-started one stays.
    for (let i = 0; i < REMEMBERED_LOADS - 1; i++) earlier.remember(`${SALES}/p${i}`, true);
    // Two addresses were held and the loop adds REMEMBERED_LOADS - 1 new ones, one over the limit,
    // so exactly one is dropped.
    expect(earlier.size).toBe(REMEMBERED_LOADS);
    expect(earlier.standing(`${SALES}/a`)).toBeUndefined();
    expect(earlier.standing(TARGET)).toBe(true);
    expect(earlier.forgotAny).toBe(true);
  });
});
