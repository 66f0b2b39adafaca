/*
 * Feeds redirectOf a table of made-up answers and checks only whether it returns null or a reason,
 * not how the reason is worded. The first rows must count as the address's own answer despite a
 * missing address or another spelling of it. The later rows give each sign of a redirect in turn:
 * the type, the status, the flag and a differing address.
 */
import { redirectOf } from './redirect';

const asked = 'https://sales.example:8443/kelvara/api_v2.php?procedure=sp_ApkCheckAbsen&params[]=C001&params[]=7';

/** An answer as a platform's fetch hands it over: its status, type, address and redirected flag. */
function answer(init: { status?: number; type?: ResponseType; url?: string; redirected?: boolean }): Response {
  // Spreading init last lets a case override any default. The cast stands in for a real Response,
  // which cannot be constructed with a url or with status 0.
  return { status: 200, type: 'basic', url: '', redirected: undefined, ...init } as unknown as Response;
}

describe("an answer is the asked address's own, or a redirect on every platform", () => {
  test.each<[string, Parameters<typeof answer>[0], boolean, string?]>([
    ['a plain answer from the address asked', { url: asked }, false],
    ['a test double without an address', {}, false],
    ['the same address written with other escapes (OkHttp writes it back its own way)', { url: asked.replace('[]', '%5B%5D').replace('C001', '%43001') }, false],
    ['the same address with the default port spelt out and the host in capitals', { url: 'https://SALES.example:443/kelvara/print.php?kd_order=9' }, false, 'https://sales.example/kelvara/print.php?kd_order=9'],
    ['a browser asked not to follow: an opaque redirect', { type: 'opaqueredirect', status: 0, url: asked }, true],
    ['Node asked not to follow: the 302 itself', { status: 302, url: asked }, true],
    ['a 307 that OkHttp does not follow for a POST', { status: 307, url: asked }, true],
    ['a browser that followed: redirected', { redirected: true, url: asked }, true],
    ['Android (OkHttp followed, no redirected flag): the landing page\'s address', { url: 'http://portal.example/landing' }, true],
    ['the same path on another port', { url: asked.replace(':8443', ':8444') }, true],
    ['the same path with another query', { url: asked.replace('C001', 'C002') }, true],
  ])('%s: redirect %p', (_name, init, redirected, address = asked) => {
    expect(redirectOf(answer(init), address) !== null).toBe(redirected);
  });
});
