/**
 * A strict JSON reader (RFC 8259) that, unlike JSON.parse, keeps apart the numbers that the
 * text wrote as integers from those it wrote with a fraction or an exponent. The order record
 * needs that: its "copy" must be a JSON integer, and `1.0` or `1e0` is not one although
 * JSON.parse turns both into 1.
 *
 * Integer literals within the 64-bit signed range come back as numbers; every other number
 * (fraction, exponent, or an integer too large for 64 bits) comes back as a `JsonDouble`.
 */
export class JsonDouble {
  /**
   * The wrapper carries the distinction, not the value: "1.0" gives a JsonDouble holding 1, while
   * "1" gives the plain number 1.
   */
  constructor(readonly value: number) {}
}

export class JsonSyntaxError extends Error {
  /**
   * The position is a zero-based index in UTF-16 units, kept as a field and also written into the
   * message.
   */
  constructor(message: string, readonly position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * A plain number in this type stands for an integer literal within 64 bits. Above 2^53 it may
 * already be rounded to the nearest double.
 */
export type JsonValue = null | boolean | number | JsonDouble | string | JsonValue[] | { [key: string]: JsonValue };

/** Whether an integer literal (no leading zeros) lies in the 64-bit signed range. */
function fitsInt64(literal: string): boolean {
  const negative = literal.startsWith('-');
  const digits = negative ? literal.slice(1) : literal;
  // With no leading zeros, fewer than 19 digits fit and more than 19 do not, so only the 19-digit
  // case needs comparing.
  if (digits.length !== 19) return digits.length < 19;
  // Digit strings of equal length sort as text in numeric order. Converting to numbers first would
  // not do: 9223372036854775807 and 9223372036854775808 round to the same double. The negative
  // limit is one larger.
  return digits <= (negative ? '9223372036854775808' : '9223372036854775807');
}

export function parseJsonText(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value();
  reader.skipSpace();
  // Exactly one value is allowed, with space around it: "[1] [2]" stops at position 4, on the
  // second bracket.
  if (reader.pos !== text.length) reader.fail('unexpected text after the value');
  return value;
}

/**
 * A recursive descent over one shared cursor, `pos`. Each reading method starts with `pos` on the
 * first character of its item and leaves it just past the last; value() picks the method by that
 * first character, and object() and array() call value() again for what they contain.
 */
class Reader {
  pos = 0;

  constructor(private readonly text: string) {}

  /**
   * The error reports `pos` as it stands, so a caller that has already moved on must step back
   * first.
   */
  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      // Only space, tab, line feed and carriage return count as JSON space; a no-break space goes
      // on to value() and is refused there.
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.pos++;
      else break;
    }
  }

  value(): JsonValue {
    // Past the end of the text this is undefined, which matches no case and ends in the
    // "unexpected end of text" message.
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'unexpected end of text' : `unexpected character ${JSON.stringify(c)}`);
    }
  }

  private word<T>(word: string, value: T): T {
    // What follows the word is left to the caller: "truex" reads as true, and the x is then
    // refused at position 4.
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected word');
    this.pos += word.length;
    return value;
  }

  private object(): { [key: string]: JsonValue } {
    const result: { [key: string]: JsonValue } = {};
    this.pos++;
    this.skipSpace();
    // An empty object is recognised only here, before the loop. After a comma the loop demands a
    // key, which is what refuses the trailing comma in {"a":1,}.
    if (this.text[this.pos] === '}') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail('expected ":"');
      this.pos++;
      this.skipSpace();
      const value = this.value();
      // An own property even for "__proto__", as JSON.parse makes it; a later duplicate wins.
      Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === '}') return result;
      if (c !== ',') {
        // The cursor has already passed the separator; stepping back makes the error name it, as
        // position 6 in {"a":1;"b":2}.
        this.pos--;
        this.fail('expected "," or "}"');
      }
    }
  }

  private array(): JsonValue[] {
    const result: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      // After a comma a value must follow, so in "[1,]" the closing bracket reaches value() and is
      // refused at position 3.
      result.push(this.value());
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === ']') return result;
      if (c !== ',') {
        this.pos--;
        this.fail('expected "," or "]"');
      }
    }
  }

  private string(): string {
    const t = this.text;
    this.pos++;
    let out = '';
    // `start` marks the first character not yet copied to `out`. Plain stretches are copied in one
    // slice when an escape or the closing quote ends them.
    let start = this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail('unterminated string');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(start, this.pos);
      const e = t[this.pos + 1];
      this.pos += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = t.slice(this.pos, this.pos + 4);
          // The pattern is needed because parseInt would stop at the G of "12G4" and return 0x12.
          // It also refuses a slice cut short by the end of the text.
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
          // A character beyond 16 bits is written as two escapes; each adds one code unit, and the
          // two halves meet in `out`.
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.pos -= 2;
          this.fail('bad escape');
      }
      start = this.pos;
    }
  }

  private number(): number | JsonDouble {
    const t = this.text;
    const start = this.pos;
    if (t[this.pos] === '-') this.pos++;
    if (t[this.pos] === '0') {
      // A leading zero ends the integer part, which keeps the promise of no leading zeros that
      // fitsInt64 relies on.
      this.pos++;
    } else if (t[this.pos] >= '1' && t[this.pos] <= '9') {
      while (t[this.pos] >= '0' && t[this.pos] <= '9') this.pos++;
    } else {
      this.fail('bad number');
    }
    // Cleared by the notation, not the value, so "1e0" becomes a JsonDouble although it equals 1.
    let integer = true;
    if (t[this.pos] === '.') {
      integer = false;
      this.pos++;
      // At least one digit must follow the point; at the end of the text the comparison with
      // undefined is false, so "1." fails at position 2.
      if (!(t[this.pos] >= '0' && t[this.pos] <= '9')) this.fail('bad fraction');
      while (t[this.pos] >= '0' && t[this.pos] <= '9') this.pos++;
    }
    if (t[this.pos] === 'e' || t[this.pos] === 'E') {
      integer = false;
      this.pos++;
      if (t[this.pos] === '+' || t[this.pos] === '-') this.pos++;
      if (!(t[this.pos] >= '0' && t[this.pos] <= '9')) this.fail('bad exponent');
      while (t[this.pos] >= '0' && t[this.pos] <= '9') this.pos++;
    }
    const literal = t.slice(start, this.pos);
    if (integer && fitsInt64(literal)) return Number(literal);
    return new JsonDouble(Number(literal));
  }
}
