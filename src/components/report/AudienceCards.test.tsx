/*
 * Renders the audience panels from a built report and checks what each one shows: rows with
 * figures and bars, a message for a failed entry, or the empty text. Every query is scoped to one
 * panel by its testID, because the panels share row names and bar identifiers. Each test overrides
 * just the entries it is about, so the remaining panels stay ordinary and can show that one bad
 * entry leaves its neighbours alone.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AudienceCards } from '@/components/report/AudienceCards';
import type { ReportCardLayout } from '@/components/report/ReportCard';
import type { AudienceBreakdown, AudienceReport } from '@/services/api/reportTypes';
import { getPalette } from '@/theme';

const PHONE: ReportCardLayout = { isTablet: false, viewportWidth: 390 };
const TABLET: ReportCardLayout = { isTablet: true, viewportWidth: 1040 };
const palette = getPalette(false);

/**
 * Names rows by position, so "Row 2" is the second value given and any reordering by the component
 * would show.
 */
const rows = (...values: (number | null)[]): AudienceBreakdown => ({
  rows: values.map((value, index) => ({ name: `Row ${index + 1}`, value })),
});

/**
 * Overrides replace whole entries, and the default countries have 2000 as their largest value, the
 * base for the bar widths.
 */
function report(overrides: Partial<AudienceReport> = {}): AudienceReport {
  return {
    countries: rows(2000, 1000, 500),
    versions: rows(10),
    systems: rows(5),
    devices: rows(1),
    ...overrides,
  };
}

function panel(key: string) {
  return within(screen.getByTestId(`audience-${key}`));
}

/**
 * Styles are flattened because a React Native style prop may be a nested array, where width could
 * not be read directly.
 */
function fills(key: string) {
  return panel(key)
    .getAllByTestId('ranked-bar-fill')
    .map((fill) => StyleSheet.flatten(fill.props.style));
}

describe('AudienceCards', () => {
  test('four panels in order with their titles', () => {
    render(<AudienceCards data={report()} isDarkMode={false} layout={PHONE} />);
    // Only the panels carry identifiers that begin with "audience-".
    const ids = screen.getAllByTestId(/^audience-/).map((node) => node.props.testID);
    expect(ids).toEqual([
      'audience-countries',
      'audience-versions',
      'audience-systems',
      'audience-devices',
    ]);
    expect(panel('countries').getByText('Countries')).toBeTruthy();
    expect(panel('versions').getByText('App versions')).toBeTruthy();
    expect(panel('systems').getByText('Operating systems')).toBeTruthy();
    expect(panel('devices').getByText('Top device brands')).toBeTruthy();
  });

  test('rows in the given order with locale figures and bars against the largest row', () => {
    render(<AudienceCards data={report()} isDarkMode={false} layout={PHONE} />);
    const countries = panel('countries');
    expect(countries.getAllByText(/^Row \d$/).map((node) => node.props.children)).toEqual([
      'Row 1',
      'Row 2',
      'Row 3',
    ]);
    // The expected figure comes from Intl itself, so the grouping mark matches whatever the
    // runtime uses.
    expect(countries.getByText(new Intl.NumberFormat('en').format(2000))).toBeTruthy();
    const bars = fills('countries');
    // Against the largest row, 2000, the widths are 2000/2000, 1000/2000 and 500/2000.
    expect(bars.map((bar) => bar.width)).toEqual(['100%', '50%', '25%']);
    expect(bars.map((bar) => bar.height)).toEqual([5, 5, 5]);
    // The first row alone has the strong colour; the others share the accent.
    expect(bars.map((bar) => bar.backgroundColor)).toEqual([
      palette.primaryStrong,
      palette.accent,
      palette.accent,
    ]);
  });

  test('a panel whose values are all 0 shows empty bars; absent values count as 0', () => {
    render(
      <AudienceCards
        data={report({ versions: rows(0, 0), systems: rows(null, 4) })}
        isDarkMode={false}
        layout={PHONE}
      />,
    );
    // The largest value is 0 here, so a plain division would give NaN instead of a width.
    expect(fills('versions').map((bar) => bar.width)).toEqual(['0%', '0%']);
    // The null row counts as 0 for its bar, while its figure reads as a dash, which keeps "absent"
    // distinct from a real 0.
    expect(fills('systems').map((bar) => bar.width)).toEqual(['0%', '100%']);
    expect(panel('systems').getByText('—')).toBeTruthy();
  });

  test('a negative value draws an empty bar, a value below 1 stays below the full length', () => {
    render(
      <AudienceCards data={report({ devices: rows(0.5, -3) })} isDarkMode={false} layout={PHONE} />,
    );
    // Measured against its own maximum, 0.5 would fill the bar; 50% means the base is no smaller
    // than 1. The -3 is held at 0%, as a negative width would be meaningless.
    expect(fills('devices').map((bar) => bar.width)).toEqual(['50%', '0%']);
  });

  // The last code is one the app does not know, and it falls back to the general message.
  test.each([
    ['forbidden', 'This account does not have access to the requested TallyKite data.'],
    ['unauthorized', 'The authorization has expired or the token is invalid.'],
    ['something_new', 'Could not load TallyKite data. Check account access and the selected app.'],
  ])('an entry failed with %p shows its message in place of rows', (code, message) => {
    render(
      <AudienceCards
        data={report({ systems: { rows: null, error: code } })}
        isDarkMode={false}
        layout={PHONE}
      />,
    );
    // The pattern is anchored only at the start, so the panel may add text after the message; the
    // dots are escaped to match literally.
    expect(
      panel('systems').getByText(new RegExp(`^${message.replace(/\./g, '\\.')}`)),
    ).toBeTruthy();
    expect(panel('systems').queryByTestId('ranked-bar-fill')).toBeNull();
    // A failed entry stays within its own panel, and the three country bars are still drawn.
    expect(panel('countries').getAllByTestId('ranked-bar-fill')).toHaveLength(3);
  });

  test.each([
    ['an empty row list', { rows: [] }],
    ['a missing entry', undefined],
    ['rows that are not a list', { rows: 'x' }],
  ])('%s shows "No data for the selected period."', (_case, entry) => {
    // The cast lets through shapes the type forbids, as a malformed response could carry; each
    // must end in the empty text without a throw.
    render(
      <AudienceCards
        data={{ ...report(), countries: entry as unknown as AudienceBreakdown }}
        isDarkMode={false}
        layout={PHONE}
      />,
    );
    expect(panel('countries').getByText('No data for the selected period.')).toBeTruthy();
  });

  test('a missing record draws four empty panels', () => {
    render(
      <AudienceCards
        data={undefined as unknown as AudienceReport}
        isDarkMode={false}
        layout={PHONE}
      />,
    );
    expect(screen.getAllByText('No data for the selected period.')).toHaveLength(4);
  });

  test.each([
    ['phone', PHONE, '100%'],
    ['tablet', TABLET, '47%'],
  ])('%s: each panel takes %p of the row', (_case, layout, basis) => {
    render(<AudienceCards data={report()} isDarkMode={false} layout={layout} />);
    // Two panels at 47% take 94% of a row, and flexGrow lets them stretch into the rest; at 100%
    // each panel has a row to itself.
    expect(StyleSheet.flatten(screen.getByTestId('audience-devices').props.style)).toMatchObject({
      flexBasis: basis,
      flexGrow: 1,
    });
  });
});
