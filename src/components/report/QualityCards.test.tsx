/*
 * Renders QualityCards and checks the crash-free share, the three event counts and the messages of
 * failed queries. A full report serves as the base, and a test replaces the single record it is
 * about. Searches are mostly limited to one card, so a figure or message shown in the wrong place
 * is noticed.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QualityCards } from '@/components/report/QualityCards';
import type { ReportCardLayout } from '@/components/report/ReportCard';
import type { QualityReport } from '@/services/api/reportTypes';
import { getPalette } from '@/theme';

const PHONE: ReportCardLayout = { isTablet: false, viewportWidth: 390 };
const TABLET: ReportCardLayout = { isTablet: true, viewportWidth: 1040 };

/**
 * An override replaces a whole record, not single fields, so a test that changes crashes has to
 * give both value and free. The freeze count is 0 by default, to set a real zero apart from a
 * missing count.
 */
function report(overrides: Partial<QualityReport> = {}): QualityReport {
  return {
    crashes: { value: 12, free: 99.74 },
    errors: { value: 3456, free: null },
    anrEvents: { value: 0, free: null },
    ...overrides,
  };
}

/**
 * Searches inside one card, which matters because titles, dashes and messages could match in
 * several.
 */
const card = (key: string) => within(screen.getByTestId(`quality-${key}`));

describe('QualityCards', () => {
  // 99.745 lies midway between two results with two fraction digits, so its expected text is
  // computed by Intl and not written by hand. A null share shows a dash, still in the accent
  // colour.
  test.each([
    [99.74, '99.74%'],
    [100, '100%'],
    [99.745, `${new Intl.NumberFormat('en', { maximumFractionDigits: 2 }).format(99.745)}%`],
    [null, '—'],
  ])('crash-free share %p shows %p in the accent colour', (free, expected) => {
    const palette = getPalette(false);
    render(
      <QualityCards
        data={report({ crashes: { value: 1, free } })}
        isDarkMode={false}
        layout={PHONE}
      />,
    );
    const value = screen.getByTestId('crash-free-value');
    expect(value).toHaveTextContent(expected);
    expect(StyleSheet.flatten(value.props.style).color).toBe(palette.accent);
  });

  test('the stability panel, then crashes, errors and freezes with their counts', () => {
    render(<QualityCards data={report()} isDarkMode={false} layout={PHONE} />);
    expect(screen.getByText('Devices without crashes')).toBeTruthy();
    // Anchored to the opening words, so the rest of the note can be reworded without breaking the
    // test.
    expect(screen.getByText(/^A zero count means no events were returned/)).toBeTruthy();
    // The pattern names the three keys and is anchored at both ends, so other testIDs with the
    // same prefix cannot slip in. The comparison also fixes the order of the cards.
    expect(
      screen.getAllByTestId(/^quality-(crashes|errors|anrEvents)$/).map((n) => n.props.testID),
    ).toEqual(['quality-crashes', 'quality-errors', 'quality-anrEvents']);
    expect(card('crashes').getByText('Crashes')).toBeTruthy();
    expect(card('crashes').getByText('12')).toBeTruthy();
    expect(card('errors').getByText('Errors')).toBeTruthy();
    expect(card('errors').getByText(new Intl.NumberFormat('en').format(3456))).toBeTruthy();
    expect(card('anrEvents').getByText('App freezes (ANR)')).toBeTruthy();
    // A count of 0 is a real result and is shown as a number, unlike null, which becomes a dash.
    expect(card('anrEvents').getByText('0')).toBeTruthy();
  });

  test('a failed crash query shows "—" and its message under the crash count', () => {
    render(
      <QualityCards
        data={report({ crashes: { value: null, free: null, error: 'forbidden' } })}
        isDarkMode={false}
        layout={PHONE}
      />,
    );
    // Share and count come from the same crash record and are both null here, so each shows its
    // own dash.
    expect(screen.getByTestId('crash-free-value')).toHaveTextContent('—');
    expect(card('crashes').getByText('—')).toBeTruthy();
    expect(card('crashes').getByText(/^This account does not have access/)).toBeTruthy();
    // The failure belongs to the crash record alone, so its message must not appear on the errors
    // card.
    expect(card('errors').queryByText(/access/)).toBeNull();
  });

  test('an unknown failure code shows the general message', () => {
    // The code 'mystery' stands for one without a message of its own.
    render(
      <QualityCards
        data={report({ anrEvents: { value: null, free: null, error: 'mystery' } })}
        isDarkMode={false}
        layout={PHONE}
      />,
    );
    expect(
      card('anrEvents').getByText(
        'Could not load TallyKite data. Check account access and the selected app.',
      ),
    ).toBeTruthy();
  });

  test('an absent count shows "—", and a missing record draws dashes', () => {
    render(
      <QualityCards
        data={{ errors: { value: null, free: null } } as unknown as QualityReport}
        isDarkMode={false}
        layout={PHONE}
      />,
    );
    // The four dashes are the crash-free share and the crash count, both from the absent crash
    // record, the null error count and the absent freeze record.
    expect(screen.getAllByText('—')).toHaveLength(4);
  });

  test.each([
    ['phone', PHONE, '46%'],
    ['tablet', TABLET, '23%'],
  ])('%s: metric cards take %p of the row', (_case, layout, basis) => {
    render(<QualityCards data={report()} isDarkMode={false} layout={layout} />);
    // The errors card stands in for the metric cards, whose width share is 46% on a phone and 23%
    // on a tablet, while the minimum size stays the same.
    expect(StyleSheet.flatten(screen.getByTestId('quality-errors').props.style)).toMatchObject({
      flexBasis: basis,
      minWidth: 120,
      minHeight: 112,
    });
  });
});
