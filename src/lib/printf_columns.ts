/**
 * printf-style formatting of text columns, the subset the printer's three-column line uses:
 * "%s" with an optional "-" (left-align) and a width, "%n" (line end) and "%%". A text
 * longer than its width is kept whole and pushes the rest of the line to the right; widths
 * count UTF-16 code units, as the platform's own formatter does.
 */
export const THREE_COLUMNS = '%-7s%10s%11s%n';

const SPEC = /%(-?)(\d*)([sn%])/g;

export class FormatError extends Error {}

/** A pattern read once: literal text, and the columns with their width and side. */
type Piece = string | { left: boolean; width: number };

const parsed = new Map<string, Piece[]>();

function piecesOf(pattern: string): Piece[] {
  const known = parsed.get(pattern);
  if (known) return known;
  const pieces: Piece[] = [];
  let last = 0;
  for (const m of pattern.matchAll(SPEC)) {
    const index = m.index ?? 0;
    const literal = pattern.slice(last, index);
    if (literal.includes('%')) throw new FormatError(`unsupported conversion in ${JSON.stringify(pattern)}`);
    if (literal) pieces.push(literal);
    last = index + m[0].length;
    const [, minus, width, conversion] = m;
    if (conversion === 'n') pieces.push('\n');
    else if (conversion === '%') pieces.push('%');
    else pieces.push({ left: minus === '-', width: width === '' ? 0 : Number(width) });
  }
  const rest = pattern.slice(last);
  if (rest.includes('%')) throw new FormatError(`unsupported conversion in ${JSON.stringify(pattern)}`);
  if (rest) pieces.push(rest);
  // The printer's lines use one or two patterns; an unbounded set is not kept.
  if (parsed.size < 16) parsed.set(pattern, pieces);
  return pieces;
}

export function formatColumns(pattern: string, args: readonly string[]): string {
  let out = '';
  let next = 0;
  for (const piece of piecesOf(pattern)) {
    if (typeof piece === 'string') {
      out += piece;
      continue;
    }
    if (next >= args.length) throw new FormatError(`missing argument ${next + 1} for ${JSON.stringify(pattern)}`);
    const value = args[next++];
    out += piece.left ? value.padEnd(piece.width, ' ') : value.padStart(piece.width, ' ');
  }
  return out;
}
