/**
 * The web system page a restart of the simulator brings back (`kelvaraSim.restart({ keepPage:
 * true })`, as `npm run dev` reloads): the page a web container showed last, kept in the tab's
 * session storage across the reload and taken once by the next start.
 */

const KEY = 'kelvara-sim:resume';

const session = (): Storage | null => (typeof sessionStorage === 'undefined' ? null : sessionStorage);

/**
 * The page a restart keeps: the one a web container showed last; until one shows a page, the
 * one this start was to bring back (a reload soon after another keeps the same place).
 */
let shown: string | null = session()?.getItem(KEY) ?? null;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * A web container shows `url`: kept when it is the web system's and its load had standing,
 * forgotten otherwise (a page of another origin, or one another origin chose, is not brought back).
 */
export function pageShown(url: string, trusted: boolean, webSystemOrigin: string): void {
  shown = trusted && originOf(url) === webSystemOrigin ? url : null;
}

/** Before a restart: the page it brings back (`keep`, when there is one), or none. */
export function keepPageForRestart(keep: boolean, storage: Pick<Storage, 'setItem' | 'removeItem'> | null = session()): void {
  if (keep && shown) storage?.setItem(KEY, shown);
  else storage?.removeItem(KEY);
}

/** The page this start brings back, once; null when the last restart kept none (or it is not the web system's). */
export function takeResumeAddress(webSystemOrigin: string, storage: Pick<Storage, 'getItem' | 'removeItem'> | null = session()): string | null {
  const url = storage?.getItem(KEY) ?? null;
  storage?.removeItem(KEY);
  return url !== null && originOf(url) === webSystemOrigin ? url : null;
}
