/*
 * Checks that the web size comes from the element's own box when that box has finite numbers, and
 * from the layout event's whole pixels otherwise.
 */
import type { LayoutChangeEvent } from 'react-native';

import { layoutSize } from '@/components/accessibility/layoutSize.web';

const event = (layout: { width: number; height: number }, target?: unknown) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, ...layout }, target } }) as unknown as LayoutChangeEvent;

describe('layoutSize on the web', () => {
  test('takes the fractional size of the element, not the whole pixels of the layout event', () => {
    const element = { getBoundingClientRect: () => ({ width: 100.4, height: 19.2 }) };
    expect(layoutSize(event({ width: 100, height: 19 }, element))).toEqual({
      width: 100.4,
      height: 19.2,
    });
  });

  // In the last case only the width is NaN, yet the height of 1 is dropped with it: the two are
  // never mixed, so 100 by 19 comes back.
  test.each([
    ['no element', undefined],
    ['an element without a box', {}],
    ['a box without numbers', { getBoundingClientRect: () => ({ width: NaN, height: 1 }) }],
  ])('falls back to the layout event with %s', (_case, target) => {
    expect(layoutSize(event({ width: 100, height: 19 }, target))).toEqual({
      width: 100,
      height: 19,
    });
  });
});
