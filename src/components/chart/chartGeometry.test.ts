/*
 * Checks the arithmetic that pairs two periods, sets the shared scale and places the scroller,
 * without drawing a chart. Two builders make the series: one entry per calendar day, or one per
 * real hour of a local day. The pairing cases feed both into `previousPartners`, and the other
 * cases use literal values and widths. The hourly cases hold only in a zone with clock changes on
 * the dates used, so a separate test checks that first.
 */
import {
  newestOffset,
  offsetShowingSlot,
  previousPartners,
  scaleMaximum,
  type ChartEntry,
} from '@/components/chart/chartGeometry';

/**
 * Noon keeps each step on its intended day when the clocks change in between. Values default to 1,
 * 2, 3 and so on.
 */
function daily(first: string, count: number, value = (i: number) => i + 1): ChartEntry[] {
  const start = new Date(`${first}T12:00:00`);
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(start);
    // A day number past the month's end rolls over: from 2024-02-27, i = 3 asks for 30 February
    // and gives 2024-03-01.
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
  // Steps by elapsed time, not by clock hour, so a skipped hour gets no entry and a repeated one
  // gets two with the same label.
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
  // In a zone without these changes the 23- and 25-hour cases below would fail for a reason
  // unrelated to pairing.
  test('the local zone has the clock-change days these cases rely on', () => {
    expect(hoursOfLocalDay('2024-03-09')).toHaveLength(24);
    expect(hoursOfLocalDay('2024-03-10')).toHaveLength(23);
    expect(hoursOfLocalDay('2024-11-03')).toHaveLength(25);
  });

  test.each([
    ['equal lengths, 7 days', daily('2024-03-05', 7), daily('2024-02-27', 7), 7],
    ['31 days against 30', daily('2024-01-01', 31), daily('2023-12-02', 30), 30],
    ['30 days against 31', daily('2024-04-01', 30), daily('2024-03-01', 31), 30],
    ['23 hours against 24', hoursOfLocalDay('2024-03-10'), hoursOfLocalDay('2024-03-09'), 23],
    ['24 hours against 23', hoursOfLocalDay('2024-03-11'), hoursOfLocalDay('2024-03-10'), 23],
    ['25 hours against 24', hoursOfLocalDay('2024-11-03'), hoursOfLocalDay('2024-11-02'), 24],
  ])('%s: position i against position i, none past the shorter', (_, current, previous, paired) => {
    const partners = previousPartners(current, previous);
    expect(partners).toHaveLength(current.length);
    partners.forEach((partner, i) => {
      // `toBe` asks for the very same entry object, so a copy or a neighbour of equal value would
      // fail.
      if (i < paired) expect(partner).toBe(previous[i]);
      else expect(partner).toBeNull();
    });
  });

  test('no previous series, or one that is not a list, pairs nothing', () => {
    const current = daily('2024-03-05', 3);
    expect(previousPartners(current, null)).toEqual([null, null, null]);
    // The cast gets a string past the type checker to reach the `Array.isArray` guard.
    expect(previousPartners(current, 'oops' as unknown as ChartEntry[])).toEqual([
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
    // In the last row -5 and both nulls count as 0, leaving the starting value 1 as the top.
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

  test.each([
    ['a slot in view stays put', 3, 100, 100],
    ['a slot cut at the left comes in at the left', 1, 100, 34],
    ['a slot cut at the right comes in at the right', 12, 100, 13 * 34 - 296],
  ])('%s', (_, index, offset, expected) => {
    // The view spans 100 to 396. Slot 3 covers 102 to 136 and stays; slot 1 starts at 34, so the
    // offset drops to 34; slot 12 ends at 442, so the offset becomes 442 - 296 = 146.
    expect(offsetShowingSlot(index, 34, offset, 296)).toBe(expected);
  });
});
