// A device in Russian: Russian texts, and numbers grouped with a no-break space.
import { render, screen, within } from '@testing-library/react-native';

import { AudienceCards } from '@/components/report/AudienceCards';
import { BarChart } from '@/components/chart/BarChart';
import { OverviewCards } from '@/components/report/OverviewCards';
import { ru as ruTexts } from '@/i18n';
import type { OverviewSummary } from '@/services/api/reportTypes';

// Hoisted above the imports by Jest, so the catalogue picks Russian as it loads.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'ru', languageTag: 'ru-RU' }],
}));

const LAYOUT = { isTablet: false, viewportWidth: 390 };
/**
 * Formats the expected counts through Intl, so they carry the same no-break spaces as the cards.
 */
const ru = (value: number) => new Intl.NumberFormat('ru').format(value);

test('overview figures and the duration in Russian', () => {
  // newUsers is null on purpose: its card has to show "—", while the other figures stay readable.
  const summary: OverviewSummary = {
    users: 1234567,
    sessions: 2000,
    sampled: false,
    sampleShare: null,
    dataLag: null,
    newUsers: null,
    averageSession: 186,
    sessionsPerUser: null,
    partial: false,
  };
  render(<OverviewCards summary={summary} simple={false} isDarkMode={false} layout={LAYOUT} />);
  expect(screen.getByTestId('report-users')).toHaveTextContent(ru(1234567));
  // Pins the separator as U+00A0; an ordinary space looks the same in a failure message but would
  // not be equal.
  expect(ru(1234567)).toBe('1\u00a0234\u00a0567');
  expect(screen.getByText('3 мин 6 с')).toBeTruthy();
  expect(within(screen.getByTestId('metric-newUsers')).getByText('—')).toBeTruthy();
});

// One failed list must not affect the others: countries carries the 'forbidden' code and shows the
// sentence for it, while versions still lists its row with 12345 grouped the Russian way. The
// empty lists for systems and devices are valid data, not failures.
test('an audience failure shows the Russian message', () => {
  render(
    <AudienceCards
      data={{
        countries: { rows: null, error: 'forbidden' },
        versions: { rows: [{ name: '1.0', value: 12345 }] },
        systems: { rows: [] },
        devices: { rows: [] },
      }}
      isDarkMode={false}
      layout={LAYOUT}
    />,
  );
  // The query is limited to the countries card, so the same message elsewhere on the screen could
  // not satisfy it.
  expect(
    within(screen.getByTestId('audience-countries')).getByText(
      'У аккаунта нет доступа к запрошенным данным TallyKite. Проверьте права на приложение или выберите другой аккаунт.',
    ),
  ).toBeTruthy();
  expect(within(screen.getByTestId('audience-versions')).getByText(ru(12345))).toBeTruthy();
});

test('the empty chart text is the catalogue’s', () => {
  render(<BarChart series={[]} period="7days" isDarkMode={false} />);
  expect(screen.getByTestId('report-chart')).toHaveTextContent(ruTexts.noDataForPeriod);
  // Without this check the line above would also pass if the Russian table merely repeated the
  // English text.
  expect(ruTexts.noDataForPeriod).not.toBe('No data for the selected period.');
});
