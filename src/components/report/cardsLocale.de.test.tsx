// A device in German: no German table, so texts fall back to English, while numbers and dates
// still follow German conventions.
import { render, screen, within } from '@testing-library/react-native';

import { BarChart } from '@/components/chart/BarChart';
import { ComparisonCards } from '@/components/report/ComparisonCards';
import { OverviewCards } from '@/components/report/OverviewCards';
import { QualityCards } from '@/components/report/QualityCards';
import { locale } from '@/i18n';
import type { ComparisonReportData } from '@/services/reports/dashboardReport';
import type { OverviewSummary } from '@/services/api/reportTypes';

// Jest hoists this call above the imports, so the catalogue already sees a German device when it
// is first loaded.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'de', languageTag: 'de-DE' }],
}));

/**
 * A phone layout above the narrow limit of 360, so metric titles use the 12 point size.
 */
const LAYOUT = { isTablet: false, viewportWidth: 390 };
/**
 * Expected texts come from Intl itself, which spares the tests from spelling out each separator.
 */
const de = (value: number, digits = 0) =>
  new Intl.NumberFormat('de', { maximumFractionDigits: digits }).format(value);

/**
 * Shared by the overview and comparison tests; the latter spreads it and replaces users alone, so
 * the other metrics are equal on both sides.
 */
const summary: OverviewSummary = {
  users: 1234567,
  sessions: 2345678,
  sampled: false,
  sampleShare: null,
  dataLag: null,
  newUsers: 4321,
  averageSession: 186,
  sessionsPerUser: null,
  partial: false,
};

test('the catalogue keeps the device language', () => {
  // The missing text table must not turn the locale into 'en', because the number and date formats
  // below are chosen by it.
  expect(locale).toBe('de');
});

test('overview figures in German digits under English titles', () => {
  render(<OverviewCards summary={summary} simple={false} isDarkMode={false} layout={LAYOUT} />);
  expect(screen.getByTestId('report-users')).toHaveTextContent(de(1234567));
  // A literal check on the helper: if the runtime lacked German data, the helper and the cards
  // could both fall back to the same other format and still agree.
  expect(de(1234567)).toBe('1.234.567');
  expect(within(screen.getByTestId('metric-sessions')).getByText(de(2345678))).toBeTruthy();
  expect(screen.getByText('New users')).toBeTruthy();
  // 186 seconds are 3 × 60 + 6. The unit words are English because they come from the catalogue,
  // not from Intl.
  expect(screen.getByText('3 min 6 sec')).toBeTruthy();
});

test('the crash-free share and the change use German decimals', () => {
  render(
    <QualityCards
      data={{
        crashes: { value: 1, free: 99.74 },
        errors: { value: 0, free: null },
        anrEvents: { value: 0, free: null },
      }}
      isDarkMode={false}
      layout={LAYOUT}
    />,
  );
  // Two fraction digits are kept and the decimal mark is a comma, so the card reads "99,74%".
  expect(screen.getByTestId('crash-free-value')).toHaveTextContent(`${de(99.74, 2)}%`);

  // Users go from 1000 to 1125, a change of 125 / 1000 = 12.5%, which German writes as "+12,5%".
  // Both ranges span seven days, the earlier one crossing 29 February.
  const data: ComparisonReportData = {
    section: 'comparison',
    current: { ...summary, users: 1125 },
    reference: { ...summary, users: 1000 },
    range: { date1: '2024-03-05', date2: '2024-03-11', group: 'day' },
    referenceRange: { date1: '2024-02-27', date2: '2024-03-04', group: 'day' },
    partial: false,
  };
  render(
    <ComparisonCards
      data={data}
      currentLabel="A"
      referenceLabel="B"
      simple
      isDarkMode={false}
      layout={LAYOUT}
    />,
  );
  expect(screen.getByTestId('comparison-users')).toHaveTextContent(`+${de(12.5, 1)}%`);
  // Ranges keep the year-month-day form.
  expect(screen.getByText('2024-03-05 → 2024-03-11')).toBeTruthy();
});

test('the chart readout and labels follow German conventions', () => {
  render(
    <BarChart
      series={[
        { label: '2024-03-04', value: 1000 },
        { label: '2024-03-05', value: 1234567 },
      ]}
      period="7days"
      isDarkMode={false}
    />,
  );
  // Month 2 is March, and noon keeps the date well away from either midnight.
  const date = new Intl.DateTimeFormat('de', { day: 'numeric', month: 'short' }).format(
    new Date(2024, 2, 5, 12),
  );
  // The readout shows the last point without any press. Its date and value are separate texts that
  // the matcher joins without a space, hence the template with nothing between them.
  expect(screen.getByTestId('chart-readout')).toHaveTextContent(`${date}${de(1234567)}`);
  expect(screen.getByTestId('chart-point-0').props.accessibilityLabel).toContain(de(1000));
});
