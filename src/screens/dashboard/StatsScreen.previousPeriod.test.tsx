/*
 * Checks the dashboard's switch that shows the previous period beside the current one: ghost bars
 * and a legend on the chart, and changes on the overview cards. The choice is kept in AsyncStorage
 * as text, so tests either press the switch or store 'true' before rendering to start with it on.
 * Most renders use the demo account; tests of failing requests install a fake service first and
 * pass another token. Those failures must stay within the comparison and leave the main report
 * whole. The tests with exact dates and figures run on a fixed clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { dashboardProps, serveFakeService } from '@/test/dashboardHarness';
import { status } from '@/test/fetch';
import { queryName, serviceHandler } from '@/test/reportReplies';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import { trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';

import { StatsScreen, type StatsScreenProps } from './StatsScreen';

jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analytics'),
  trackAnalytics: jest.fn(),
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));

configure({ asyncUtilTimeout: 8000 });

const STORED_KEY = '@tallykite_chart_previous_period';

/**
 * The given props are spread last, so a test can replace the demo token or label while keeping the
 * other defaults.
 */
function renderStats(props: Partial<StatsScreenProps> = {}) {
  return render(
    <StatsScreen
      {...dashboardProps({ activeToken: DEMO_TOKEN, activeAccountLabel: 'Test account', ...props })}
    />,
  );
}

/**
 * Reads aria-pressed first and falls back to the selected flag of accessibilityState, whichever
 * the rendered button carries.
 */
const pressedState = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props['aria-pressed'] ?? props.accessibilityState?.selected;
};

// clearAllMocks forgets earlier calls, and the cleared storage brings the switch back to its first
// state, off.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

test('off at first: the chart as it always was; turned on, the ghosts show and the choice is kept', async () => {
  const first = renderStats();
  await screen.findByTestId('report-users');
  expect(pressedState('chart-previous-toggle')).toBe(false);
  expect(screen.queryByTestId('chart-previous-bar-0')).toBeNull();
  expect(screen.queryByTestId('chart-readout-previous')).toBeNull();

  fireEvent.press(screen.getByTestId('chart-previous-toggle'));
  expect(await screen.findByTestId('chart-previous-bar-0')).toBeTruthy();
  expect(pressedState('chart-previous-toggle')).toBe(true);
  // The ghosts can show before the write is finished. Waiting for the stored value before
  // unmounting makes sure that the second screen has something to read.
  await waitFor(async () => expect(await AsyncStorage.getItem(STORED_KEY)).toBe('true'));
  first.unmount();

  // A new screen reads the stored choice.
  renderStats();
  expect(await screen.findByTestId('chart-previous-bar-0')).toBeTruthy();
  expect(pressedState('chart-previous-toggle')).toBe(true);

  fireEvent.press(screen.getByTestId('chart-previous-toggle'));
  await waitFor(() => expect(screen.queryByTestId('chart-previous-bar-0')).toBeNull());
  // Turning it off stores 'false' and does not remove the key.
  await waitFor(async () => expect(await AsyncStorage.getItem(STORED_KEY)).toBe('false'));
});

test('the toggle sends no analytics event', async () => {
  renderStats();
  await screen.findByTestId('report-users');
  // The first load may send events of its own; they are forgotten here so that the check covers
  // the press alone.
  jest.mocked(trackAnalytics).mockClear();
  fireEvent.press(screen.getByTestId('chart-previous-toggle'));
  await screen.findByTestId('chart-previous-bar-0');
  expect(trackAnalytics).not.toHaveBeenCalled();
});

test('a failed write keeps the choice for this screen and goes to the error log', async () => {
  const failure = new Error('disk full');
  // Rejects one write and lets later ones through. It is set before the press, so the ghosts below
  // appear although the choice was not stored.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
  renderStats();
  await screen.findByTestId('report-users');
  fireEvent.press(screen.getByTestId('chart-previous-toggle'));
  expect(await screen.findByTestId('chart-previous-bar-0')).toBeTruthy();
  await waitFor(() => expect(logError).toHaveBeenCalledWith(failure));
});

test('the previous series failing leaves the chart and shows the note under it', async () => {
  await AsyncStorage.setItem(STORED_KEY, 'true');
  const handler = serviceHandler();
  // The 7-day chart ends today in any zone; the week before it ends a week ago.
  const isPrevious = (date2: string) => Date.parse(date2) < Date.now() - 3 * 86400000;
  // The limit of three days lies between the two cases: the chart's own range ends today, give or
  // take a day for the time zone, and the previous one about seven days ago. So only the previous
  // series gets the 503.
  const requests = serveFakeService((request, index) =>
    queryName(request) === 'bytime' && isPrevious(request.params.date2)
      ? status(503)
      : handler(request, index),
  );
  renderStats({ activeToken: 'y0_connected_token' });
  expect(await screen.findByText('The previous period could not be loaded')).toBeTruthy();
  expect(screen.getByTestId('chart-point-0')).toBeTruthy();
  expect(screen.queryByTestId('chart-previous-bar-0')).toBeNull();
  expect(screen.queryByTestId('chart-readout-previous')).toBeNull();
  // The report itself is whole: no partial-data notice for the previous series.
  expect(screen.queryByText(/Some report sections could not be loaded/)).toBeNull();
  // A 503 is tried on the next base address too; the chart's own range was asked once.
  const ranges = requests
    .filter((r) => queryName(r) === 'bytime')
    .map((r) => `${r.params.date1}/${r.params.date2}`);
  // Repeated requests fold together in the Set, leaving two ranges: the chart's week and the week
  // before it.
  expect(new Set(ranges).size).toBe(2);
});

describe('with the toggle on', () => {
  // 29 Dec 2024 at noon in Moscow, the demo applications' zone: "7 days" is 23–29 Dec.
  beforeEach(() => {
    // Jest runs the outer beforeEach first, so storage is cleared before this clock is installed.
    // With advanceTimers the clock still moves, which the findBy waits depend on.
    jest.useFakeTimers({ now: new Date('2024-12-29T09:00:00Z'), advanceTimers: true });
  });
  afterEach(() => jest.useRealTimers());

  test('the legend names the previous range, and the cards say how their figures moved', async () => {
    await AsyncStorage.setItem(STORED_KEY, 'true');
    renderStats();
    expect(await screen.findByText('Previous period: 16–22 Dec')).toBeTruthy();
    // Test Shop's week, 1,938 users against the 1,667 of the demo's period comparison.
    expect(await screen.findByTestId('overview-change-users')).toHaveTextContent('+16.3%');
    // (1938 - 1667) / 1667 is about 0.1626, shown as +16.3%. The label also carries the previous
    // figure, for those who hear the card and do not see it.
    expect(screen.getByLabelText('+16.3%, previous 1,667')).toBeTruthy();
    expect(screen.getByText('Compare with previous period')).toBeTruthy();
  });

  test('turned off, the cards are as before and the legend goes', async () => {
    await AsyncStorage.setItem(STORED_KEY, 'true');
    renderStats();
    await screen.findByTestId('overview-change-users');
    fireEvent.press(screen.getByTestId('chart-previous-toggle'));
    await waitFor(() => expect(screen.queryByTestId('overview-change-users')).toBeNull());
    expect(screen.queryByTestId('chart-previous-legend')).toBeNull();
  });

  test('a failed previous summary shows no change and leaves the report whole', async () => {
    await AsyncStorage.setItem(STORED_KEY, 'true');
    const handler = serviceHandler();
    // Fails just the summary that ends on 22 December, the last day of the previous week. The
    // current summary ends on the 29th and is answered as usual, as is the previous chart series,
    // so its ghost bars still appear.
    const requests = serveFakeService((request, index) =>
      queryName(request) === 'summary' && request.params.date2 === '2024-12-22'
        ? status(500)
        : handler(request, index),
    );
    renderStats({ activeToken: 'y0_connected_token' });
    expect(await screen.findByTestId('chart-previous-bar-0')).toBeTruthy();
    // Waits until the failing summary has really been asked. Without this, the absence of a change
    // on the card could merely mean that the request had not gone out yet.
    await waitFor(() =>
      expect(
        requests.some((r) => queryName(r) === 'summary' && r.params.date2 === '2024-12-22'),
      ).toBe(true),
    );
    expect(screen.queryByTestId('overview-change-users')).toBeNull();
    expect(screen.queryByText(/Some report sections could not be loaded/)).toBeNull();
  });
});
