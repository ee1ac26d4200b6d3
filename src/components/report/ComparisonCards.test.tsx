/*
 * Renders ComparisonCards with made-up reports and checks the change text, its colour, the arrow
 * beside it, the heading and the set of rows. Each test overrides just the figures it cares about;
 * the remaining figures are equal on both sides and so show no change. Rows are then found through
 * testIDs built from the metric key. Expected colours come from the light palette, and most of the
 * expected numbers that need formatting come from Intl, so they follow the same locale rules as
 * the component.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ComparisonCards } from '@/components/report/ComparisonCards';
import type { ReportCardLayout } from '@/components/report/ReportCard';
import type { ComparisonReportData } from '@/services/reports/dashboardReport';
import type { OverviewSummary } from '@/services/api/reportTypes';
import { drawnSymbols } from '@/test/symbols';
import { getPalette } from '@/theme';

/**
 * 390 lies below the width of 520 from which the component sets figures in columns, so the tests
 * here run the wrapping layout.
 */
const PHONE: ReportCardLayout = { isTablet: false, viewportWidth: 390 };
const palette = getPalette(false);
/**
 * Formats with at most one fraction digit and adds the percent sign. A negative value gets its
 * minus from Intl; a plus has to be added by the caller.
 */
const percent = (value: number) =>
  `${new Intl.NumberFormat('en', { maximumFractionDigits: 1 }).format(value)}%`;

/**
 * The overrides are spread last, so an explicit null replaces the default figure and stands for an
 * absent one.
 */
function summary(overrides: Partial<OverviewSummary> = {}): OverviewSummary {
  return {
    users: 120,
    sessions: 300,
    sampled: false,
    sampleShare: null,
    dataLag: null,
    newUsers: 10,
    averageSession: 186,
    sessionsPerUser: null,
    partial: false,
    ...overrides,
  };
}

/**
 * The two ranges are adjacent and seven days long each; the reference range runs across 29
 * February 2024.
 */
function report(current: Partial<OverviewSummary>, reference: Partial<OverviewSummary>) {
  return {
    section: 'comparison',
    current: summary(current),
    reference: summary(reference),
    range: { date1: '2024-03-05', date2: '2024-03-11', group: 'day' },
    referenceRange: { date1: '2024-02-27', date2: '2024-03-04', group: 'day' },
    partial: false,
  } satisfies ComparisonReportData;
}

function renderCards(data: ComparisonReportData, simple = false) {
  render(
    <ComparisonCards
      data={data}
      currentLabel="Kite Tracker"
      referenceLabel="Previous period"
      simple={simple}
      isDarkMode={false}
      layout={PHONE}
    />,
  );
}

/**
 * This testID sits on the change text itself, not on the whole row, so the text and colour checks
 * see nothing of the figures beside it.
 */
const change = (key: string) => screen.getByTestId(`comparison-${key}`);
/**
 * The style is an array of a fixed style and a colour, so it has to be flattened before the colour
 * can be read.
 */
const changeColor = (key: string) => StyleSheet.flatten(change(key).props.style).color;

describe('ComparisonCards', () => {
  // Colour and text are decided separately: 5 against 0 has no percentage but still differs, so it
  // is drawn strong, while 0 against 0 is muted. The last rows surround the rounding step: 100049
  // against 100000 is 0.049% and shows as 0%, while 100050 is 0.05% and shows as +0.1%.
  test.each([
    ['a rise', 120, 100, '+20%', palette.primaryStrong],
    ['a fall', 80, 100, '-20%', palette.primaryStrong],
    ['the same value', 100, 100, 'No change', palette.textMuted],
    ['a reference of 0', 5, 0, 'No comparison base', palette.primaryStrong],
    ['both 0', 0, 0, 'No comparison base', palette.textMuted],
    ['an absent current side', null, 100, '—', palette.textMuted],
    ['an absent reference side', 100, null, '—', palette.textMuted],
    // Changes that round to 0.0 at one fraction digit.
    ['a rise that rounds to nothing', 1000001, 1000000, '0%', palette.textMuted],
    ['a fall that rounds to nothing', 999999, 1000000, '0%', palette.textMuted],
    ['a rise just under the rounding step', 100049, 100000, '0%', palette.textMuted],
    ['a rise just at the rounding step', 100050, 100000, '+0.1%', palette.primaryStrong],
    ['a fall just at the rounding step', 99950, 100000, '-0.1%', palette.primaryStrong],
  ])('%s (%p against %p) shows %p', (_case, current, reference, text, color) => {
    renderCards(report({ users: current }, { users: reference }));
    expect(change('users')).toHaveTextContent(text);
    expect(changeColor('users')).toBe(color);
  });

  // The arrow points the way the figure moved, in the change's colour, and is not read out: the text
  // carries the sign. No arrow where there is no percentage or it shows as zero.
  test.each([
    ['a rise', 120, 100, 'triangleUp'],
    ['a fall', 80, 100, 'triangleDown'],
    ['a rise too small to show', 100.04, 100, null],
    ['a fall too small to show', 99.96, 100, null],
    ['a rise that shows as 0.1%', 100.06, 100, 'triangleUp'],
    ['the same value', 100, 100, null],
    ['a reference of 0', 5, 0, null],
    ['an absent side', null, 100, null],
  ])('%s (%p against %p) draws the arrow %p', (_case, current, reference, arrow) => {
    renderCards(report({ users: current }, { users: reference }));
    // The arrow is hidden from accessibility, so the query has to ask for hidden elements to find
    // it.
    const drawn = screen.queryByTestId('comparison-users-arrow', { includeHiddenElements: true });
    // The checks below need a drawn arrow, so a case without one ends here.
    if (arrow === null) {
      expect(drawn).toBeNull();
      return;
    }
    expect(drawn).not.toBeNull();
    // The search covers the whole panel, yet an arrow found there must belong to the users row,
    // since the other metrics are equal on both sides.
    expect(drawnSymbols(screen.getByTestId('comparison-results'))).toContain(arrow);
    expect(drawn!.props['aria-hidden']).toBe(true);
    // The same query without the option must find nothing, which shows that the arrow is out of
    // reach for a screen reader.
    expect(screen.queryByTestId('comparison-users-arrow')).toBeNull();
    // Gathers the string fills within the arrow. Comparing sets ignores how many shapes are drawn
    // but fails if any has a colour other than the change text's.
    const fills = drawn!.findAll(
      (node: { props: { fill?: unknown } }) => typeof node.props.fill === 'string',
    );
    expect(new Set(fills.map((node: { props: { fill?: unknown } }) => node.props.fill))).toEqual(
      new Set([changeColor('users')]),
    );
  });

  // 1001 against 300 is a rise of 701, or 233.7%, and the plus is written out here. 299 against
  // 300 is about -0.3%, with the minus supplied by Intl.
  test.each([
    [1001, 300, `+${percent((701 / 300) * 100)}`],
    [299, 300, percent((-1 / 300) * 100)],
  ])(
    '%p against %p shows %p: one fraction digit, the minus sign from the number format',
    (current, reference, text) => {
      renderCards(report({ sessions: current }, { sessions: reference }));
      expect(change('sessions')).toHaveTextContent(text);
    },
  );

  test('the heading shows both labels and both ranges', () => {
    renderCards(report({}, {}));
    const panel = within(screen.getByTestId('comparison-results'));
    expect(panel.getByText('Kite Tracker')).toBeTruthy();
    expect(panel.getByText('2024-03-05 → 2024-03-11')).toBeTruthy();
    expect(panel.getByText('Previous period')).toBeTruthy();
    expect(panel.getByText('2024-02-27 → 2024-03-04')).toBeTruthy();
  });

  test('detailed: four rows with current and reference figures; durations as durations', () => {
    renderCards(
      report({ users: 1234567, averageSession: 186 }, { users: 1000, averageSession: 59.5 }),
    );
    // The lookahead leaves out the panel's own "comparison-results". The arrows share the prefix
    // too, but this query skips hidden elements, so just the four change texts remain, in drawing
    // order.
    expect(screen.getAllByTestId(/^comparison-(?!results)/).map((n) => n.props.testID)).toEqual([
      'comparison-users',
      'comparison-sessions',
      'comparison-newUsers',
      'comparison-averageSession',
    ]);
    expect(screen.getByText(new Intl.NumberFormat('en').format(1234567))).toBeTruthy();
    // 186 seconds are 3 × 60 + 6.
    expect(screen.getByText('3 min 6 sec')).toBeTruthy();
    // 59.5 seconds round up to 60 and must carry into the minutes, not read as "0 min 60 sec".
    expect(screen.getByText('1 min 0 sec')).toBeTruthy();
    expect(screen.getByText('Average session')).toBeTruthy();
  });

  test('simple: only users and sessions', () => {
    renderCards(report({}, {}), true);
    expect(screen.getByTestId('comparison-users')).toBeTruthy();
    expect(screen.getByTestId('comparison-sessions')).toBeTruthy();
    expect(screen.queryByTestId('comparison-newUsers')).toBeNull();
    expect(screen.queryByTestId('comparison-averageSession')).toBeNull();
  });

  test('missing summaries and ranges draw dashes instead of failing', () => {
    // The cast lets a record through that lacks both summaries and both ranges, which the type
    // would refuse.
    renderCards({ section: 'comparison' } as unknown as ComparisonReportData);
    // One match per heading column, each with both of its dates missing.
    expect(screen.getAllByText('— → —')).toHaveLength(2);
    expect(change('users')).toHaveTextContent('—');
  });
});
