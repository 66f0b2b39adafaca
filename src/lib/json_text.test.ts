import { JsonDouble, JsonSyntaxError, parseJsonText } from './json_text';

describe('strict JSON text', () => {
  test.each([
    '{"a":[1,-2,0,"x\\u00e9\\n\\"",true,false,null,{}],"b":[]}',
    ' \t\n{ "k" : "v" }\r\n',
    '"\\/\\b\\f\\r\\t\\\\"',
    '[[[]]]',
    '{"a":1,"a":2}',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseJsonText(text)).toEqual(JSON.parse(text));
  });

  test.each(['1.0', '1e0', '-0.5', '2E+3', '9223372036854775808', '-9223372036854775809'])(
    '%s is kept apart from the integers',
    (text) => {
      const value = parseJsonText(text);
      expect(value).toBeInstanceOf(JsonDouble);
      expect((value as JsonDouble).value).toBe(Number(text));
    },
  );

  test.each(['9223372036854775807', '-9223372036854775808', '0', '-0', '42'])('%s is an integer', (text) => {
    expect(typeof parseJsonText(text)).toBe('number');
  });

  test.each(['', '{', '[1,]', '{"a":1,}', "{'a':1}", '01', '1.', '.5', '+1', 'tru', 'NaN', '"a\nb"', '"\\x"', '[1] [2]', '{"a" 1}'])(
    '%j is refused',
    (text) => {
      expect(() => parseJsonText(text)).toThrow(JsonSyntaxError);
    },
  );

  test('"__proto__" is an ordinary key', () => {
    const value = parseJsonText('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
