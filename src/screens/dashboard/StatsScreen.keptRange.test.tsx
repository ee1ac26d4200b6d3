// A chosen range kept while the application changes: it is asked, and shown, within the days of
// the application now viewed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure, fireEvent, render, screen, within } from '@testing-library/react-native';

import { allApplicationsFigureCache } from '@/services/allApplications/allApplicationsFigures';
import { dashboardProps, serveFakeService } from '@/test/dashboardHarness';
import { ok, type RecordedRequest } from '@/test/fetch';
import { queryName, serviceHandler } from '@/test/reportReplies';
import { trackAnalytics } from '@/telemetry/analytics';

import { StatsScreen } from './StatsScreen';

jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analytics'),
  trackAnalytics: jest.fn(),
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));

configure({ asyncUtilTimeout: 8000 });

let requests: RecordedRequest[];
/**
 * Serves two applications with fixed ids and names, and the time zones given by the test, in the
 * same order. Other requests get the usual answers. It must run before rendering, as the screen
 * asks for the list when it loads.
 */
function useService(zones: [string, string]) {
  const answer = serviceHandler();
  requests = serveFakeService((request, index) =>
    request.path.endsWith('/applications')
      ? ok({
          applications: [
            { id: 710341, name: 'Kite Market', time_zone_name: zones[0] },
            { id: 710342, name: 'Wayfarer Trips', time_zone_name: zones[1] },
          ],
        })
      : answer(request, index),
  );
}

function renderStats() {
  render(<StatsScreen {...dashboardProps()} />);
}

/**
 * One summary stands for one range asked, so this list shows which ranges were loaded, in order.
 */
const summariesAsked = () =>
  requests
    .filter((request) => queryName(request) === 'summary')
    .map((request) => `${request.params.date1}_${request.params.date2}`);

/**
 * Turns no months, so both days must lie in the month on which the picker opens. Giving the same
 * day twice chooses that single day.
 */
async function chooseDecemberRange(first: string, last: string) {
  fireEvent.press(screen.getByTestId('period-custom'));
  await screen.findByTestId('range-picker');
  fireEvent.press(screen.getByTestId(`range-day-${first}`));
  fireEvent.press(screen.getByTestId(`range-day-${last}`));
  fireEvent.press(screen.getByTestId('range-apply'));
}

async function selectSecondApplication() {
  fireEvent.press(screen.getByTestId('applications-toggle'));
  fireEvent.press(await screen.findByTestId('application-row-710342'));
}

// Storage outlives a single test, so it is emptied to keep reports and choices of one test out of
// the next.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

// 2024-12-20 10:30Z: 21 Dec 00:30 in Kiritimati, 19 Dec 23:30 in Pago Pago, 20 Dec 13:30 in Moscow.
describe('a kept range after a change of application', () => {
  // In the first case the range of seven days ends on 21 December, two days after Pago Pago's
  // today, the 19th; both ends move back by two, giving 13 to 19. In the second the same move
  // turns the 21st into the 19th. In the third the range ends on Moscow's today, the 20th, so
  // nothing moves.
  test.each([
    {
      name: "ending in the next application's future: moved back to its today, length kept",
      zones: ['Pacific/Kiritimati', 'Pacific/Pago_Pago'] as [string, string],
      picked: ['2024-12-15', '2024-12-21'],
      asked: '2024-12-13_2024-12-19',
      button: '13–19 Dec',
    },
    {
      name: "a single day that has not begun there becomes that application's today",
      zones: ['Pacific/Kiritimati', 'Pacific/Pago_Pago'] as [string, string],
      picked: ['2024-12-21', '2024-12-21'],
      asked: '2024-12-19_2024-12-19',
      button: '19 Dec',
    },
    {
      name: "within the next application's days: asked as it was",
      zones: ['Pacific/Kiritimati', 'Europe/Moscow'] as [string, string],
      picked: ['2024-12-14', '2024-12-20'],
      asked: '2024-12-14_2024-12-20',
      button: '14–20 Dec',
    },
  ])('$name', async ({ zones, picked, asked, button }) => {
    // One instant for all cases; the date differs by zone alone. It is set before the screen
    // renders, because the days are worked out from it.
    jest.useFakeTimers({ advanceTimers: true, now: new Date('2024-12-20T10:30:00Z') });
    useService(zones);
    renderStats();
    await screen.findByTestId('report-users');
    await chooseDecemberRange(picked[0], picked[1]);
    await screen.findByTestId('report-users');
    // Confirms that the first application was asked for the range exactly as picked, before the
    // change of application may move it.
    expect(summariesAsked()).toContain(`${picked[0]}_${picked[1]}`);
    jest.mocked(trackAnalytics).mockClear();
    // Emptied before the switch, so the check below proves that the second application was asked
    // for one range, the adjusted one, and not for the picked one first.
    requests.length = 0;

    await selectSecondApplication();
    await screen.findByTestId('report-users');
    expect(summariesAsked()).toEqual([asked]);
    expect(within(screen.getByTestId('period-custom')).getByText(button)).toBeTruthy();
    const names = jest.mocked(trackAnalytics).mock.calls.map(([name]) => name);
    expect(names).not.toContain('tallykite_period_changed');

    // Reopened, the picker holds the range asked, and Apply asks nothing beyond it.
    requests.length = 0;
    fireEvent.press(screen.getByTestId('period-custom'));
    await screen.findByTestId('range-picker');
    fireEvent.press(screen.getByTestId('range-apply'));
    await screen.findByTestId('report-users');
    // This also passes when no summary is asked, as when the figures come from a cache. What it
    // rules out is a request for another range, such as the one first picked.
    expect(summariesAsked().every((range) => range === asked)).toBe(true);
  });
});

test("the dashboard's refresh empties the figures of the list of all applications", async () => {
  useService(['Europe/Moscow', 'Europe/Moscow']);
  renderStats();
  await screen.findByTestId('report-users');
  // The entry is put in by hand because this cache belongs to another screen. Its values do not
  // matter: the test looks at the number of entries alone, which must be 0 right after the refresh
  // is pressed.
  allApplicationsFigureCache.set(
    'y0_connected_token',
    { key: 'k', range: { date1: '2024-12-01', date2: '2024-12-07', group: 'day' }, zone: '' },
    { users: 100, sessions: 1, sampled: false, sampleShare: 1, dataLag: 0 },
    new Date(),
  );
  fireEvent.press(screen.getByTestId('dashboard-menu'));
  fireEvent.press(await screen.findByTestId('dashboard-refresh'));
  expect(allApplicationsFigureCache.size).toBe(0);
});

test('the dashboard says when the figures on screen were fetched, in the locale time', async () => {
  // 09:05Z is 01:05 in Los Angeles, where the tests run and the user's clock is read.
  jest.useFakeTimers({ advanceTimers: true, now: new Date('2024-12-20T09:05:00Z') });
  useService(['Europe/Moscow', 'Europe/Moscow']);
  renderStats();
  await screen.findByTestId('report-users');
  expect(screen.getByTestId('figures-updated').props.children).toBe('Updated 1:05 AM');
});
