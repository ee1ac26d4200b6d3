import { getResponsiveLayout } from '@/theme/layout';

import { periodRowArrangement } from './periodRow';

// The dashboard's content column is at most 760 wide on phones, 1040 on tablets.
const viewportWidth = (width: number, height: number) =>
  Math.min(
    width,
    getResponsiveLayout(width, height, { phone: 760, tablet: 1040, wide: 1320 }).maxWidth,
  );

describe('the period row', () => {
  test.each([
    // Narrower than 380: two periods to a row.
    [360, 640, 'pairs'],
    [379, 800, 'pairs'],
    // Otherwise the four share a row, the dates under them on a phone held upright.
    [380, 800, 'four'],
    [390, 844, 'four'],
    [430, 932, 'four'],
    // A phone on its side, a tablet and a desktop window have room for the dates beside the four.
    [844, 390, 'five'],
    [820, 1180, 'five'],
    [1366, 900, 'five'],
  ] as const)('at %i by %i: %s', (width, height, arrangement) => {
    expect(periodRowArrangement(viewportWidth(width, height))).toBe(arrangement);
  });
});
