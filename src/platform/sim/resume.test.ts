/*
 * Plays a restart by calling the three functions in their order of use: `pageShown` sets the page
 * remembered in the module, `keepPageForRestart` writes it to storage or clears the key, and
 * `takeResumeAddress` reads it back.
 */
import { keepPageForRestart, pageShown, takeResumeAddress } from './resume';

/** A tab's session storage. */
function storage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
}

const WEB = 'http://127.0.0.1:8080';

test.each([
  ['a web system page its load gave standing', `${WEB}/canvass_to/frmMenu.aspx?lat=-6.2&long=106.8`, true, `${WEB}/canvass_to/frmMenu.aspx?lat=-6.2&long=106.8`],
  ['a web system address that another origin chose', `${WEB}/canvass_to/frmCheckIn.aspx?id=1`, false, null],
  ['a page of another origin', 'http://localhost:8080/canvass_to/frmMenu.aspx', true, null],
])('a restart that keeps the page brings back %s once', (_name, url, trusted, back) => {
  const tab = storage();
  pageShown(url, trusted, WEB);
  keepPageForRestart(true, tab);
  expect(takeResumeAddress(WEB, tab)).toBe(back);
  // Taking the address also removes it from storage, so a second start gets nothing.
  expect(takeResumeAddress(WEB, tab)).toBeNull();
});

test('a restart that does not keep the page forgets one kept before', () => {
  const tab = storage();
  pageShown(`${WEB}/canvass_to/frmRoute.aspx`, true, WEB);
  keepPageForRestart(true, tab);
  // The module still remembers the page here; the false flag alone makes this call remove the
  // stored key.
  keepPageForRestart(false, tab);
  expect(takeResumeAddress(WEB, tab)).toBeNull();
});
