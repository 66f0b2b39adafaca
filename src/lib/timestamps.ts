/**
 * Local-time stamps as the app writes them: 24-hour clock unless said otherwise, ASCII
 * digits, no zone. Written by hand: the tracking stamps one per position, and a general
 * date formatter would bring its locales and every pattern letter into the bundle for these
 * three patterns.
 */

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));
const year = (instant: Date): string => String(instant.getFullYear()).padStart(4, '0');

/** "yyyy-MM-dd HH:mm:ss": the recording time of a tracking row. */
export function dateTimeText(instant: Date): string {
  return `${year(instant)}-${two(instant.getMonth() + 1)}-${two(instant.getDate())} ${two(instant.getHours())}:${two(instant.getMinutes())}:${two(instant.getSeconds())}`;
}

/** "yyyyMMddHHmmss": time stamps in file names and ids. */
export function compactTimestamp(instant: Date): string {
  return `${year(instant)}${two(instant.getMonth() + 1)}${two(instant.getDate())}${two(instant.getHours())}${two(instant.getMinutes())}${two(instant.getSeconds())}`;
}

/** "M/d/yyyy h:mm a" (12-hour clock, "AM"/"PM"): the time on the map camera's stamp. */
export function stampDateTimeText(instant: Date): string {
  const hours = instant.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${instant.getMonth() + 1}/${instant.getDate()}/${year(instant)} ${hour12}:${two(instant.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
