/**
 * The system back action on Android, over react-native's BackHandler. A subscribed handler
 * consumes the action (it answers true), so neither the navigator nor the system pops anything
 * by itself; the handler decides.
 *
 * What it cannot do: Android's predictive back animation is not shown for a consumed action.
 */
import { BackHandler } from 'react-native';
import type { Subscription } from '../location/types';
import type { SystemBackPort } from './types';

export function createSystemBack(): SystemBackPort {
  return {
    subscribe(handler: () => void): Subscription {
      return BackHandler.addEventListener('hardwareBackPress', () => {
        handler();
        return true;
      });
    },
    exitApp: () => BackHandler.exitApp(),
  };
}
