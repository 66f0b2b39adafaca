/*
 * Compares the three stamp writers with date-fns; both sides read the same local fields, so the
 * machine's zone does not matter.
 */
import { format } from 'date-fns';
import { compactTimestamp, dateTimeText, stampDateTimeText } from './timestamps';

// date-fns stands in as the reference for the patterns these stamps write.
const instants = [
  new Date(2026, 0, 5, 10, 15, 7),
  new Date(2026, 11, 31, 23, 59, 59),
  new Date(2024, 1, 29, 0, 0, 0),
  new Date(2026, 5, 1, 12, 5, 9),
  new Date(2026, 5, 1, 11, 59, 0),
  new Date(999, 2, 3, 4, 5, 6),
];

test.each(instants)('%s is written in the three patterns as a date formatter writes them', (instant) => {
  expect(dateTimeText(instant)).toBe(format(instant, 'yyyy-MM-dd HH:mm:ss'));
  expect(compactTimestamp(instant)).toBe(format(instant, 'yyyyMMddHHmmss'));
  // Midnight and noon both have hours % 12 equal to 0 and must read 12: 12:00 AM, 12:05 PM.
  expect(stampDateTimeText(instant)).toBe(format(instant, 'M/d/yyyy h:mm a'));
});
