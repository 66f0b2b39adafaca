import type { AppControlPort } from './types';
import { config } from '../../settings/config';
import type { Settings } from '../../settings/profiles';
import { sim } from '../sim/runtime';
import { pageShown, takeResumeAddress } from '../sim/resume';

/**
 * Web simulator: closing the app replaces it with the simulator's closed-state screen
 * ("Aplikasi ditutup"); the app's tree is unmounted and `kelvaraSim.get().closed` is true.
 * A browser tab cannot end itself; the panel's "Restart" reloads the simulator.
 *
 * A restart that keeps the app's place (`kelvaraSim.restart({ keepPage: true })`, which
 * `npm run dev` uses for its reload) brings the web container back at the web system page it
 * showed, if that page's load had standing; the browser kept its cookies, so it is still signed
 * in. Any other start begins at the login form.
 */
export function createAppControl(settings: Settings = config): AppControlPort {
  const webSystem = new URL(settings.webBaseUrl).origin;
  return {
    close: () => sim.close(),
    resumeAddress: () => takeResumeAddress(webSystem),
    pageShown: (url, trusted) => pageShown(url, trusted, webSystem),
  };
}
