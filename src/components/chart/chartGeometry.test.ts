/*
 * Exercises the chart's arithmetic without rendering: matching a previous series to the current
 * one, the top of the shared scale, scroll offsets, slot widths and the slot under a point. Two
 * builders make the series from local dates, and the hourly pairing cases depend on the zone the
 * tests run in, so a first test confirms its 23- and 25-hour days.
 */
import {
  chartGeometry,
  newestOffset,
  offsetShowingSlot,
  scaleMaximum,
  slotAt,
  type ChartEntry,
} from '@/components/chart/chartGeometry';
import { pairPrevious } from '@/components/chart/chartPairing';

function daily(first: string, count: number, value = (i: number) => i + 1): ChartEntry[] {
  // Starting at noon keeps each step on the intended calendar day when clocks change in between;
  // setDate rolls over month ends by itself.
  const start = new Date(`${first}T12:00:00`);
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(start);
    day.setDate(start.getDate() + i);
    const label = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(
      day.getDate(),
    ).padStart(2, '0')}`;
    return { label, value: value(i) };
  });
}

/**
 * The hours of one local day as the service lists them: one interval per hour the clocks show, so
 * a day whose clocks spring forward has 23 and one whose clocks fall back has 25. The tests run in
 * America/Los_Angeles, where both happen.
 */
function hoursOfLocalDay(date: string): ChartEntry[] {
  const [year, month, day] = date.split('-').map(Number);
  const entries: ChartEntry[] = [];
  // Steps by a fixed 3600000 ms of real time rather than by clock hour, and stops when the local
  // date changes. On 2024-03-10 the labels therefore go from 01:00 to 03:00, and on 2024-11-03 the
  // label 01:00 occurs twice.
  for (
    let at = new Date(year, month - 1, day, 0);
    at.getDate() === day;
    at = new Date(at.getTime() + 3600000)
  ) {
    entries.push({ label: `${date} ${String(at.getHours()).padStart(2, '0')}:00:00`, value: 10 });
  }
  return entries;
}

describe('pairing the previous period with the current one', () => {
  test('the local zone has the clock-change days these cases rely on', () => {
    expect(hoursOfLocalDay('2024-03-09')).toHaveLength(24);
    expect(hoursOfLocalDay('2024-03-10')).toHaveLength(23);
    expect(hoursOfLocalDay('2024-11-03')).toHaveLength(25);
  });

  // The last column counts the pairs. With 31 days against 30, the final current day gets null;
  // with 30 against 31, the extra previous day is left out, as the result is always as long as the
  // current series.
  test.each([
    ['equal lengths, 7 days', daily('2024-03-05', 7), daily('2024-02-27', 7), 7],
    ['31 days against 30', daily('2024-01-01', 31), daily('2023-12-02', 30), 30],
    ['30 days against 31', daily('2024-04-01', 30), daily('2024-03-01', 31), 30],
  ])('%s: day i against day i, none past the shorter', (_, current, previous, paired) => {
    const partners = pairPrevious(current, previous, 'position');
    expect(partners).toHaveLength(current.length);
    partners.forEach((partner, i) => {
      if (i < paired) expect(partner).toBe(previous[i]);
      else expect(partner).toBeNull();
    });
  });

  const hourOf = (entry: ChartEntry | null) => entry?.label.slice(11, 13) ?? null;

  // With 24 hours against 23, the current 02:00 has no counterpart, leaving 23 pairs. With 25
  // against 24, one entry stays null, since 01:00 comes twice now and once before.
  test.each([
    // The day the clocks spring forward has no 02:00, so 03:00 meets 03:00, not 02:00.
    ['23 hours against 24', hoursOfLocalDay('2024-03-10'), hoursOfLocalDay('2024-03-09'), 23],
    ['24 hours against 23', hoursOfLocalDay('2024-03-11'), hoursOfLocalDay('2024-03-10'), 23],
    ['25 hours against 24', hoursOfLocalDay('2024-11-03'), hoursOfLocalDay('2024-11-02'), 24],
  ])('%s: each hour against the same hour of the clock', (_, current, previous, paired) => {
    const partners = pairPrevious(current, previous, 'hour');
    expect(partners).toHaveLength(current.length);
    expect(partners.filter(Boolean)).toHaveLength(paired);
    partners.forEach((partner, i) => {
      if (partner !== null) expect(hourOf(partner)).toBe(hourOf(current[i]));
    });
    // The loop above skips nulls, so this makes sure 03:00 really has a partner. On 2024-03-10 it
    // sits at index 2, where pairing by position would give it 02:00.
    const three = current.findIndex((entry) => hourOf(entry) === '03');
    expect(hourOf(partners[three])).toBe('03');
  });

  test('no previous series, or one that is not a list, pairs nothing', () => {
    const current = daily('2024-03-05', 3);
    expect(pairPrevious(current, null, 'position')).toEqual([null, null, null]);
    expect(pairPrevious(current, 'oops' as unknown as ChartEntry[], 'position')).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('the shared scale', () => {
  test.each([
    ['a previous value above every current one sets the top', [10, 5], [2, 40], 40],
    ['a current value above every previous one sets the top', [30, 5], [2, 4], 30],
    ['negatives and absent values count as 0, and the top is at least 1', [-5, null], [null], 1],
  ])('%s', (_, currentValues, previousValues, top) => {
    const current = currentValues.map((value, i) => ({ label: String(i), value }));
    const partners = previousValues.map((value, i) => ({ label: String(i), value }));
    expect(scaleMaximum(current, partners)).toBe(top);
  });

  test('positions without a partner add nothing to the scale', () => {
    expect(scaleMaximum([{ label: '1', value: 8 }], [null])).toBe(8);
  });
});

describe('where the scroller stands', () => {
  test.each([
    // 7 daily slots of 44 on a chart area of 296 (a phone 360 wide): 308 wide, so 12 to the end.
    [7 * 44, 296, 12],
    // 30 daily slots of 34 on an area of 944 (a tablet 1024 wide): 1020 wide.
    [30 * 34, 944, 76],
    // Everything fits: no scrolling.
    [300, 400, 0],
  ])('a chart %p wide in an area of %p opens at %p', (chartWidth, area, offset) => {
    expect(newestOffset(chartWidth, area)).toBe(offset);
  });

  // Slot 3 spans 102 to 136, inside the view of 100 to 396, so the offset stays. Slot 1 starts at
  // 34, which becomes the offset. Slot 12 ends at 442, giving 442 − 296 = 146.
  test.each([
    ['a slot in view stays put', 3, 100, 100],
    ['a slot cut at the left comes in at the left', 1, 100, 34],
    ['a slot cut at the right comes in at the right', 12, 100, 13 * 34 - 296],
  ])('%s', (_, index, offset, expected) => {
    expect(offsetShowingSlot(index, 34, offset, 296)).toBe(expected);
  });
});

describe('slots beyond a month', () => {
  // Slots share the area evenly but stop narrowing at 3 units: 92 × 3 = 276 just fits, while 250
  // leaves the chart wider than its area.
  test.each([
    // 90 days: 1366 wide leaves about 1254 units, a phone 390 wide about 321.
    ['90 days, wide', 90, 1254, 1254 / 90, false],
    ['92 days on a phone 390 wide', 92, 321, 321 / 92, false],
    ['92 days at 276 units: slots of 3', 92, 276, 3, false],
    ['92 days at 250 units: slots stay 3 and scroll', 92, 250, 3, true],
    ['32 days at 300 units', 32, 300, 300 / 32, false],
  ])('%s', (_, count, area, slot, scrolls) => {
    const geometry = chartGeometry(count, area);
    expect(geometry.fits).toBe(true);
    expect(geometry.slotWidth).toBeCloseTo(slot);
    expect(geometry.scrolls).toBe(scrolls);
    expect(geometry.gap).toBeGreaterThanOrEqual(1);
    expect(geometry.gap).toBeLessThanOrEqual(7);
    expect(geometry.barWidth + geometry.gap).toBeCloseTo(geometry.slotWidth);
  });

  // 31 entries is the last count that keeps fixed slots; 32, above, is already fitted.
  test.each([
    // The four periods keep their slots: 30 days of 34, 24 hours of 34, 7 days of 44.
    [30, 300, 34 * 30],
    [24, 300, 34 * 24],
    [7, 300, 308],
    [31, 300, 34 * 31],
  ])('%i entries keep the scrolling slots', (count, area, width) => {
    const geometry = chartGeometry(count, area);
    expect(geometry.fits).toBe(false);
    expect(geometry.chartWidth).toBe(width);
  });

  // The slot is x / 4 rounded down and held within 0 to 89: 359.9 gives 89, 500 would give 125 and
  // −20 would give −5, so a drag past either end stays on the outermost bar.
  test.each([
    [0, 0],
    [3.9, 0],
    [4, 1],
    [359.9, 89],
    [500, 89],
    [-20, 0],
  ])('the point %p lies on slot %p of 90 slots of 4 units', (x, slot) => {
    expect(slotAt(x, 4, 90)).toBe(slot);
  });
});
