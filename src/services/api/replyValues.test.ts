import { asList, asRecord, numberOrNull, textOrNull } from '@/services/api/replyValues';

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
    expect(numberOrNull(value)).toBe(expected);
  });
});

describe('asRecord and asList', () => {
  test.each([null, undefined, [1], 42, 'text', true])(
    '%j has no fields and is no list',
    (value) => {
      expect(asRecord(value)).toEqual({});
      if (!Array.isArray(value)) expect(asList(value)).toEqual([]);
    },
  );

  test('objects and lists are kept', () => {
    const record = { a: 1 };
    const list = [1, 2];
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
    expect(textOrNull(value)).toBe(expected);
  });
});
