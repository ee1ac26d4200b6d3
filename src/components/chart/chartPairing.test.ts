/*
 * Checks which earlier entry stands behind each current one, by feeding hand-built series to
 * pairPrevious and reading the values or labels of the partners it returns. Days with a skipped or
 * repeated hour exercise the pairing by hour, and labels without a time exercise the fallback to
 * position. The label parser that decides between the two is tested last, on its own.
 */
import { labelHour, pairPrevious } from '@/components/chart/chartPairing';
import type { ChartEntry } from '@/components/chart/chartGeometry';

/** Hourly entries of one day, valued by their hour so a partner names itself. */
function day(date: string, hours: number[], offset = 0): ChartEntry[] {
  // Two digits are needed here: after a space, labelHour matches only a two-digit hour.
  return hours.map((hour) => ({
    label: `${date} ${String(hour).padStart(2, '0')}:00:00`,
    value: hour + offset,
  }));
}

const ALL_HOURS = Array.from({ length: 24 }, (_, hour) => hour);

describe('pairing the previous period', () => {
  test('a 23-hour day pairs each hour with the same hour of the day before, not by position', () => {
    // The clocks skip 02:00 (as on 31 March 2024 in Berlin).
    const today = day(
      '2024-03-31',
      ALL_HOURS.filter((hour) => hour !== 2),
      100,
    );
    // Yesterday's values are the bare hours while today's are 100 higher, so a partner taken from
    // the wrong series would show at once.
    const yesterday = day('2024-03-30', ALL_HOURS);
    const partners = pairPrevious(today, yesterday, 'hour');
    expect(partners).toHaveLength(23);
    // Today's 03:00 (index 2) stands with yesterday's 03:00, and every later hour with its own.
    expect(partners[2]?.label).toBe('2024-03-30 03:00:00');
    // By position, index 2 would give yesterday's 2 instead of 3, and each later hour would be one
    // behind.
    expect(partners.map((partner) => partner?.value)).toEqual(
      ALL_HOURS.filter((hour) => hour !== 2),
    );
  });

  test('a 25-hour day: the repeated hour has a partner once; yesterday’s skipped hour none', () => {
    const today = day('2024-10-27', [0, 1, 2, 2, ...ALL_HOURS.slice(3)]);
    const yesterday = day(
      '2024-10-26',
      ALL_HOURS.filter((hour) => hour !== 5),
    );
    const partners = pairPrevious(today, yesterday, 'hour');
    // The second 02:00 asks for yesterday's second entry of that hour, which has only one, so it
    // gets null; 05:00 finds no list at all.
    expect(partners.map((partner) => partner?.label.slice(11, 13) ?? null)).toEqual([
      '00',
      '01',
      '02',
      null,
      '03',
      '04',
      null,
      ...ALL_HOURS.slice(6).map((hour) => String(hour).padStart(2, '0')),
    ]);
  });

  test('days pair by position; a longer current series has no partners past the previous one', () => {
    const current: ChartEntry[] = [
      { label: '2024-03-01', value: 1 },
      { label: '2024-03-02', value: 2 },
      { label: '2024-03-03', value: 3 },
    ];
    const previous: ChartEntry[] = [
      { label: '2024-02-27', value: 7 },
      { label: '2024-02-28', value: 8 },
    ];
    expect(pairPrevious(current, previous, 'position').map((p) => p?.value ?? null)).toEqual([
      7,
      8,
      null,
    ]);
  });

  test('hourly labels without a time, and no previous series at all, leave no partner', () => {
    // Yesterday's label does name an hour, so the fallback to position, which needs both sides
    // without one, stays off.
    expect(pairPrevious([{ label: '2024-03-01', value: 1 }], day('x', [0]), 'hour')).toEqual([
      null,
    ]);
    expect(pairPrevious(day('2024-03-01', [0, 1]), null, 'hour')).toEqual([null, null]);
  });

  // A by-time reply without interval starts labels its points 1, 2, 3…: no hour is known on either
  // side, so the ghosts still stand, by position; a hour known on one side only pairs nothing.
  test.each([
    {
      name: 'both sides by position',
      current: ['1', '2', '3'],
      previous: ['1', '2', '3'],
      partners: [11, 12, 13],
    },
    {
      name: 'a shorter previous side by position',
      current: ['1', '2', '3'],
      previous: ['1', '2'],
      partners: [11, 12, null],
    },
    {
      name: 'times today, positions the day before',
      current: ['2024-03-05 00:00:00', '2024-03-05 01:00:00'],
      previous: ['1', '2'],
      partners: [null, null],
    },
  ])('hourly points labelled $name', ({ current, previous, partners }) => {
    // With base 10 the previous values start at 11, so a result of 11 means the first previous
    // entry, not the current one.
    const entries = (labels: string[], base: number): ChartEntry[] =>
      labels.map((label, index) => ({ label, value: base + index + 1 }));
    expect(
      pairPrevious(entries(current, 0), entries(previous, 10), 'hour').map(
        (partner) => partner?.value ?? null,
      ),
    ).toEqual(partners);
  });

  test.each([
    ['2024-03-05 13:00:00', 13],
    ['2024-03-05T07:00:00', 7],
    ['9:05', 9],
    ['2024-03-05', null],
    ['25:00', null],
    [null, null],
  ])('the hour of %p is %p', (label, hour) => {
    // '25:00' matches the time pattern but fails the range check, so it gives null as a label
    // without a time does.
    expect(labelHour(label)).toBe(hour);
  });
});
