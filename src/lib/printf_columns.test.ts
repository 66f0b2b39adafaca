import { FormatError, THREE_COLUMNS, formatColumns } from './printf_columns';

describe('three printer columns', () => {
  test.each([
    [['2 PCS', '5000', ' 10000'], '2 PCS        5000      10000\n'],
    [['', '', ' -500'], '                        -500\n'],
    [['1', '', ' 500'], `1${' '.repeat(24)}500\n`],
    // A text wider than its field is kept whole and pushes the rest to the right.
    [['1000 KARTON', '1250000', ' 1250000000'], '1000 KARTON   1250000 1250000000\n'],
    [['2', '12345678901', ' 9'], '2      12345678901          9\n'],
    [['é', 'ü', 'ß'], 'é               ü          ß\n'],
  ])('%j', (args, line) => {
    expect(formatColumns(THREE_COLUMNS, args)).toBe(line);
  });

  test('a line that fits is 28 characters and the line end', () => {
    expect(formatColumns(THREE_COLUMNS, ['a', 'b', 'c'])).toHaveLength(29);
  });

  test('literals, %% and unknown conversions', () => {
    expect(formatColumns('[%3s|%-3s] 100%%', ['a', 'b'])).toBe('[  a|b  ] 100%');
    expect(() => formatColumns('%d', ['1'])).toThrow(FormatError);
    expect(() => formatColumns('%s%s', ['1'])).toThrow(FormatError);
  });
});
