/**
 * Decimal text of a double as servers and page addresses receive coordinates: the shortest
 * digits that read back as the same double, in plain positional notation, with at least one
 * digit after the point ("0.0", "-6.2", "106.8271528").
 *
 * JavaScript's own shortest form switches to exponent notation below 1e-6 and from 1e21 on
 * ("1e-7", "1e+21"); those digits are kept and written out positionally instead
 * ("0.0000001", "1000000000000000000000.0"), which every decimal reader accepts and which
 * reads back as the same double. Negative zero keeps its sign ("-0.0") so that it too reads
 * back unchanged. NaN and the infinities have no decimal form and keep their names.
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value === 0 && 1 / value < 0) return '-0.0';
  // Written for speed: every tracked position goes through here twice.
  const shortest = String(value);
  const plain = shortest.indexOf('e') === -1 ? shortest : expandExponent(shortest);
  return plain.indexOf('.') === -1 ? `${plain}.0` : plain;
}

/** "-1.25e-7" → "-0.000000125"; "1e+21" → "1000000000000000000000". */
function expandExponent(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!match) throw new Error(`unexpected number text ${text}`);
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  // Position of the decimal point within `digits` once the exponent is applied.
  const point = whole.length + Number(exponentText);
  let body: string;
  if (point <= 0) body = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) body = digits + '0'.repeat(point - digits.length);
  else body = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return sign + body;
}
