/**
 * printf-style formatting of text columns, the subset the printer's three-column line uses:
 * "%s" with an optional "-" (left-align) and a width, "%n" (line end) and "%%". A text
 * longer than its width is kept whole and pushes the rest of the line to the right; widths
 * count UTF-16 code units, as the platform's own formatter does.
 */
export const THREE_COLUMNS = '%-7s%10s%11s%n';

const SPEC = /%(-?)(\d*)([sn%])/g;

export class FormatError extends Error {}

export function formatColumns(pattern: string, args: readonly string[]): string {
  let out = '';
  let last = 0;
  let next = 0;
  for (const m of pattern.matchAll(SPEC)) {
    const index = m.index ?? 0;
    const literal = pattern.slice(last, index);
    if (literal.includes('%')) throw new FormatError(`unsupported conversion in ${JSON.stringify(pattern)}`);
    out += literal;
    last = index + m[0].length;
    const [, minus, width, conversion] = m;
    if (conversion === 'n') {
      out += '\n';
      continue;
    }
    if (conversion === '%') {
      out += '%';
      continue;
    }
    if (next >= args.length) throw new FormatError(`missing argument ${next + 1} for ${JSON.stringify(pattern)}`);
    const value = args[next++];
    const w = width === '' ? 0 : Number(width);
    out += minus ? value.padEnd(w, ' ') : value.padStart(w, ' ');
  }
  const rest = pattern.slice(last);
  if (rest.includes('%')) throw new FormatError(`unsupported conversion in ${JSON.stringify(pattern)}`);
  return out + rest;
}
