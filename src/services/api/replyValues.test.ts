/*
 * Checks the readers that turn values of unknown kind from a service reply into figures, records,
 * lists and texts. Most cases are tables pairing an input with the exact result, with null
 * standing for a missing value. The calls are pure and share no state, so rows can be added or
 * moved freely.
 */
import {
  asList,
  asRecord,
  cleanServiceText,
  countOrNull,
  numberOrNull,
  textOrNull,
} from '@/services/api/replyValues';

describe('numberOrNull', () => {
  test.each<[string, unknown, number | null]>([
    ['a number', 12, 12],
    ['a negative decimal', -3.5, -3.5],
    ['zero', 0, 0],
    ['NaN', Number.NaN, null],
    ['Infinity', Number.POSITIVE_INFINITY, null],
    ['a decimal text', '12', 12],
    ['a text with sign, point and exponent', ' -1.5e3 ', -1500],
    ['a text starting with a point', '.5', 0.5],
    ['a text ending with a point', '5.', 5],
    ['a text of zero', '0', 0],
    ['the empty text', '', null],
    ['white space only', '  \n', 0],
    ['letters', 'abc', null],
    ['a number followed by letters', '12px', null],
    ['hexadecimal', '0x10', null],
    ['the text Infinity', 'Infinity', null],
    ['a text too large for a number', '1e999', null],
    ['true', true, 1],
    ['false', false, 0],
    ['null', null, null],
    ['nothing', undefined, null],
    ['a list', [5], null],
    ['a record', { value: 5 }, null],
  ])('%s', (_, value, expected) => {
    // `toBe` compares with `Object.is`, which tells -0 from 0 and finds NaN equal to itself, so a
    // negative zero cannot slip through as 0.
    expect(numberOrNull(value)).toBe(expected);
  });
});

describe('asRecord and asList', () => {
  test.each([null, undefined, [1], 42, 'text', true])(
    '%j has no fields and is no list',
    (value) => {
      // The row `[1]` arrives here whole: `test.each` spreads rows into arguments only when every
      // row is an array.
      expect(asRecord(value)).toEqual({});
      if (!Array.isArray(value)) expect(asList(value)).toEqual([]);
    },
  );

  test('objects and lists are kept', () => {
    const record = { a: 1 };
    const list = [1, 2];
    // Identity, not equality: the readers hand back the very object they were given, so a caller
    // must not expect a copy.
    expect(asRecord(record)).toBe(record);
    expect(asList(list)).toBe(list);
  });
});

describe('textOrNull', () => {
  test.each<[unknown, string | null]>([
    ['Maps', 'Maps'],
    [' ', ' '],
    ['', null],
    [42, '42'],
    [0, null],
    [false, null],
    [true, null],
    [null, null],
    [{ name: 'x' }, null],
  ])('%j gives %j', (value, expected) => {
    // White space is kept because nothing is trimmed here, and 0 gives null although 42 gives its
    // digits.
    expect(textOrNull(value)).toBe(expected);
  });
});

describe('cleanServiceText', () => {
  test.each<[string, string, string]>([
    ['a plain name', 'Kite Market', 'Kite Market'],
    ['the right-to-left override', 'Kite \u202Eexe.tropeR', 'Kite exe.tropeR'],
    [
      'every embedding, override and isolate',
      '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee\u2066f\u2067g\u2068h\u2069',
      'abcdefgh',
    ],
    ['direction marks', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
    ['C0 and C1 controls, line breaks and DEL', 'a\u0000b\tc\nd\u007Fe\u0085f\u009Fg', 'abcdefg'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'abc'],
    ['Cyrillic, accents and emoji with joiners', 'Кайт café 👩‍💻', 'Кайт café 👩‍💻'],
  ])('%s', (_, input, expected) => {
    expect(cleanServiceText(input)).toBe(expected);
  });

  test('is cut to 200 characters, counted after cleaning and never inside a surrogate pair', () => {
    expect(cleanServiceText('a'.repeat(250))).toBe('a'.repeat(200));
    // Cutting before cleaning would leave 150 letters: 200 characters less the 50 overrides.
    expect(cleanServiceText(`${'\u202E'.repeat(50)}${'b'.repeat(210)}`)).toBe('b'.repeat(200));
    const emoji = cleanServiceText('😀'.repeat(201));
    // `Array.from` counts code points. Each emoji takes two UTF-16 units, so the 200 kept have a
    // `length` of 400.
    expect(Array.from(emoji)).toHaveLength(200);
    expect(emoji).toBe('😀'.repeat(200));
  });
});

describe('countOrNull', () => {
  test.each<[unknown, number | null]>([
    [42, 42],
    [0, 0],
    ['17', 17],
    [-1, null],
    ['-42', null],
    [-0.001, null],
    ['x', null],
    // JSON -0 and the text "-0" are zero, never shown as "-0".
    [-0, 0],
    ['-0', 0],
    ['-0.0', 0],
    // Beyond 2^53 no count is exact; 1e308 would show as a 309-digit number.
    [1e308, null],
    ['1e308', null],
    [2 ** 53 + 2, null],
    [2 ** 53, 2 ** 53],
  ])('%p reads as %p', (input, expected) => {
    // Doubles just above 2^53 are 2 apart, so 2^53 + 2 is the first number over the bound, while
    // 2^53 itself is still accepted.
    expect(countOrNull(input)).toBe(expected);
  });
});
