/*
 * Renders the notice with a fixed load time and a fixed clock, then checks its text, its optional
 * lines and the single label a screen reader gets. Passing now in each test keeps the expected
 * text independent of the day the suite runs.
 */
import { render, screen } from '@testing-library/react-native';

import { SavedReportNotice } from '@/components/report/SavedReportNotice';

describe('SavedReportNotice', () => {
  // Months count from 0, so 11 is December. The date is built in local time because the notice
  // passes no zone and reads the device's clock.
  const loadedAt = new Date(2026, 11, 23, 9, 30);

  test('says the figures are saved and from when, the time alone on the same day', () => {
    render(
      <SavedReportNotice
        loadedAt={loadedAt}
        now={new Date(2026, 11, 23, 18, 0)}
        incomplete={false}
        isDarkMode={false}
      />,
    );
    // The blank before AM is matched with \s, since Intl may write a narrow no-break space there.
    expect(screen.getByText(/^Saved report from 9:30\sAM$/)).toBeTruthy();
    expect(screen.queryByTestId('saved-report-incomplete')).toBeNull();
  });

  test('on a later day gives the date too, and marks an unfinished last day', () => {
    render(
      <SavedReportNotice
        loadedAt={loadedAt}
        now={new Date(2026, 11, 24, 8, 0)}
        incomplete
        isDarkMode
      />,
    );
    expect(screen.getByText(/^Saved report from Dec 23,\s9:30\sAM$/)).toBeTruthy();
    expect(screen.getByTestId('saved-report-incomplete')).toHaveTextContent(
      'The last day was not over yet',
    );
    // The label joins the text and the extra lines with ". ", so the last line shown must end it.
    expect(screen.getByTestId('saved-report-notice').props.accessibilityLabel).toMatch(
      /The last day was not over yet$/,
    );
    expect(screen.queryByTestId('saved-applications-notice')).toBeNull();
  });

  test('says when the applications list is a saved one too', () => {
    render(
      <SavedReportNotice
        loadedAt={loadedAt}
        now={new Date(2026, 11, 23, 18, 0)}
        incomplete={false}
        savedApplications
        isDarkMode={false}
      />,
    );
    expect(screen.getByTestId('saved-applications-notice')).toHaveTextContent(
      'The applications are from the list saved on this device',
    );
    expect(screen.getByTestId('saved-report-notice').props.accessibilityLabel).toMatch(
      /^Saved report from 9:30\sAM\. The applications are from the list saved on this device$/,
    );
  });
});
