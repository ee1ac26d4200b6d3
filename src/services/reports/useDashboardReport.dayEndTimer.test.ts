// The report on screen at the end of the application's day is asked again at that instant, without
// waiting for the next lookup. Jest runs in Los Angeles; the applications here are in Tokyo and
// Moscow, at instants where their day and the device's differ.
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { ApplicationInfo } from '@/services/api/reportTypes';
import type { ReportData } from '@/services/reports/dashboardReport';
import {
  useDashboardReport,
  type DashboardReportInputs,
} from '@/services/reports/useDashboardReport';
import { createFakeFetch, type FakeHandler, type RecordedRequest } from '@/test/fetch';
import { queryName, serviceHandler } from '@/test/reportReplies';

jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analyticsErrorCode'),
  trackAnalytics: jest.fn(),
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

const TOKEN_A = 'tk_token_a';
const TOKEN_B = 'tk_token_b';

function appIn(zone: string): ApplicationInfo {
  return {
    id: 710341,
    name: 'Kite Market',
    bundleId: '',
    permission: 'own',
    timeZoneName: zone,
    label: '',
  };
}

const inputs = (app: ApplicationInfo, period: string, token = TOKEN_A): DashboardReportInputs => ({
  token,
  app,
  period,
  section: 'overview',
  detailed: false,
  comparison: 'period',
  referenceAppId: '',
});

/**
 * The listener the hook registered last, which lets a test play the phone's move to the background
 * and back.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  appStateListener = null;
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined };
  });
});

// Done after each test, so that one which fails halfway does not leave its fake clock to the next.
afterEach(() => jest.useRealTimers());

/**
 * One entry for each summary request, in the order sent, so comparing the whole list checks the
 * number of loads as well as their days.
 */
const summaryRanges = (requests: RecordedRequest[]) =>
  requests
    .filter((request) => queryName(request) === 'summary')
    .map((request) => `${request.params.date1}/${request.params.date2}`);

/** Lets the fake service's answers through without moving the clock. */
async function settle() {
  // A load passes through several promises and state updates, each of which may start the next.
  // Advancing by zero runs what is already due and gives promises a turn; several rounds let the
  // chain finish while the clock stands still.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * The target must lie ahead of the fake clock, since the step is the difference between them: from
 * 14:50:00 to 15:00:01 it is 601,000 ms. Timers due on the way fire at their own instants, the
 * day-end wait among them.
 */
async function advanceTo(instant: string) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(new Date(instant).getTime() - Date.now());
  });
  await settle();
}

/** Renders the loader, recording every report it offers from the first one on. */
async function renderLoader(start: string, first: DashboardReportInputs, handler: FakeHandler) {
  // The fake clock has to be in place before the hook renders. The hook is given no clock of its
  // own here, so both its idea of today and its timers must come from this one.
  jest.useFakeTimers({ now: new Date(start) });
  const fake = createFakeFetch(handler);
  const offered: (ReportData | null)[] = [];
  const hook = renderHook(
    (props: DashboardReportInputs) => {
      const value = useDashboardReport(props, { fetchFn: fake.fetchFn });
      // The empty renders before the first report are left out. From then on a null is recorded
      // too, so a single frame without figures can be found afterwards.
      if (value.data !== null || offered.length > 0) offered.push(value.data);
      return value;
    },
    { initialProps: first },
  );
  await settle();
  // Makes sure the tests start with a report on screen; without one, a check that it stays would
  // prove nothing.
  expect(hook.result.current.data).not.toBeNull();
  return { ...fake, hook, offered };
}

describe("at the end of the application's day", () => {
  // Tokyo is nine hours ahead of UTC, so 14:50Z is 23:50 on the 20th and 15:00:01Z is one second
  // into the 21st. In the last case 08:00Z is midnight in Los Angeles but 17:00 in Tokyo, so the
  // day there goes on.
  test.each([
    {
      name: '"today" in Tokyo rolls to the new day at Tokyo midnight (Los Angeles: 07:00 of the 20th)',
      zone: 'Asia/Tokyo',
      period: 'today',
      start: '2024-12-20T14:50:00Z',
      after: '2024-12-20T15:00:01Z',
      asked: ['2024-12-20/2024-12-20', '2024-12-21/2024-12-21'],
    },
    {
      name: '"7 days" in Moscow moves on by a day at Moscow midnight',
      zone: 'Europe/Moscow',
      period: '7days',
      start: '2024-12-20T20:50:00Z',
      after: '2024-12-20T21:00:01Z',
      asked: ['2024-12-14/2024-12-20', '2024-12-15/2024-12-21'],
    },
    {
      name: '"yesterday" in Tokyo moves on too',
      zone: 'Asia/Tokyo',
      period: 'yesterday',
      start: '2024-12-20T14:50:00Z',
      after: '2024-12-20T15:00:01Z',
      asked: ['2024-12-19/2024-12-19', '2024-12-20/2024-12-20'],
    },
    {
      name: 'a chosen range that holds the Moscow day is asked again, as it is',
      zone: 'Europe/Moscow',
      period: 'custom:2024-12-14_2024-12-20',
      start: '2024-12-20T20:50:00Z',
      after: '2024-12-20T21:00:01Z',
      asked: ['2024-12-14/2024-12-20', '2024-12-14/2024-12-20'],
    },
    {
      name: 'a chosen range that ended before the Moscow day is not asked again',
      zone: 'Europe/Moscow',
      period: 'custom:2024-12-10_2024-12-19',
      start: '2024-12-20T20:50:00Z',
      after: '2024-12-20T21:00:01Z',
      asked: ['2024-12-10/2024-12-19'],
    },
    {
      name: "the device's midnight is not the Tokyo application's: nothing is asked",
      zone: 'Asia/Tokyo',
      period: 'today',
      start: '2024-12-21T07:50:00Z',
      after: '2024-12-21T08:00:01Z',
      asked: ['2024-12-21/2024-12-21'],
    },
  ])('$name', async ({ zone, period, start, after, asked }) => {
    const { requests, hook, offered } = await renderLoader(
      start,
      inputs(appIn(zone), period),
      serviceHandler(),
    );
    const shownBefore = hook.result.current.data;

    await advanceTo(after);

    expect(summaryRanges(requests)).toEqual(asked);
    // The figures on screen stayed there until the new ones came: never a frame without them.
    expect(offered).not.toContain(null);
    // Cases with one entry expect no second load, so there is no new report to compare.
    if (asked.length > 1) {
      // Compared by identity because a chosen range keeps its dates: for 14 to 20 December only a
      // different object shows that the report was replaced.
      expect(hook.result.current.data).not.toBe(shownBefore);
      const [date1, date2] = asked[1].split('/');
      expect(hook.result.current.data?.range).toMatchObject({ date1, date2 });
    }
  });
});

// The request for the 21st is left unanswered, which holds the loader in the middle of its load
// for as long as the checks need.
test('while the new day is asked, the figures shown are offered with the loading mark', async () => {
  const handler = serviceHandler();
  const { hook } = await renderLoader(
    '2024-12-20T14:50:00Z',
    inputs(appIn('Asia/Tokyo'), 'today'),
    (request, index) => (request.params.date1 === '2024-12-21' ? 'hang' : handler(request, index)),
  );
  const before = hook.result.current.data;
  await advanceTo('2024-12-20T15:00:01Z');
  expect(hook.result.current.loading).toBe(true);
  expect(hook.result.current.data).toBe(before);
  // During the load the old figures are still in `data`; `kept` is filled once the load has
  // failed.
  expect(hook.result.current.kept).toBeNull();
});

describe('a failed load at the day’s end keeps the figures that were shown', () => {
  // The three replies fail in different ways and give different messages, but the old figures must
  // be handed over after each of them, a refused account included.
  test.each([
    ['offline', 'network' as const, 'apiNetwork'],
    ['the service down', { status: 503, json: {} }, 'apiServiceUnavailable'],
    ['the account refused', { status: 401, json: {} }, 'apiUnauthorized'],
  ])('%s', async (_name, reply, error) => {
    // Read at each request, so one handler can serve the first load, fail the next ones and
    // recover later.
    let failing = false;
    const handler = serviceHandler();
    const { requests, hook } = await renderLoader(
      '2024-12-20T20:50:00Z',
      inputs(appIn('Europe/Moscow'), '7days'),
      (request, index) => (failing ? reply : handler(request, index)),
    );
    const shown = hook.result.current.data;
    failing = true;

    await advanceTo('2024-12-20T21:00:01Z');
    // Shows that the new day's range was really asked, so the error below belongs to that load.
    // The number of attempts is left open.
    expect(summaryRanges(requests)).toContain('2024-12-15/2024-12-21');
    expect(hook.result.current.error).toBe(error);
    expect(hook.result.current.data).toBeNull();
    // Whether they may stand on screen is the screen's rule; the loader hands them over.
    expect(hook.result.current.kept).toBe(shown);

    // Trying again keeps them on screen while it runs and when it fails again.
    act(() => hook.result.current.refresh());
    // The refresh runs in an `act` that is not awaited, so the loading state can be seen before
    // the service's reply is let through.
    expect(hook.result.current.loading).toBe(true);
    // A retry moves the figures from `kept` back to `data`, and the next failure returns the same
    // object to `kept`.
    expect(hook.result.current.data).toBe(shown);
    await settle();
    expect(hook.result.current.kept).toBe(shown);

    // The service back: the new figures, nothing kept.
    failing = false;
    await act(async () => hook.result.current.refresh());
    await settle();
    expect(hook.result.current.error).toBe('');
    expect(hook.result.current.kept).toBeNull();
    expect(hook.result.current.data?.range).toMatchObject({
      date1: '2024-12-15',
      date2: '2024-12-21',
    });
  });
});

// At 12:00Z it is 15:00 in Moscow, hours from the day's end, so no figures are being held over and
// the refresh shows none until its own answer arrives.
test('an ordinary refresh still starts from no figures: only the day’s end keeps them', async () => {
  const { hook } = await renderLoader(
    '2024-12-20T12:00:00Z',
    inputs(appIn('Europe/Moscow'), '7days'),
    serviceHandler(),
  );
  act(() => hook.result.current.refresh());
  expect(hook.result.current.loading).toBe(true);
  expect(hook.result.current.data).toBeNull();
  await settle();
  expect(hook.result.current.data).not.toBeNull();
});

test('an account switch while the wait runs: nothing is asked for the old account', async () => {
  const { requests, hook } = await renderLoader(
    '2024-12-20T14:50:00Z',
    inputs(appIn('Asia/Tokyo'), 'today'),
    serviceHandler(),
  );
  hook.rerender(inputs(appIn('Asia/Tokyo'), 'today', TOKEN_B));
  await settle();
  // Taken after the new account's first load has settled, so the requests counted from here are
  // those made at midnight.
  const switchedAt = requests.length;

  await advanceTo('2024-12-20T15:00:01Z');
  const after = requests.slice(switchedAt);
  // `every` is true for an empty list, so without this line the check of the token would also pass
  // if nothing had been asked.
  expect(after.length).toBeGreaterThan(0);
  expect(after.every((request) => request.headers.Authorization === `OAuth ${TOKEN_B}`)).toBe(true);
  // Exactly one request: a wait left over from the old account would show up as a second one or
  // under the old token.
  expect(summaryRanges(after)).toEqual(['2024-12-21/2024-12-21']);
});

test('a change of application to another zone waits for that zone’s midnight instead', async () => {
  const { requests, hook } = await renderLoader(
    '2024-12-20T14:50:00Z',
    inputs(appIn('Asia/Tokyo'), 'today'),
    serviceHandler(),
  );
  // The identifier stays the same and only the zone changes, which is enough to make a new request
  // context.
  hook.rerender(inputs(appIn('Europe/Moscow'), 'today'));
  await settle();
  const changedAt = requests.length;

  // Tokyo's midnight passes: the Moscow application's day goes on.
  await advanceTo('2024-12-20T15:00:01Z');
  // 15:00:01Z is just after 18:00 in Moscow, so a request here would come from the Tokyo wait
  // still running.
  expect(summaryRanges(requests.slice(changedAt))).toEqual([]);
  await advanceTo('2024-12-20T21:00:01Z');
  expect(summaryRanges(requests.slice(changedAt))).toEqual(['2024-12-21/2024-12-21']);
});

test('back in the foreground after midnight passed unseen, then the next midnight too', async () => {
  const { requests, hook } = await renderLoader(
    '2024-12-20T14:50:00Z',
    inputs(appIn('Asia/Tokyo'), 'today'),
    serviceHandler(),
  );
  // In the background the timers of a phone stand still while its clock goes on.
  act(() => appStateListener?.('background'));
  // Moves the clock to 00:10 in Tokyo without running the timers, so the wait for midnight has not
  // fired when the app comes back.
  jest.setSystemTime(new Date('2024-12-20T15:10:00Z'));
  act(() => appStateListener?.('active'));
  await settle();
  // The return itself asks for the new day, and asks once.
  expect(summaryRanges(requests)).toEqual(['2024-12-20/2024-12-20', '2024-12-21/2024-12-21']);
  expect(hook.result.current.data?.range.date2).toBe('2024-12-21');

  // The next Tokyo midnight comes with no further change of state, so the third request shows that
  // the wait was set again after the return.
  await advanceTo('2024-12-21T15:00:01Z');
  expect(summaryRanges(requests)).toEqual([
    '2024-12-20/2024-12-20',
    '2024-12-21/2024-12-21',
    '2024-12-22/2024-12-22',
  ]);
});
