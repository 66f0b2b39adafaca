import type { LauncherPort } from './types';
import { sim } from '../sim/runtime';

/**
 * Web simulator: another application is a new browser tab. Only http(s) addresses can be
 * opened (there are no other apps to take geo:, tel: or intent: addresses); each opened
 * address is recorded in `kelvaraSim.get().opened`. The system's settings pages do not
 * exist in a browser: opening one is recorded in `settingsOpened` and the control panel
 * shows a notice, where the tester changes the knobs by hand.
 */
export function createLauncher(): LauncherPort {
  const isWeb = (url: string) => /^https?:\/\//i.test(url);
  return {
    canOpen: async (url) => isWeb(url),
    async open(url) {
      if (!isWeb(url)) throw new Error(`No application can open ${url}`);
      sim.recordOpened(url);
      // A blocked pop-up is no failure of the app: the address is recorded all the same.
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    openAppSettings: async () => sim.recordSettingsOpened('app'),
    openLocationSettings: async () => sim.recordSettingsOpened('location'),
  };
}
