/*
 * Checks the list's pure rules against literal results: row texts, sort order, the window of rows,
 * ranges per time zone and the shared text. `app` and `loaded` build the records, and the sorting
 * and sharing tests pass a function from application to figures, so no request or component takes
 * part. Expected texts are English with comma grouping and depend on that language being in force.
 * The clock is passed in as a fixed instant wherever the result depends on it.
 */
import type { ApplicationInfo } from '@/services/api/reportTypes';

import { customPeriod } from '@/services/reports/periods';
import {
  buildAllApplicationsShareText,
  rangesByZone,
  rowTexts,
  sharedName,
  sortApplications,
  visibleRows,
  windowIndices,
  type RowFigures,
} from './allApplicationsRules';

/**
 * The tests find figures by `id`, so ids must be unique within a list. The default name carries
 * the id, which lets the shared lines be matched to their rows.
 */
const app = (id: number, name = `App ${id}`): ApplicationInfo => ({
  id,
  name,
  bundleId: `net.example.app${id}`,
  permission: 'view',
  timeZoneName: 'Europe/Moscow',
  label: '',
});

/**
 * Leaves `changePending` out, which `isSettled` reads as settled: these rows count as having both
 * answers.
 */
const loaded = (users: number | null, previousUsers: number | null, sessions = 0): RowFigures => ({
  kind: 'loaded',
  users,
  previousUsers,
  sessions,
});
const FAILED: RowFigures = { kind: 'failed' };

describe('what a row shows', () => {
  // The last rise is 234,567 on 1,000,000, or 23.4567 %, which is written with one decimal as
  // +23.5%. A base of zero gives words instead of a percentage, while a missing figure gives the
  // dash.
  test.each<[string, RowFigures, string, string]>([
    ['a rise', loaded(120, 100), '120', '+20%'],
    ['a fall', loaded(80, 100), '80', '-20%'],
    ['no change', loaded(100, 100), '100', 'No change'],
    ['no users before', loaded(5, 0), '5', 'No comparison base'],
    ['a figure without a value', loaded(null, 100), '—', '—'],
    ['a seven-digit count, one decimal of change', loaded(1234567, 1000000), '1,234,567', '+23.5%'],
    ['a failed row', FAILED, '—', '—'],
  ])('%s', (_case, figures, users, change) => {
    // A partial match: `rowTexts` also returns `sessions` and `changeColor`, which these cases do
    // not check.
    expect(rowTexts(figures)).toMatchObject({ users, change });
  });
});

describe('sorting', () => {
  const apps = [
    app(1, 'Alpha'),
    app(2, 'Bravo'),
    app(3, 'Charlie'),
    app(4, 'Delta'),
    app(5, 'Echo'),
  ];
  // Covers the three tiers of the sort: rows with the figure, loaded rows without it, and a failed
  // row. Delta changes tier with the sort: its 80 users rank it by users, but with 0 before it has
  // no percentage to rank by change.
  const figures: Record<number, RowFigures> = {
    1: loaded(50, 100), // -50%
    2: FAILED,
    3: loaded(300, 100), // +200%
    4: loaded(80, 0), // no comparison base
    5: loaded(null, 10),
  };
  const order = (sort: 'name' | 'users' | 'change') =>
    sortApplications(apps, (entry) => figures[Number(entry.id)], sort).map((entry) => entry.name);

  // By change, Charlie (+200) and Alpha (-50) come first. Delta and Echo both lack a percentage
  // and keep their list order, and Bravo, which failed, closes the list.
  test.each([
    ['name', ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo']],
    // Most users first; a row without the figure after them, a failed row last.
    ['users', ['Charlie', 'Delta', 'Alpha', 'Echo', 'Bravo']],
    ['change', ['Charlie', 'Alpha', 'Delta', 'Echo', 'Bravo']],
  ] as const)('by %s', (sort, expected) => {
    expect(order(sort)).toEqual(expected);
  });

  // The ids run downwards on purpose: falling back to the id instead of the list position would
  // give 7, 8, 9 and fail.
  test('equal figures keep the list order', () => {
    const same = [app(9), app(8), app(7)];
    const sortedIds = sortApplications(same, () => loaded(10, 5), 'users').map((entry) => entry.id);
    expect(sortedIds).toEqual([9, 8, 7]);
  });
});

describe('the window of rows', () => {
  // The last row is the one holding the final visible point. At 8000 the bottom edge is 8640,
  // exactly 108 rows, so the last index is 107; at 8040 the edge is 8680, or 108.5 rows, so row
  // 108 shows in part. At -30 the bottom is 610, which still reaches row 7.
  test('visible rows for a scroll position with fixed heights', () => {
    expect(visibleRows(0, 640, 80)).toEqual({ first: 0, last: 7 });
    expect(visibleRows(8000, 640, 80)).toEqual({ first: 100, last: 107 });
    expect(visibleRows(8040, 640, 80)).toEqual({ first: 100, last: 108 });
    expect(visibleRows(-30, 640, 80)).toEqual({ first: 0, last: 7 });
    // 250 points of controls above the rows leave 538 of the 788 to them: seven rows, not ten.
    expect(visibleRows(-250, 788, 80)).toEqual({ first: 0, last: 6 });
  });

  // The order matters as much as the members. In the third case `last` is cut from 2010 to 1999,
  // so there is no margin below and the two rows above follow directly. An empty list returns
  // before any clamping, which would otherwise yield index 0.
  test('visible rows first, then the margin below, then above, within the list', () => {
    expect(windowIndices(10, 12, 100, 2)).toEqual([10, 11, 12, 13, 14, 9, 8]);
    expect(windowIndices(0, 2, 4, 3)).toEqual([0, 1, 2, 3]);
    expect(windowIndices(1995, 2010, 2000, 2)).toEqual([1995, 1996, 1997, 1998, 1999, 1994, 1993]);
    expect(windowIndices(0, 5, 0)).toEqual([]);
  });
});

describe('ranges by time zone', () => {
  // 22:30 UTC: already the next day in Moscow, still the same day in Berlin (and in this process's
  // own zone, Los Angeles, it is the afternoon).
  test('each zone gets its own period and the equal period before it', () => {
    // Moscow is at 01:30 on 11 March, so its seven days, today included, are 5 to 11 March. The
    // seven before them start on 27 February because 2024 has a 29th.
    const rangesOf = rangesByZone('7days', new Date('2024-03-10T22:30:00Z'));
    expect(rangesOf('Europe/Moscow')).toEqual({
      current: { date1: '2024-03-05', date2: '2024-03-11', group: 'day' },
      previous: { date1: '2024-02-27', date2: '2024-03-04', group: 'day' },
    });
    expect(rangesOf('Europe/Berlin').current).toEqual({
      date1: '2024-03-04',
      date2: '2024-03-10',
      group: 'day',
    });
    // An empty name means the device's zone, so this result depends on the zone the tests run in:
    // one far enough east would already be at 11 March.
    expect(rangesOf('').current.date2).toBe('2024-03-10');
  });
});

describe('ranges of a chosen range', () => {
  test('every zone gets the range itself and the equal range before it', () => {
    // The real clock is harmless here because a chosen range does not move with today. Both zones
    // get the same seven days, 19 to 25 December, and the seven before them.
    const rangesOf = rangesByZone(customPeriod('2024-12-19', '2024-12-25'), new Date());
    const expected = {
      current: { date1: '2024-12-19', date2: '2024-12-25', group: 'day' },
      previous: { date1: '2024-12-12', date2: '2024-12-18', group: 'day' },
    };
    expect(rangesOf('Europe/Moscow')).toEqual(expected);
    expect(rangesOf('Pacific/Kiritimati')).toEqual(expected);
  });

  test('the shared table names the range in its short form', () => {
    const lines = buildAllApplicationsShareText(
      [app(1)],
      () => loaded(1000, 900, 5),
      customPeriod('2024-11-28', '2024-12-03'),
    ).split('\n');
    expect(lines[1]).toBe('28 Nov – 3 Dec');
  });
});

describe('the shared table', () => {
  const many = Array.from({ length: 60 }, (_, i) => app(i + 1));
  // Application n has n × 1000 users against 1000, a change of (n − 1) × 100 %, so number 50 shows
  // +4,900%. Number 3 fails, to show that a failed row keeps its line.
  const figuresOf = (entry: ApplicationInfo) =>
    Number(entry.id) === 3 ? FAILED : loaded(Number(entry.id) * 1000, 1000, 5);

  test('lists the rows in the order given, at most 50, and how many more there are', () => {
    // Three heading lines put application n at index n + 2. Fifty rows, the line about the other
    // 10 and the closing name bring the total to 55.
    const lines = buildAllApplicationsShareText(many, figuresOf, '30days').split('\n');
    expect(lines.slice(0, 3)).toEqual([
      'All applications at a glance',
      '30 days',
      'Name\tUsers\tChange',
    ]);
    expect(lines[3]).toBe('App 1\t1,000\tNo change');
    expect(lines[4]).toBe('App 2\t2,000\t+100%');
    expect(lines[5]).toBe('App 3\t—\t—');
    expect(lines[52]).toBe('App 50\t50,000\t+4,900%');
    expect(lines[53]).toBe('…and 10 more');
    expect(lines[54]).toBe('TallyKite Viewer');
    expect(lines).toHaveLength(55);
  });

  test('exactly 50 rows need no line about more', () => {
    const text = buildAllApplicationsShareText(many.slice(0, 50), figuresOf, '7days');
    expect(text).not.toContain('more');
  });

  test('a name from the service cannot break the table', () => {
    // A run of control characters becomes one space, so the line break pair leaves no double gap,
    // and the space from the trailing null is trimmed away.
    expect(sharedName('Evil\tName\nwith\r\nbreaks\u0000')).toBe('Evil Name with breaks');
    const long = sharedName('x'.repeat(500));
    // Counted in code points, as the cut itself is: 79 characters are kept and the ellipsis is the
    // 80th.
    expect(Array.from(long)).toHaveLength(80);
    const text = buildAllApplicationsShareText([app(1, 'Tab\there')], () => loaded(1, 1), 'today');
    expect(text.split('\n')[3]).toBe('Tab here\t1\tNo change');
  });
});
