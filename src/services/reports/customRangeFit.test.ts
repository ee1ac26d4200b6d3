/*
 * Runs kept ranges through the fitting functions against a fixed window whose latest day stands
 * for today, so no clock is involved. The table checks the bare dates, the last test the period
 * strings built from them.
 */
import { fitPeriodToBounds, fitRangeToBounds } from '@/services/reports/customRange';

const BOUNDS = { earliest: '2022-12-19', latest: '2024-12-19' };

describe('a kept range fitted to the days of the application viewed now', () => {
  // Lengths count both ends: 15 to 21 December is 7 days, so the moved range starts on 19 - 6 = 13
  // December. A length cut to 92 starts 91 days back, on 19 September.
  test.each([
    ['allowed: as it was', ['2024-12-13', '2024-12-19'], ['2024-12-13', '2024-12-19']],
    [
      'ending two days ahead: moved back, seven days kept',
      ['2024-12-15', '2024-12-21'],
      ['2024-12-13', '2024-12-19'],
    ],
    ['wholly ahead: a day of today', ['2024-12-21', '2024-12-21'], ['2024-12-19', '2024-12-19']],
    [
      'starting too far back: starts on the earliest day',
      ['2022-12-10', '2023-01-10'],
      ['2022-12-19', '2023-01-10'],
    ],
    [
      'longer than 92 days and ending ahead: the 92 days up to today',
      ['2024-01-01', '2024-12-21'],
      ['2024-09-19', '2024-12-19'],
    ],
  ])('%s', (_name, [date1, date2], [fit1, fit2]) => {
    expect(fitRangeToBounds({ date1, date2 }, BOUNDS)).toEqual({ date1: fit1, date2: fit2 });
  });

  test('only a chosen range is fitted; the four periods pass as they are', () => {
    expect(fitPeriodToBounds('custom:2024-12-15_2024-12-21', BOUNDS)).toBe(
      'custom:2024-12-13_2024-12-19',
    );
    expect(fitPeriodToBounds('custom:2024-12-13_2024-12-19', BOUNDS)).toBe(
      'custom:2024-12-13_2024-12-19',
    );
    expect(fitPeriodToBounds('today', BOUNDS)).toBe('today');
  });
});
