// The list's figures as time and context move: a refresh of its own, a return to the foreground, the
// dashboard's refresh, the order in which answers are asked for, and when the figures were fetched.
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ApplicationInfo } from '@/services/api/reportTypes';
import {
  AllApplicationsFigureCache,
  type FigureSource,
} from '@/services/allApplications/allApplicationsFigures';
import { emptyAllApplicationsFigures } from '@/services/allApplications/useAllApplicationsCacheEmptying';
import {
  allApplicationsView,
  answerFigures,
  DashboardBelow,
  deferredFigureSource,
  figureApp,
  figureSummary,
  openFigureCalls,
  textOf,
} from '@/test/allApplicationsHarness';
import { fakeAppState } from '@/test/appState';
import { restoreTestWindow, setTestWindow } from '@/theme/testWindow';

// Jest lifts these mocks above the imports, so the screen is loaded with them already in place and
// no system share sheet is opened.
jest.mock('@/services/share/shareText', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

// Gives the library's waiting helpers 8 seconds instead of their default of one, so a slow machine
// does not fail a test.
configure({ asyncUtilTimeout: 8000 });

/**
 * The screen gets a function that reads this variable, so assigning a new date in the middle of a
 * test moves the time it sees without rendering again.
 */
let clock = new Date('2024-12-20T11:05:00Z');

/** The list over a dashboard that shows its first application and watches `cache`. */
const overview = (
  apps: ApplicationInfo[],
  source: FigureSource,
  cache: AllApplicationsFigureCache,
  period = '7days',
) => allApplicationsView({ apps, source, cache, period, now: () => clock, selected: '1' }).element;

let appState: ReturnType<typeof fakeAppState>;

// One test moves the clock to 11:20 and another to 10:30, so each starts again from 11:05 and with
// an app state of its own.
beforeEach(() => {
  clock = new Date('2024-12-20T11:05:00Z');
  appState = fakeAppState();
});
// Some tests set the width of a tablet. Without this the next test would find the tablet's
// controls.
afterEach(() => restoreTestWindow());

describe('the figures are asked again', () => {
  // The first visit answers 100 users against 1,000 before; every occasion below must ask the
  // service again instead of showing "100" and "−90 %" from the first visit.
  test.each([
    {
      name: 'after a return to the foreground',
      // Both steps are needed in this order: the app has to leave before becoming active counts as
      // a return.
      occasion: () => {
        act(() => appState.change('background'));
        act(() => appState.change('active'));
      },
    },
    {
      name: "after the dashboard's refresh",
      // Empties the cache directly, without going through the dashboard's own refresh control.
      occasion: (cache: AllApplicationsFigureCache) =>
        act(() => emptyAllApplicationsFigures(cache)),
    },
  ])('a second visit $name', async ({ occasion }) => {
    // One cache serves both visits, while each visit has its own source. The calls of the second
    // source are therefore exactly what was asked after the occasion.
    const cache = new AllApplicationsFigureCache();
    const first = deferredFigureSource();
    const visit = render(overview([figureApp(1)], first.source, cache));
    await answerFigures(first.calls, (_id, previous) => figureSummary(previous ? 1000 : 100));
    expect(textOf('overview-users-1')).toBe('100');
    visit.unmount();

    // The dashboard stays below the list while it is away.
    const dashboard = render(
      <DashboardBelow apps={[figureApp(1)]} selected="1" select={jest.fn()} cache={cache} />,
    );
    // Has to happen between the two mounts: the list is gone by now and only the dashboard below
    // can notice the return to the foreground.
    occasion(cache);
    dashboard.unmount();

    const second = deferredFigureSource();
    render(overview([figureApp(1)], second.source, cache));
    // One call for the period and one for the range before it. An answer kept from the first visit
    // would have saved a call.
    expect(second.calls).toHaveLength(2);
    await answerFigures(second.calls, (_id, previous) => figureSummary(previous ? 1000 : 1500));
    expect(textOf('overview-users-1')).toBe('1,500');
    // 1,500 against 1,000 is +50%, so the change was worked out from the new answers and not kept
    // at −90 %.
    expect(textOf('overview-change-1')).toBe('+50%');
  });

  test('while the list is shown, a return to the foreground asks at once for the rows in view', async () => {
    const cache = new AllApplicationsFigureCache();
    const { calls, source } = deferredFigureSource();
    render(overview([figureApp(1), figureApp(2)], source, cache));
    await answerFigures(calls, () => figureSummary(100));
    // The calls so far belong to the first load; slicing from here leaves only what the return
    // asked for.
    const before = calls.length;
    act(() => appState.change('background'));
    act(() => appState.change('active'));
    // The users of both rows are asked for before the earlier range of either, so every row in
    // view has its main figure before any has its change.
    expect(calls.slice(before).map((call) => [call.job.appId, call.job.previous])).toEqual([
      [1, false],
      [2, false],
      [1, true],
      [2, true],
    ]);
  });

  test('a tablet has a refresh button; a phone pulls the list instead', async () => {
    setTestWindow(820, 1180);
    const cache = new AllApplicationsFigureCache();
    const { calls, source } = deferredFigureSource();
    const tablet = render(overview([figureApp(1)], source, cache));
    await answerFigures(calls, () => figureSummary(100));
    fireEvent.press(screen.getByTestId('overview-refresh'));
    expect(openFigureCalls(calls)).toHaveLength(2);
    tablet.unmount();

    setTestWindow(390, 844);
    const phone = deferredFigureSource();
    // A cache of its own, so the phone has to ask for its figures instead of finding the tablet's.
    render(overview([figureApp(1)], phone.source, new AllApplicationsFigureCache()));
    await answerFigures(phone.calls, () => figureSummary(100));
    expect(screen.queryByTestId('overview-refresh')).toBeNull();
    const list = screen.getByTestId('overview-list');
    // Calls the handler of the refresh control directly, since the test has no pull gesture to
    // make. The two open calls afterwards are the period and the range before it.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(openFigureCalls(phone.calls)).toHaveLength(2);
  });
});

test('a refresh while offline shows no figure of before, and a retry once back brings them', async () => {
  setTestWindow(820, 1180);
  const cache = new AllApplicationsFigureCache();
  const { calls, source } = deferredFigureSource();
  render(overview([figureApp(1)], source, cache));
  await answerFigures(calls, (_id, previous) => figureSummary(previous ? 1000 : 100));
  expect(textOf('overview-users-1')).toBe('100');

  fireEvent.press(screen.getByTestId('overview-refresh'));
  await act(async () => {
    // React Native's fetch rejects with this TypeError when there is no network. The calls are
    // settled by hand here, so their done mark is set by hand as well.
    for (const call of openFigureCalls(calls)) {
      call.done = true;
      call.reject(new TypeError('Network request failed'));
    }
  });
  // The 100 of before must not stay under a refresh that failed; the dash stands until the retry
  // brings 1,500.
  expect(textOf('overview-users-1')).toBe('—');
  fireEvent.press(screen.getByTestId('overview-retry-1'));
  await answerFigures(calls, (_id, previous) => figureSummary(previous ? 1000 : 1500));
  expect(textOf('overview-users-1')).toBe('1,500');
});

describe('the order of the answers', () => {
  test('a sort by users shows its order once the users are in, before any change', async () => {
    const cache = new AllApplicationsFigureCache();
    const { calls, source } = deferredFigureSource();
    const apps = [figureApp(1), figureApp(2), figureApp(3)];
    render(overview(apps, source, cache));
    // Pressed before anything is answered, so the order has to come from what arrives below.
    fireEvent.press(screen.getByTestId('overview-sort-users'));
    const users: Record<number, number> = { 1: 10, 2: 900, 3: 400 };
    await act(async () => {
      for (const call of openFigureCalls(calls)) {
        // Leaves every request for the range before open, so only the users are known when the
        // order is read.
        if (call.job.previous) continue;
        call.done = true;
        call.resolve(figureSummary(users[Number(call.job.appId)]));
      }
    });
    // Proves the setup: had an earlier range been answered too, the order below would not show
    // that users alone are enough.
    expect(calls.filter((call) => call.job.previous && call.done)).toHaveLength(0);
    expect(screen.queryByTestId('overview-progress')).toBeNull();
    const rows = within(screen.getByTestId('overview-list'))
      .getAllByTestId(/^overview-row-/)
      .map((row) => row.props.testID);
    // By users 900, 400 and 10, where the order by name would be 1, 2, 3.
    expect(rows).toEqual(['overview-row-2', 'overview-row-3', 'overview-row-1']);
  });

  test('a sort by change still waits for the range before', async () => {
    const cache = new AllApplicationsFigureCache();
    const { calls, source } = deferredFigureSource();
    render(overview([figureApp(1), figureApp(2)], source, cache));
    fireEvent.press(screen.getByTestId('overview-sort-change'));
    await act(async () => {
      for (const call of openFigureCalls(calls)) {
        if (call.job.previous) continue;
        call.done = true;
        call.resolve(figureSummary(5));
      }
    });
    // Both applications have their 5 users, yet neither counts as ready, because a change needs
    // the earlier range as well.
    expect(textOf('overview-progress-text')).toBe('0 of 2');
  });
});

describe('when the figures were fetched', () => {
  test('the oldest row in view says it', async () => {
    // Fixes the system date at 11:30 while timers keep running, so awaited work still completes.
    // The fetch times come from the separate clock variable.
    jest.useFakeTimers({ advanceTimers: true, now: new Date('2024-12-20T11:30:00Z') });
    const cache = new AllApplicationsFigureCache();
    const { calls, source } = deferredFigureSource();
    render(overview([figureApp(1), figureApp(2)], source, cache));
    // Only the first call is answered at 11:05. The rest follow at 11:20, so the rows in view hold
    // two fetch times and the older one has to be shown.
    await answerFigures(calls.slice(0, 1), () => figureSummary(1));
    clock = new Date('2024-12-20T11:20:00Z');
    await answerFigures(calls, () => figureSummary(1));
    // The tests run in Los Angeles: 11:05Z is 03:05 there.
    expect(textOf('overview-updated')).toBe('Updated 3:05 AM');
    jest.useRealTimers();
  });
});

describe('the period row', () => {
  // 2024-12-20 10:30Z: 21 Dec has begun in Kiritimati, Pago Pago is still on the 19th.
  test('a kept range is cut to the earliest today among the applications', async () => {
    jest.useFakeTimers({ advanceTimers: true, now: new Date('2024-12-20T10:30:00Z') });
    try {
      clock = new Date('2024-12-20T10:30:00Z');
      const cache = new AllApplicationsFigureCache();
      const { calls, source } = deferredFigureSource();
      const apps = [
        { ...figureApp(1), timeZoneName: 'Pacific/Kiritimati' },
        { ...figureApp(2), timeZoneName: 'Pacific/Pago_Pago' },
      ];
      // The kept range of seven days ends on the 21st, but the earliest today is the 19th. It
      // comes out as 13 to 19 December: still seven days, moved back by two.
      render(overview(apps, source, cache, 'custom:2024-12-15_2024-12-21'));
      const asked = calls.filter((call) => !call.job.previous).map((call) => call.job.range);
      // Both applications get the same dates, although Kiritimati could already answer for the
      // 21st. Rows are compared with each other, so they must cover the same days.
      expect(asked).toEqual([
        { date1: '2024-12-13', date2: '2024-12-19', group: 'day' },
        { date1: '2024-12-13', date2: '2024-12-19', group: 'day' },
      ]);
      expect(within(screen.getByTestId('period-custom')).getByText('13–19 Dec')).toBeTruthy();
    } finally {
      // Gives the real timers back even when an expectation fails, since the cleanup after each
      // test restores only the window.
      jest.useRealTimers();
    }
  });
});
