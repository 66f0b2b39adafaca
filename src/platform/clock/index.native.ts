/*
 * Hands out the one shared system clock, the same object each call.
 */
import { systemClock } from './system';
import type { Clock } from './types';

export function createClock(): Clock {
  return systemClock;
}
