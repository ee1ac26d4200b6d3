// The dashboard with a range of the user's choosing: what it asks the service, what it reports, and
// how it stands beside the four periods.
import {
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { showDialog } from '@/components/dialogs';
import { loadRangePicker } from '@/components/range/loadRangePicker';
import { en } from '@/i18n';
import { dashboardProps, serveFakeService } from '@/test/dashboardHarness';
import type { FakeHandler, RecordedRequest } from '@/test/fetch';
import { queryName } from '@/test/reportReplies';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import { trackAnalytics } from '@/telemetry/analytics';

import { StatsScreen } from './StatsScreen';

// babel-jest lifts these mock calls above the imports, so StatsScreen gets the mocked modules
// although its import stands higher. The rest of the analytics module stays real; just
// trackAnalytics is swapped, so that the tests can read which events were sent.
jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analytics'),
  trackAnalytics: jest.fn(),
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));

/**
 * Unlike DEMO_TOKEN, this token makes the screen ask the fake service, and the tests read those
 * requests.
 */
const CONNECTED = 'y0_connected_token';

// Raises the limit of findBy and waitFor from the library's one second, since a test may go
// through several loads and the picker's own loading.
configure({ asyncUtilTimeout: 8000 });

/**
 * The live record of the fake service. Tests empty it in place with length = 0, because the
 * service goes on adding to this same array; assigning a new one would cut the tests off from
 * later requests.
 */
let requests: RecordedRequest[];
function useService(handler?: FakeHandler) {
  requests = serveFakeService(handler);
}

function renderStats(activeToken = CONNECTED) {
  render(<StatsScreen {...dashboardProps({ activeToken })} />);
}

const events = () => jest.mocked(trackAnalytics).mock.calls.map(([name, props]) => [name, props]);
/**
 * The selected state may be exposed as aria-selected or inside accessibilityState, so both are
 * tried in that order.
 */
const selectedState = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props['aria-selected'] ?? props.accessibilityState?.selected;
};
/**
 * The list of applications is left out because it is not asked for a range. The other requests
 * become strings such as "summary 2024-12-19 2024-12-25", which compare easily.
 */
const datesAsked = () =>
  requests
    .filter((request) => queryName(request) !== 'applications')
    .map((request) => `${queryName(request)} ${request.params.date1} ${request.params.date2}`);

/**
 * Counts whole months and ignores the day: 2024-10-01 gives 0 * 12 + (12 - 10) = 2, and any day of
 * December 2024 gives 0. A later month would give a negative number, for which the loops below
 * press nothing.
 */
const monthsBeforeDecember2024 = (date: string) => {
  const [year, month] = date.split('-').map(Number);
  return (2024 - year) * 12 + (12 - month);
};

/**
 * Drives the picker as a user would, from opening it to Apply. It expects the picker to open on
 * December 2024, and first to be no later than last. It does not wait for the report, so callers
 * do that themselves.
 */
async function chooseRange(first: string, last: string) {
  fireEvent.press(screen.getByTestId('period-custom'));
  // The picker arrives as a chunk of its own.
  await screen.findByTestId('range-picker');
  // It opens on December 2024, today's month.
  const back = monthsBeforeDecember2024(first);
  for (let step = 0; step < back; step += 1) {
    fireEvent.press(screen.getByTestId('range-month-previous'));
  }
  fireEvent.press(screen.getByTestId(`range-day-${first}`));
  // The calendar now stands on the month of the first day, so the presses forward are the months
  // between the two ends. For 28 November to 3 December that is 1 - 0 = 1; within one month it is
  // 0.
  for (let step = 0; step < back - monthsBeforeDecember2024(last); step += 1) {
    fireEvent.press(screen.getByTestId('range-month-next'));
  }
  fireEvent.press(screen.getByTestId(`range-day-${last}`));
  fireEvent.press(screen.getByTestId('range-apply'));
}

// The clock is fixed before anything renders, so that "today" is the same day in all these tests.
// With advanceTimers the fake clock moves along with real time, without which the waits in findBy
// and the screen's timers would stand still.
beforeEach(() => {
  // 25 December 2024, 12:00 in Moscow, the first application's zone; the clock still runs.
  jest.useFakeTimers({ advanceTimers: true, now: new Date('2024-12-25T09:00:00Z') });
  jest.mocked(trackAnalytics).mockClear();
  useService();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a chosen range on the dashboard', () => {
  test('the fifth button follows the four periods and opens on "Dates…"', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    // The pattern also matches the group that holds the buttons, period-selector, so that one is
    // filtered out. The order of the remaining ids is part of the check.
    const ids = screen
      .getAllByTestId(/^period-/)
      .map((node) => node.props.testID)
      .filter((id) => id !== 'period-selector');
    expect(ids).toEqual([
      'period-today',
      'period-yesterday',
      'period-7days',
      'period-30days',
      'period-custom',
    ]);
    expect(within(screen.getByTestId('period-custom')).getByText(en.periodCustom)).toBeTruthy();
    expect(selectedState('period-custom')).toBe(false);
    expect(selectedState('period-7days')).toBe(true);
  });

  test('the requests carry its dates, the button shows it, and no period event is sent', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    // Drops the events and requests of the first load, so that what is read below comes from the
    // chosen range alone.
    jest.mocked(trackAnalytics).mockClear();
    requests.length = 0;

    // With today on 25 December, these are also the days of the 7-day period. The four requests
    // below therefore show that a chosen range is asked for itself and not answered from the
    // period's figures.
    await chooseRange('2024-12-19', '2024-12-25');
    await screen.findByTestId('report-users');

    // Sorted because the order in which the four reports are asked does not matter here.
    expect(datesAsked().sort()).toEqual([
      'bytime 2024-12-19 2024-12-25',
      'duration 2024-12-19 2024-12-25',
      'newUsers 2024-12-19 2024-12-25',
      'summary 2024-12-19 2024-12-25',
    ]);
    const bytime = requests.find((request) => queryName(request) === 'bytime');
    expect(bytime?.params.group).toBe('day');
    expect(within(screen.getByTestId('period-custom')).getByText('19–25 Dec')).toBeTruthy();
    expect(selectedState('period-custom')).toBe(true);
    expect(selectedState('period-7days')).toBe(false);
    // The footnote's range line reads as for the four periods.
    expect(screen.getByText(/2024-12-19 → 2024-12-25/)).toBeTruthy();

    const names = events().map(([name]) => name);
    expect(names).not.toContain('tallykite_period_changed');
    expect(events()).toContainEqual(['tallykite_report_requested', { section: 'overview' }]);
    // Goes through all events since the reset, so a period property on an event of another name
    // would fail the test too.
    for (const [, props] of events()) expect(props).not.toHaveProperty('period');
  });

  test('a single day is asked by the hour', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    requests.length = 0;
    // Both ends are the same day, so the helper turns no months and presses that day twice.
    await chooseRange('2024-12-03', '2024-12-03');
    await screen.findByTestId('report-users');
    const bytime = requests.find((request) => queryName(request) === 'bytime');
    expect(bytime?.params).toMatchObject({
      date1: '2024-12-03',
      date2: '2024-12-03',
      group: 'hour',
    });
  });

  test('the comparison asks for the equal range just before', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    // Six days across a month's end: 28 to 30 November and 1 to 3 December. The six days just
    // before them are 22 to 27 November.
    await chooseRange('2024-11-28', '2024-12-03');
    await screen.findByTestId('report-users');
    // Emptied before the tab is pressed, so the two summaries below belong to the comparison.
    // Their order is checked as well: the chosen range first, then the one before it.
    requests.length = 0;
    fireEvent.press(screen.getByTestId('report-tab-comparison'));
    await screen.findByTestId('comparison-results');
    const summaries = requests
      .filter((request) => queryName(request) === 'summary')
      .map((request) => [request.params.date1, request.params.date2]);
    expect(summaries).toEqual([
      ['2024-11-28', '2024-12-03'],
      ['2024-11-22', '2024-11-27'],
    ]);
    // The range ended before today: nothing of it is still incomplete.
    expect(screen.queryByTestId('comparison-partial-day')).toBeNull();
  });

  test('a range ending today brings the partial-day notice to the comparison', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    // The last day is the fixed today, 25 December, which at noon in Moscow is still running.
    await chooseRange('2024-12-20', '2024-12-25');
    await screen.findByTestId('report-users');
    fireEvent.press(screen.getByTestId('report-tab-comparison'));
    await screen.findByTestId('comparison-results');
    expect(screen.getByTestId('comparison-partial-day')).toBeTruthy();
  });

  test('back to a period and to the same range again: both come from the cache', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    await chooseRange('2024-12-19', '2024-12-25');
    await screen.findByTestId('report-users');
    fireEvent.press(screen.getByTestId('period-7days'));
    await screen.findByTestId('report-users');
    // Emptied after the return to 7 days, so an empty list below means that choosing the range a
    // second time sent no report request.
    requests.length = 0;
    jest.mocked(trackAnalytics).mockClear();
    await chooseRange('2024-12-19', '2024-12-25');
    await screen.findByTestId('report-users');
    expect(datesAsked()).toEqual([]);
    // Back on a period from the range, the period's event is sent as ever.
    fireEvent.press(screen.getByTestId('period-30days'));
    expect(events()).toContainEqual(['tallykite_period_changed', { period: '30days' }]);
  });

  test('Cancel keeps the period that was chosen', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    fireEvent.press(screen.getByTestId('period-custom'));
    await screen.findByTestId('range-picker');
    // One end is already marked when Cancel is pressed, so the test also shows that a half-made
    // choice is dropped.
    fireEvent.press(screen.getByTestId('range-day-2024-12-19'));
    fireEvent.press(screen.getByTestId('range-cancel'));
    expect(screen.queryByTestId('range-picker')).toBeNull();
    expect(selectedState('period-7days')).toBe(true);
    expect(within(screen.getByTestId('period-custom')).getByText(en.periodCustom)).toBeTruthy();
  });

  test('a picker that cannot be fetched is said in a dialog, and the next press tries again', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    // Rejects a single call. The next press gets the mock's usual answer, which is how the second
    // attempt below succeeds.
    jest.mocked(loadRangePicker).mockRejectedValueOnce(new Error('chunk failed'));
    fireEvent.press(screen.getByTestId('period-custom'));
    await waitFor(() =>
      expect(showDialog).toHaveBeenCalledWith(en.errorTitle, en.rangePickerUnavailable),
    );
    expect(screen.queryByTestId('range-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('period-custom'));
    expect(await screen.findByTestId('range-picker')).toBeTruthy();
  });

  test('the demo account answers any range offline, the days of the range as its chart', async () => {
    // Replaces the service set up in beforeEach. A request would both fail by this error and
    // appear in the record, which is checked to be empty at the end.
    useService(() => {
      throw new Error('the demo account sends no request');
    });
    renderStats(DEMO_TOKEN);
    await screen.findByTestId('report-users');
    await chooseRange('2024-10-01', '2024-10-10');
    await screen.findByTestId('report-users');
    expect(requests).toEqual([]);
    // 1 to 10 October, both ends counted, makes ten points, one for each day.
    expect(screen.getAllByTestId(/^chart-point-/)).toHaveLength(10);
    expect(screen.getByText(/2024-10-01 → 2024-10-10/)).toBeTruthy();
  });

  test('the picker opens on the period in use, marked in the application’s days', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    fireEvent.press(screen.getByTestId('period-30days'));
    fireEvent.press(screen.getByTestId('period-custom'));
    await screen.findByTestId('range-picker');
    // 30 days ending on 25 December in Moscow: 26 November to 25 December.
    // On this window, a tablet's, two months stand side by side: November and December.
    expect(screen.getByTestId('range-month-title')).toHaveTextContent('November 2024');
    expect(screen.getByTestId('range-month-title-next')).toHaveTextContent('December 2024');
    // Both ends and a day between them are marked. The day before the first, 25 November, is
    // checked next, because a range counted one day too long would show there.
    for (const day of ['2024-11-26', '2024-12-01', '2024-12-25']) {
      expect(screen.getByTestId(`range-day-${day}`)).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ selected: true }),
      );
    }
    expect(screen.getByTestId('range-day-2024-11-25')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: false }),
    );
    expect(screen.getByTestId('range-picker-chosen')).toHaveTextContent(
      `${en.rangeChosen}: 26 Nov – 25 Dec`,
    );
  });
});
