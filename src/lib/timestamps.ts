import { format } from 'date-fns';

/**
 * Local-time stamps as the app writes them: 24-hour clock, ASCII digits, no zone.
 */

/** "yyyy-MM-dd HH:mm:ss": the recording time of a tracking row. */
export function dateTimeText(instant: Date): string {
  return format(instant, 'yyyy-MM-dd HH:mm:ss');
}

/** "yyyyMMddHHmmss": time stamps in file names and ids. */
export function compactTimestamp(instant: Date): string {
  return format(instant, 'yyyyMMddHHmmss');
}
