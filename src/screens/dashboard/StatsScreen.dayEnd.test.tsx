// The dashboard left open across the end of its application's day (Kite Market is in Moscow; jest
// runs in Los Angeles, where 21:00Z is still the afternoon of the 20th).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, render, screen } from '@testing-library/react-native';

import { dashboardProps, serveFakeService } from '@/test/dashboardHarness';
import type { FakeReply, RecordedRequest } from '@/test/fetch';
import { queryName, serviceHandler } from '@/test/reportReplies';

import { StatsScreen } from './StatsScreen';

// Keeps the module's other exports real and silences the sending of events, which these tests do
// not look at.
jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analytics'),
  trackAnalytics: jest.fn(),
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));

configure({ asyncUtilTimeout: 8000 });

const TOKEN = 'y0_connected_token';
// 23:50 in Moscow on 20 Dec, ten minutes before its midnight.
const BEFORE_MIDNIGHT = '2024-12-20T20:50:00Z';
/**
 * One second into 21 December in Moscow. The fake service changes its answers at this same
 * instant, so tests must move the clock at least this far to see the new day.
 */
const AFTER_MIDNIGHT = '2024-12-20T21:00:01Z';

/** How the reports are answered after Moscow's midnight; the list always answers. */
let afterMidnight: FakeReply | 'answer' = 'answer';
let requests: RecordedRequest[] = [];
/** While set, the new day's users wait for it. */
let gate: Promise<void> | null = null;

/**
 * The order of the branches matters. The list of applications and whatever is asked before
 * midnight get the usual answers; after it, a set failure comes before the gated summary, and the
 * rest is answered as usual. The variables are read at the time of a request, so a test can change
 * them after the first load.
 */
function installService() {
  const handler = serviceHandler();
  requests = serveFakeService((request, index) => {
    const name = queryName(request);
    if (name === 'applications' || Date.now() < Date.parse(AFTER_MIDNIGHT)) {
      return handler(request, index);
    }
    if (afterMidnight !== 'answer') return afterMidnight;
    // The new day's week has more users, so the screen shows which figures it holds.
    if (name === 'summary' && request.params.date2 === '2024-12-21') {
      const body = JSON.stringify({ totals: [1200, 3600], sampled: false, sample_share: 1 });
      const reply = { status: 200, text: async () => body };
      // Without a gate the reply comes at once through a resolved promise; with one it is held
      // until the test opens it.
      return (gate ?? Promise.resolve()).then(() => reply);
    }
    return handler(request, index);
  });
}

function renderStats() {
  return render(
    <StatsScreen {...dashboardProps({ activeToken: TOKEN, activeAccountLabel: 'Work' })} />,
  );
}

/**
 * Runs the chain of promises behind a load without moving the clock: a round flushes what is
 * ready, which may start the next step. Thirty rounds leave room for long chains, and advancing by
 * 0 keeps the time before midnight where it was.
 */
async function settle() {
  for (let round = 0; round < 30; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * The distance is taken from the fake clock. From 20:50:00Z to 21:00:01Z it is 601 seconds, and
 * timers due on the way fire inside act, so their state updates are applied before the test goes
 * on.
 */
async function advanceTo(instant: string) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(Date.parse(instant) - Date.now());
  });
}

const users = () => screen.getByTestId('report-users').props.children as string;

// Storage is cleared before the fake timers start, as this clock moves only when a test advances
// it. The answer and the gate are reset because they are shared by all tests here.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  afterMidnight = 'answer';
  gate = null;
  installService();
  jest.useFakeTimers({ now: new Date(BEFORE_MIDNIGHT) });
});

afterEach(() => jest.useRealTimers());

test('at midnight the week moves on by itself, and the figures stay until the new ones come', async () => {
  renderStats();
  await settle();
  expect(users()).toBe('1,000');
  // A placeholder until the promise below hands over its resolve function, which happens at once,
  // while the promise is being built. The gate is set after the first load, so only the new day's
  // summary waits for it.
  let open = () => undefined as void;
  gate = new Promise((resolve) => {
    open = resolve;
  });

  await advanceTo(AFTER_MIDNIGHT);
  await settle();
  // Asked, not yet answered: the figures are still there, with the loading row above them.
  expect(screen.getByTestId('report-loading')).toBeTruthy();
  expect(users()).toBe('1,000');
  open();
  await settle();
  expect(users()).toBe('1,200');
  expect(screen.queryByTestId('report-loading')).toBeNull();
  // The exact list shows that the week was asked once before midnight and once after it, with both
  // ends moved by one day.
  const weeks = requests
    .filter((request) => queryName(request) === 'summary')
    .map((request) => `${request.params.date1}/${request.params.date2}`);
  expect(weeks).toEqual(['2024-12-14/2024-12-20', '2024-12-15/2024-12-21']);
});

test('the previous-period series follows the new week', async () => {
  // Stored before rendering, so that the screen starts with the previous period switched on.
  await AsyncStorage.setItem('@tallykite_chart_previous_period', 'true');
  renderStats();
  await settle();
  expect(screen.getByText('Previous period: 7–13 Dec')).toBeTruthy();

  await advanceTo(AFTER_MIDNIGHT);
  await settle();
  expect(screen.getByText('Previous period: 8–14 Dec')).toBeTruthy();
  // Dates in this form compare correctly as strings. The limit separates the previous weeks,
  // ending on 13 and 14 December, from the current ones, ending on 20 and 21.
  const previousCharts = requests
    .filter((request) => queryName(request) === 'bytime' && request.params.date2 < '2024-12-15')
    .map((request) => `${request.params.date1}/${request.params.date2}`);
  expect(previousCharts).toEqual(['2024-12-07/2024-12-13', '2024-12-08/2024-12-14']);
});

describe('when the new day cannot be loaded', () => {
  test('offline: the figures stay, under the error, marked as from before the day ended', async () => {
    renderStats();
    await settle();
    // Set after the first load, so there are figures on screen to keep when the reports of the new
    // day fail.
    afterMidnight = 'network';

    await advanceTo(AFTER_MIDNIGHT);
    await settle();
    expect(screen.getByTestId('report-error')).toBeTruthy();
    expect(users()).toBe('1,000');
    expect(screen.getByTestId('saved-report-notice')).toBeTruthy();
    expect(screen.getByTestId('saved-report-incomplete')).toHaveTextContent(
      'The last day was not over yet',
    );
  });

  test('the account refused: the figures go, as they may no longer be the user’s to see', async () => {
    renderStats();
    await settle();
    // From midnight on the reports answer 401 while the list of applications still answers. Unlike
    // the network failure above, this must take away figures that were already loaded.
    afterMidnight = { status: 401, json: { message: 'x' } };

    await advanceTo(AFTER_MIDNIGHT);
    await settle();
    expect(screen.getByTestId('report-error')).toBeTruthy();
    expect(screen.queryByTestId('report-users')).toBeNull();
    expect(screen.queryByTestId('saved-report-notice')).toBeNull();
  });
});
