// Reply values against generated input: whatever the service sends, a figure is a finite number or
// no value, a number survives as itself, and a decimal text reads as the number it writes.
import * as fc from 'fast-check';

import { numberOrNull } from '@/services/api/replyValues';

const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
const space = fc.constantFrom('', ' ', '\t', '\n', '  \r\n');

const digits = (min: number) =>
  fc
    .array(fc.constantFrom(...'0123456789'.split('')), { minLength: min, maxLength: 12 })
    .map((d) => d.join(''));
// Plain decimal notation: optional sign, digits with an optional point (or a leading point), optional exponent.
const decimalText = fc
  .tuple(
    fc.constantFrom('', '+', '-'),
    fc.oneof(
      digits(1),
      fc.tuple(digits(1), digits(0)).map(([a, b]) => `${a}.${b}`),
      digits(1).map((b) => `.${b}`),
    ),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1)), {
      nil: undefined,
    }),
  )
  .map(([sign, body, exponent]) => sign + body + (exponent ? exponent.join('') : ''));

test('a finite number is itself (-0 a plain zero); NaN and the infinities are no value', () => {
  fc.assert(
    fc.property(finite, (value) => expect(numberOrNull(value)).toBe(value === 0 ? 0 : value)),
  );
  for (const value of [NaN, Infinity, -Infinity]) expect(numberOrNull(value)).toBeNull();
});

test('a number written as text, with white space around it, reads back as that number', () => {
  fc.assert(
    fc.property(finite, space, space, (value, before, after) => {
      expect(numberOrNull(before + String(value) + after)).toBe(value === 0 ? 0 : value);
    }),
  );
});

test('any decimal text reads as its value when that is finite, else as no value', () => {
  fc.assert(
    fc.property(decimalText, (text) => {
      // "-0" is a zero like any other.
      const expected = Number(text) || 0;
      expect(numberOrNull(text)).toBe(Number.isFinite(expected) ? expected : null);
    }),
  );
});

test('texts in other notations, and texts with anything else in them, are no value', () => {
  const other = fc.oneof(
    fc.constantFrom(
      '0x1F',
      '0b101',
      '0o17',
      'Infinity',
      '-Infinity',
      'NaN',
      '1,5',
      '1_000',
      '12px',
      '--1',
      '1e',
      'e5',
      '.',
      '+',
    ),
    fc
      .tuple(decimalText, fc.string({ minLength: 1, maxLength: 3 }), decimalText)
      .filter(([, middle]) => /[^0-9.eE+\-\s]/.test(middle))
      .map(([a, middle, b]) => a + middle + b),
  );
  fc.assert(fc.property(other, (text) => expect(numberOrNull(text)).toBeNull()));
});

test('whatever the value, the result is a finite number or no value, and nothing throws', () => {
  fc.assert(
    fc.property(fc.anything({ withBoxedValues: true, withMap: true, withSet: true }), (value) => {
      const result = numberOrNull(value);
      expect(result === null || Number.isFinite(result)).toBe(true);
      // Lists, records and the rest carry no figure; a truth value reads as 1 or 0.
      if (typeof value === 'boolean') expect(result).toBe(value ? 1 : 0);
      else if (!['number', 'string'].includes(typeof value)) expect(result).toBeNull();
    }),
  );
});
