/*
 * Holds the strict reader to JSON.parse where the two agree and to written-out expectations where
 * they differ: the integer or double split, the refusals and their positions. The tables run from
 * accepted texts through number literals to malformed ones, and the last two tests look at the
 * objects the reader builds. Each case is a single call on a literal text, so no state passes
 * between them.
 */
import { JsonDouble, JsonSyntaxError, parseJsonText } from './json_text';

describe('strict JSON text', () => {
  test.each([
    '{"a":[1,-2,0,"x\\u00e9\\n\\"",true,false,null,{}],"b":[]}',
    ' \t\n{ "k" : "v" }\r\n',
    '"\\/\\b\\f\\r\\t\\\\"',
    '[[[]]]',
    '{"a":1,"a":2}',
  ])('reads %s as JSON.parse does', (text) => {
    // JSON.parse can serve as the reference here because the numbers in this table are all small
    // integers; a 1.5 would come back as a JsonDouble and not match. In the last text the later
    // duplicate wins, giving a = 2.
    expect(parseJsonText(text)).toEqual(JSON.parse(text));
  });

  // The two long literals lie one past each end of the signed 64-bit range, so they are doubles
  // although they have no fraction or exponent.
  test.each(['1.0', '1e0', '-0.5', '2E+3', '9223372036854775808', '-9223372036854775809'])(
    '%s is kept apart from the integers',
    (text) => {
      const value = parseJsonText(text);
      expect(value).toBeInstanceOf(JsonDouble);
      expect((value as JsonDouble).value).toBe(Number(text));
    },
  );

  // Both ends of the range are included, and "-0" counts as an integer because it has neither
  // fraction nor exponent. Only the type is checked, since a number cannot hold the longest of
  // these digits exactly.
  test.each(['9223372036854775807', '-9223372036854775808', '0', '-0', '42', '1234567890123456789'])('%s is an integer', (text) => {
    expect(typeof parseJsonText(text)).toBe('number');
  });

  // Twenty digits are refused by length alone; 9999999999999999999 has nineteen, so it takes the
  // digit comparison to rule it out.
  test.each(['12345678901234567890', '-12345678901234567890', '9999999999999999999'])('%s, past 64 bits, is a double', (text) => {
    expect(parseJsonText(text)).toEqual(new JsonDouble(Number(text)));
  });

  // Each number ends where the next character of the text begins: a bracket, a brace, a comma, the end.
  test.each<[string, unknown]>([
    ['[1.5]', [new JsonDouble(1.5)]],
    ['{"a":0.25}', { a: new JsonDouble(0.25) }],
    ['[1.5,2]', [new JsonDouble(1.5), 2]],
    ['[1e5]', [new JsonDouble(1e5)]],
    ['[-3,0]', [-3, 0]],
    ['1e-5', new JsonDouble(1e-5)],
    ['1.9', new JsonDouble(1.9)],
    ['1e19', new JsonDouble(1e19)],
    ['-0.0e+0', new JsonDouble(-0)],
  ])('%s reads as %p', (text, expected) => {
    // toEqual tells -0 from 0, so "-0.0e+0" must keep its sign inside the JsonDouble.
    expect(parseJsonText(text)).toEqual(expected);
  });

  // Positions count from zero and name the place where reading stopped. "01" is not a bad number:
  // the literal ends after the 0, and the 1 is left over at position 1.
  test.each([
    ['', 'unexpected end of text at position 0'],
    ['{', 'expected a key at position 1'],
    ['[1,]', 'unexpected character "]" at position 3'],
    ['{"a":1,}', 'expected a key at position 7'],
    ["{'a':1}", 'expected a key at position 1'],
    ['01', 'unexpected text after the value at position 1'],
    ['.5', 'unexpected character "." at position 0'],
    ['+1', 'unexpected character "+" at position 0'],
    ['NaN', 'unexpected character "N" at position 0'],
    ['"a\nb"', 'control character in string at position 2'],
    ['"\\x"', 'bad escape at position 1'],
    ['[1] [2]', 'unexpected text after the value at position 4'],
    ['{"a" 1}', 'expected ":" at position 5'],
    // Malformed numbers, inside a value and alone.
    ['1.', 'bad fraction at position 2'],
    ['[1.]', 'bad fraction at position 3'],
    ['[1e]', 'bad exponent at position 3'],
    ['1e', 'bad exponent at position 2'],
    ['1e+', 'bad exponent at position 3'],
    ['-', 'bad number at position 1'],
    ['[-,1]', 'bad number at position 2'],
    ['-.5', 'bad number at position 1'],
    // Misspelt words.
    ['tru', 'unexpected word at position 0'],
    ['trux', 'unexpected word at position 0'],
    ['[nul1]', 'unexpected word at position 1'],
    ['[fals]', 'unexpected word at position 1'],
    ['truex', 'unexpected text after the value at position 4'],
    // Wrong separators.
    ['{"a";1}', 'expected ":" at position 4'],
    ['{"a":1;"b":2}', 'expected "," or "}" at position 6'],
    ['[1;2]', 'expected "," or "]" at position 2'],
    // A missing opening quote, of a key and of a value.
    ['{a":1}', 'expected a key at position 1'],
    ['[abc"]', 'unexpected character "a" at position 1'],
    // Escapes cut short or not hexadecimal.
    ['"\\u12G4"', 'bad \\u escape at position 3'],
    ['"\\u12"', 'bad \\u escape at position 3'],
    // Unterminated strings end with an error where the text ends.
    ['"abc', 'unterminated string at position 4'],
    ['{"a":"x', 'unterminated string at position 7'],
    ['{"a', 'unterminated string at position 3'],
    ['"abc\\', 'bad escape at position 4'],
    ['"\\u00e9', 'unterminated string at position 7'],
  ])('%j is refused: %s', (text, message) => {
    // Two calls are needed: toThrow with a class checks only the class, and with an Error object
    // only the message.
    expect(() => parseJsonText(text)).toThrow(JsonSyntaxError);
    expect(() => parseJsonText(text)).toThrow(new Error(message));
  });

  test('what it reads has own, enumerable, writable and configurable properties, as JSON.parse makes them', () => {
    const text = '{"a":1,"__proto__":2,"list":[3]}';
    const read = parseJsonText(text) as Record<string, unknown>;
    const parsed = JSON.parse(text) as Record<string, unknown>;
    for (const key of ['a', '__proto__', 'list']) {
      // A plain assignment of 2 to "__proto__" would be ignored and leave no own property, so its
      // descriptor would be undefined here.
      expect(Object.getOwnPropertyDescriptor(read, key)).toEqual(Object.getOwnPropertyDescriptor(parsed, key));
    }
    expect(Object.getOwnPropertyDescriptor(read.list, 0)).toEqual(Object.getOwnPropertyDescriptor(parsed.list, 0));
    read.a = 5;
    delete read.list;
    // The computed key makes "__proto__" an own property of the expected object; written as a
    // plain key in a literal it would address the prototype instead.
    expect(read).toEqual({ a: 5, ['__proto__']: 2 });
  });

  test('"__proto__" is an ordinary key', () => {
    // An object as the value is the telling case, because plain assignment would make it the
    // prototype and Object.keys would come back empty.
    const value = parseJsonText('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
