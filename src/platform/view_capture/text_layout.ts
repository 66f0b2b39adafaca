import type { TextColumnLine } from './types';

/** The width of a text in the font it is drawn in, in logical pixels. */
export type Measure = (text: string) => number;

/** The part of `text` that fits `maxWidth` with an ellipsis after it. */
function ellipsized(text: string, maxWidth: number, measure: Measure): string {
  if (measure(text) <= maxWidth) return text;
  let cut = text.length;
  while (cut > 0 && measure(`${text.slice(0, cut).trimEnd()}…`) > maxWidth) cut--;
  return `${text.slice(0, cut).trimEnd()}…`;
}

/** The longest start of `text` (at least one character) that fits, broken after a space where one is. */
function firstRow(text: string, maxWidth: number, measure: Measure): string {
  let fit = 1;
  while (fit < text.length && measure(text.slice(0, fit + 1)) <= maxWidth) fit++;
  if (fit >= text.length) return text;
  const space = text.lastIndexOf(' ', fit);
  return space > 0 ? text.slice(0, space + 1) : text.slice(0, fit);
}

/**
 * The rows a text takes within `maxWidth`, at most `maxLines`, as Android's text view lays
 * out a text with that many lines and an ellipsis at the end: rows break after a space (a
 * word wider than the row breaks where it must), and the last row takes the rest of the text,
 * cut with an ellipsis when it does not fit. A text that fits one row stays as it is, spaces
 * and all.
 */
export function textRows(text: string, maxWidth: number, maxLines: number, measure: Measure): string[] {
  const rows: string[] = [];
  let rest = text;
  while (rows.length < maxLines - 1 && measure(rest) > maxWidth) {
    const row = firstRow(rest, maxWidth, measure);
    rows.push(row.trimEnd());
    rest = rest.slice(row.length).trimStart();
  }
  rows.push(ellipsized(rest, maxWidth, measure));
  return rows;
}

/** One line of a text column laid out: its rows and the top of its first row. */
export interface PlacedLine {
  rows: string[];
  top: number;
}

/**
 * The lines of a column stacked `gap` apart, each as tall as its rows: centred in the column's
 * height while they fit it, from its top when they do not (the last ones then reach below it).
 */
export function stackColumn(
  column: { y: number; width: number; height: number; gap: number; lines: readonly TextColumnLine[] },
  measureIn: (line: TextColumnLine) => Measure,
): PlacedLine[] {
  const laidOut = column.lines.map((line) => ({ line, rows: textRows(line.text, column.width, line.maxLines, measureIn(line)) }));
  const total = laidOut.reduce((h, { line, rows }) => h + rows.length * line.lineHeight, 0) + column.gap * Math.max(0, laidOut.length - 1);
  let top = column.y + Math.max(0, (column.height - total) / 2);
  return laidOut.map(({ line, rows }) => {
    const placed = { rows, top };
    top += rows.length * line.lineHeight + column.gap;
    return placed;
  });
}
