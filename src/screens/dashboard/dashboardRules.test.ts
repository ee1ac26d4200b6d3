/*
 * Checks the dashboard's rules as plain functions, with literal inputs and no component rendered.
 * The comparison cases share one small list of applications and pass it through the same chain of
 * calls: the selected application is filtered out, then the reference is resolved from what is
 * left. Dates are passed in rather than read from the clock, the refresh order is recorded through
 * callbacks, and the footnote runs through the real metric formatter, with expected numbers built
 * for the current locale.
 */
import { formatMetric } from '@/components/report/reportFormat';
import { getLocale } from '@/i18n';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import { customPeriod } from '@/services/reports/periods';
import type { ReportSection } from '@/services/reports/dashboardTypes';

import {
  buildChartSeries,
  comparisonLabels,
  effectiveSection,
  freshnessLine,
  getStatsLayout,
  otherApplications,
  quickActionIds,
  rangeLine,
  resolveReferenceAppId,
  runFullRefresh,
  chartLabelPeriod,
  showsPartialDayNotice,
  visibleSections,
} from './dashboardRules';

/**
 * Ids are numbers here while the rules take and return them as strings, so the cases below also
 * exercise the conversion with String.
 */
const app = (id: number, name: string): ApplicationInfo => ({
  id,
  name,
  bundleId: '',
  permission: 'view',
  timeZoneName: '',
  label: '',
});
const A = app(1, 'A');
const B = app(2, 'B');
const C = app(3, 'C');
/**
 * The order matters: the fallback reference is the first application left after the selected one
 * is taken out.
 */
const APPS = [A, B, C];

describe('sections', () => {
  test('the simple dashboard offers the overview and the comparison only', () => {
    expect(visibleSections(true)).toEqual(['overview', 'comparison']);
    expect(visibleSections(false)).toEqual(['overview', 'audience', 'quality', 'comparison']);
  });

  test.each<[ReportSection, boolean, ReportSection]>([
    ['audience', true, 'overview'],
    ['quality', true, 'overview'],
    ['comparison', true, 'comparison'],
    ['overview', true, 'overview'],
    ['audience', false, 'audience'],
    ['quality', false, 'quality'],
  ])('requested %s with the simple dashboard %s shows %s', (requested, simple, shown) => {
    expect(effectiveSection(requested, simple)).toBe(shown);
  });
});

describe('comparison reference', () => {
  // The resolver keeps no state. The caller passes the same choice each time, which is why C
  // returns once it is again among the others.
  const reference = (selected: number, chosen: string) =>
    resolveReferenceAppId(otherApplications(APPS, String(selected)), chosen);

  test('follows the header selection and comes back to the chosen application', () => {
    // A selected: the first other application, B.
    expect(reference(1, '')).toBe('2');
    // C picked as reference.
    expect(reference(1, '3')).toBe('3');
    // C selected in the header: C is no other application now, so the first other one, A.
    expect(reference(3, '3')).toBe('1');
    // A selected again: the choice of C applies once more.
    expect(reference(1, '3')).toBe('3');
  });

  test('is empty when the account has one application, and ignores an unknown choice', () => {
    // With A alone and selected, no other application is left, so even a non-empty choice gives an
    // empty id.
    expect(resolveReferenceAppId(otherApplications([A], '1'), '2')).toBe('');
    expect(resolveReferenceAppId(otherApplications(APPS, '1'), '99')).toBe('2');
  });

  test('other applications keep the list order and compare ids as text', () => {
    // One id is text and the rest are numbers; without the conversion a strict comparison would
    // treat 1 and '1' as different. An empty selection matches no id and keeps the whole list.
    const mixed = [{ ...A, id: '1' }, B, C];
    expect(otherApplications(mixed, '1').map((entry) => entry.name)).toEqual(['B', 'C']);
    expect(otherApplications(APPS, '').map((entry) => entry.name)).toEqual(['A', 'B', 'C']);
  });

  test.each([
    ['period', undefined, 'Selected period', 'Previous period'],
    ['period', A, 'A', 'Previous period'],
    ['app', A, 'A', 'C'],
  ] as const)('mode %s labels the sides', (mode, selectedApp, currentLabel, referenceLabel) => {
    expect(
      comparisonLabels(mode, selectedApp, [B, C], '3', {
        currentPeriod: 'Selected period',
        previousPeriod: 'Previous period',
      }),
    ).toEqual({ currentLabel, referenceLabel });
  });

  test('an application without a name is labelled as the selected period', () => {
    const texts = { currentPeriod: 'Selected period', previousPeriod: 'Previous period' };
    // An empty name counts as missing on the current side, even when two applications are
    // compared.
    expect(comparisonLabels('app', app(5, ''), [B], '2', texts).currentLabel).toBe(
      'Selected period',
    );
  });

  test.each([
    ['period', 'today', true],
    ['period', '7days', true],
    ['period', '30days', true],
    ['period', 'yesterday', false],
    ['app', 'today', false],
    ['app', '7days', false],
  ] as const)('mode %s over %s warns of a partial day: %s', (mode, period, shown) => {
    expect(showsPartialDayNotice(mode, period)).toBe(shown);
  });

  // The dates compare as text, which works because year-month-day strings sort in calendar order:
  // an end of 2024-12-24 is below 2024-12-25, so no notice. The mode is tested first, so the last
  // row is false although its range ends today.
  test.each([
    ['2024-12-19', '2024-12-25', 'period', true],
    ['2024-12-19', '2024-12-24', 'period', false],
    ['2024-12-25', '2024-12-25', 'period', true],
    ['2024-12-19', '2024-12-25', 'app', false],
  ] as const)('a chosen range %s to %s in mode %s, today 2024-12-25: %s', (d1, d2, mode, shown) => {
    const range = { date1: d1, date2: d2, group: 'day' as const };
    expect(showsPartialDayNotice(mode, customPeriod(d1, d2), range, '2024-12-25')).toBe(shown);
  });
});

describe('chartLabelPeriod', () => {
  test('a chosen day is labelled by the hour, a longer range by the day, a period as itself', () => {
    // The result picks a label rule, not a span of dates: a one-day range maps to 'yesterday'
    // whichever day it is.
    expect(chartLabelPeriod(customPeriod('2024-12-19', '2024-12-19'))).toBe('yesterday');
    expect(chartLabelPeriod(customPeriod('2024-12-19', '2024-12-20'))).toBe('30days');
    expect(chartLabelPeriod('today')).toBe('today');
  });
});

describe('chart series', () => {
  // Users are held in `value` and sessions in their own field. The null must stay null, since a
  // zero would read as a measured figure.
  const chart = [
    { label: '2024-03-10', value: 10, sessions: 27 },
    { label: '2024-03-11', value: null, sessions: 5 },
  ];

  test('takes users or sessions by the chosen metric, keeping absent values absent', () => {
    expect(buildChartSeries(chart, 'users')).toEqual([
      { label: '2024-03-10', value: 10 },
      { label: '2024-03-11', value: null },
    ]);
    expect(buildChartSeries(chart, 'sessions').map((entry) => entry.value)).toEqual([27, 5]);
  });

  test('a report without a chart gives no entries, and every call a new series', () => {
    expect(buildChartSeries(undefined, 'users')).toEqual([]);
    // Each call maps into a new array, so a caller that compares series by reference has to hold
    // on to the result.
    expect(buildChartSeries(chart, 'users')).not.toBe(buildChartSeries(chart, 'users'));
  });
});

describe('quick actions', () => {
  test('the web dashboard is offered to a connected account with a selected application only', () => {
    // The order is part of the check. Sharing and the all-applications entry are absent because
    // offeredQuickActions adds them later, placing 'share' right after 'refresh'.
    expect(quickActionIds(false, true)).toEqual([
      'settings',
      'accounts',
      'add-account',
      'refresh',
      'console',
      'about',
    ]);
    expect(quickActionIds(true, true)).not.toContain('console');
    expect(quickActionIds(false, false)).not.toContain('console');
    expect(quickActionIds(true, true)).toHaveLength(5);
  });
});

describe('full refresh', () => {
  test('reports the refresh, then reloads the report, then the application list', () => {
    // Both refreshes and the tracker write to one array, so their relative order shows. The
    // tracker passed as third argument replaces the default analytics call.
    const calls: string[] = [];
    runFullRefresh(
      { refresh: () => calls.push('report') },
      { refresh: () => calls.push('applications') },
      (name, properties) => calls.push(`${name} ${JSON.stringify(properties)}`),
    );
    expect(calls).toEqual([
      'tallykite_refresh_requested {"action":"refresh"}',
      'report',
      'applications',
    ]);
  });
});

describe('data footnote', () => {
  const texts = { dataLag: 'Data lag', secondsShort: 'sec', samplingShare: 'Sample share' };
  // Builds the expected figures in the app's locale, so grouping and decimal marks are not
  // hard-coded. A share of 0.8612 becomes 86.12 and, with one digit at most, 86.1; a share of 1
  // stays 100 with no trailing zero.
  const number = (value: number, digits = 0) =>
    new Intl.NumberFormat(getLocale(), { maximumFractionDigits: digits }).format(value);

  test.each([
    [0.86, 12, `Data lag: ${number(12)} sec · Sample share: ${number(86)}%`],
    [1, 1234, `Data lag: ${number(1234)} sec · Sample share: ${number(100)}%`],
    [0.8612, 12, `Data lag: ${number(12)} sec · Sample share: ${number(86.1, 1)}%`],
    [null, 12, `Data lag: ${number(12)} sec · Sample share: —`],
    [1, null, `Data lag: — sec · Sample share: ${number(100)}%`],
  ])('share %s and lag %s read as a line', (sampleShare, dataLag, line) => {
    // An absent lag keeps its unit after the dash, while an absent share drops the percent sign.
    expect(freshnessLine({ sampleShare, dataLag }, texts, formatMetric)).toBe(line);
  });

  test('a share that is not a number shows as absent, never as "—%"', () => {
    // NaN has the type number, so the type check alone would let it through; the finite check
    // turns it into the dash. The pattern is anchored at the end, so a trailing percent sign
    // fails.
    expect(freshnessLine({ sampleShare: NaN, dataLag: 1 }, texts, formatMetric)).toMatch(/: —$/);
  });

  test('the range line names the zone only when there is one', () => {
    const range = { date1: '2024-03-04', date2: '2024-03-10' };
    expect(rangeLine(range, 'Europe/Moscow')).toBe('2024-03-04 → 2024-03-10 · Europe/Moscow');
    // An empty zone drops the separator too, leaving no dangling dot.
    expect(rangeLine(range, '')).toBe('2024-03-04 → 2024-03-10');
  });
});

describe('layout', () => {
  test.each([
    [390, 844, 760, 390, false],
    [844, 390, 760, 760, false],
    [1024, 1366, 1040, 1024, true],
    [1280, 800, 1320, 1280, true],
    [1600, 1000, 1320, 1320, true],
  ])('%ix%i: content at most %i, viewport %i, tablet %s', (w, h, maxWidth, viewport, tablet) => {
    // The viewport is the smaller of the window's width and the content limit: 844 is cut to 760,
    // while 390 stays 390. The 844 by 390 row also shows that a phone on its side is not taken for
    // a tablet.
    const layout = getStatsLayout(w, h);
    expect(layout).toMatchObject({ maxWidth, viewportWidth: viewport, isTablet: tablet });
  });
});
