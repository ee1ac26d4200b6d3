/*
 * Pins how templates with {name} places are filled: values go in verbatim, and a place without a
 * value of its own stays as written. Rows that use the en and ru texts also fail when that wording
 * changes.
 */
import { en } from './en';
import { fill } from './fill';
import { ru } from './ru';

describe('fill', () => {
  // As a replacement string in String.replace, "$&" would turn into the matched place and "$$"
  // into "$". A bare values[name] lookup on {} would find the inherited constructor and toString.
  test.each([
    [
      'every place, in both languages',
      en.overviewLoadingProgress,
      { done: '3', total: '20' },
      '3 of 20',
    ],
    ['the Russian text', ru.overviewLoadingProgress, { done: '3', total: '20' }, '3 из 20'],
    ['a place that appears twice', '{n} and {n}', { n: '7' }, '7 and 7'],
    [
      'a value with replacement patterns',
      en.chartPreviousValue,
      { value: '$& $1 $$' },
      'previous $& $1 $$',
    ],
    [
      'a value that looks like a place',
      en.overviewShareMore,
      { count: '{count}' },
      '…and {count} more',
    ],
    ['a place without a value', '{done} of {total}', { done: '1' }, '1 of {total}'],
    [
      'a name the values only inherit',
      'x {constructor} {toString}',
      {},
      'x {constructor} {toString}',
    ],
    ['a text without places', 'Plain text', { value: '1' }, 'Plain text'],
  ])('%s', (_case, template, values, expected) => {
    expect(fill(template, values)).toBe(expected);
  });
});
