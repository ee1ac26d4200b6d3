/*
 * Checks the title sizes against literal numbers, so an edit to the shared scale fails here.
 */
import { cardTitleSize, headerTitleType } from './typography';

describe('the sizes the design fixes', () => {
  // At 359.5 the unrounded width still counts as below 360 and gives 11.
  test.each([
    [320, 11],
    [359, 11],
    [359.5, 11],
    [360, 12],
    [768, 12],
  ])('a report card title on a %p-wide viewport is %p', (width, size) => {
    expect(cardTitleSize(width)).toBe(size);
  });

  test('the header title is 20 on 26 on tablets and 18 on 23 otherwise', () => {
    expect(headerTitleType(true)).toEqual({ fontSize: 20, lineHeight: 26 });
    expect(headerTitleType(false)).toEqual({ fontSize: 18, lineHeight: 23 });
  });
});
