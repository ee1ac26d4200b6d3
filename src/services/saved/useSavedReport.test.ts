/*
 * Runs the two real loaders and useSavedReport together in one rendered hook, over a fake fetch, a
 * mock store and a movable clock, and checks what gets saved and when a saved copy shows. The
 * tests steer it through module variables for the reply modes, the extra application and the time,
 * which are read at each request or clock call and reset before each test. Most tests first save a
 * copy with loadOnce, then set the modes and render a second dashboard that plays the next start.
 * The modes have to be set before the render or refresh whose requests they should affect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ReportSection } from '@/services/reports/dashboardTypes';
import { referenceAppIdFor } from '@/services/saved/savedReportRules';
import {
  readSavedReport,
  removeSavedReportsForAccount,
  writeKeepSavedReports,
  type SavedReportContext,
} from '@/services/saved/savedReports';
import { createFakeFetch, ok, status, type FakeReply } from '@/test/fetch';
import { queryName, SERVICE_APPS, serviceHandler } from '@/test/reportReplies';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import { useApplications } from '@/services/reports/useApplications';
import { useDashboardReport } from '@/services/reports/useDashboardReport';
import { forgetFreshLoads } from '@/services/saved/freshLoads';
import { preloadSavedDashboard, useSavedReport } from '@/services/saved/useSavedReport';
import { installFreshVault, savedAccounts } from '@/test/fakeVault';

// The replacement is fetched inside the factory with requireActual because jest hoists mock calls
// above the imports, so an imported binding could not be used here.
jest.mock(
  'expo-crypto',
  () =>
    jest.requireActual<typeof import('@/test/expoCryptoDigest')>('@/test/expoCryptoDigest')
      .expoCryptoDigest,
);
// Just the error-code exports stay real; tracking becomes a mock that does nothing, and any other
// export of the analytics module is undefined in these tests.
jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analyticsErrorCode'),
  trackAnalytics: jest.fn(),
}));
// The hooks hand failed reads and saves to logError, so with this mock such a failure raises
// nothing itself; it shows up as a wait that times out.
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

/**
 * Has to be non-empty and different from DEMO_TOKEN, since useSavedReport turns saving and showing
 * off for both.
 */
const TOKEN = 'tk_token_a';
// Midday in Moscow; the second clock is the next day there.
const FIRST_LOAD = new Date('2024-03-11T09:00:00Z');
let clockNow = FIRST_LOAD;
/**
 * One function for the whole run, reading the variable at call time. Its identity matters: now is
 * a dependency of effects and memos in useSavedReport, so a new function on each render would run
 * them again. Moving clockNow therefore causes no render by itself.
 */
const clock = () => clockNow;

/** How the service answers: normally, or every request with one kind of failure. */
type Mode = 'ok' | 'network' | 'hang' | number;
let listMode: Mode = 'ok';
let reportMode: Mode = 'ok';

/**
 * Null means answer normally. A number becomes a reply with that HTTP status, while 'network' and
 * 'hang' are already replies the fake fetch understands and pass through unchanged.
 */
function failure(mode: Mode): FakeReply | null {
  if (mode === 'ok') return null;
  return typeof mode === 'number' ? status(mode) : mode;
}

/** An application the service lists besides the usual two, as one added during a run. */
let addedApp: { id: number; name: string; time_zone_name: string } | null = null;

/**
 * The query name alone tells the loaders apart: 'applications' follows listMode and every other
 * request follows reportMode. The failure check comes first, so a failing list does not reveal
 * addedApp. The instance is shared by all tests, so its request log keeps growing and only
 * differences in its length mean anything.
 */
const service = createFakeFetch((request, index) => {
  const isList = queryName(request) === 'applications';
  const failed = failure(isList ? listMode : reportMode);
  if (failed !== null) return failed;
  if (isList && addedApp !== null) return ok({ applications: [...SERVICE_APPS, addedApp] });
  return serviceHandler()(request, index);
});

/**
 * The values a test may change through rerender; the remaining report inputs are fixed inside
 * renderDashboard.
 */
interface Props {
  token: string;
  period: string;
  section: ReportSection;
}

/** The two loaders as the dashboard uses them, with the saved copies watching from the side. */
function renderDashboard(initial: Partial<Props> = {}) {
  return renderHook(
    ({ token, period, section }: Props) => {
      const applications = useApplications(token, { fetchFn: service.fetchFn, now: clock });
      // The selection is text and the identifiers are numbers, hence the conversion. With an empty
      // list this gives undefined, and useSavedReport then works out its context from the saved
      // list instead.
      const app = applications.apps.find((entry) => String(entry.id) === applications.selected);
      // The same object feeds the report loader and useSavedReport, so a copy is saved and looked
      // up under the very inputs its figures were loaded with.
      const inputs = {
        token,
        app,
        period,
        section,
        detailed: true,
        comparison: 'period' as const,
        referenceAppId: referenceAppIdFor(applications.apps, applications.selected, ''),
      };
      const report = useDashboardReport(inputs, { fetchFn: service.fetchFn, now: clock });
      const saved = useSavedReport({ ...inputs, applications, report }, { now: clock });
      return { applications, report, saved };
    },
    { initialProps: { token: TOKEN, period: '7days', section: 'overview', ...initial } },
  );
}

/**
 * Must equal, field by field, the context the hook builds for the initial props, because the copy
 * is looked up by it. If the two drift apart, for example in the reference application, the wait
 * in loadOnce times out.
 */
const OVERVIEW_CONTEXT: SavedReportContext = {
  token: TOKEN,
  appId: 710341,
  zone: 'Europe/Moscow',
  period: '7days',
  section: 'overview',
  detailed: true,
  comparison: 'period',
  referenceAppId: '710342',
};

/**
 * Looks straight into the storage mock's backing object, so a test can prove that nothing was
 * written without relying on the reading code it is testing.
 */
function savedKeys(): string[] {
  const store = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
  return Object.keys(store).filter((key) => key.startsWith('@tallykite_saved_'));
}

/** Loads the overview once with everything answering, so that a saved copy exists. */
async function loadOnce(): Promise<void> {
  const first = renderDashboard();
  await waitFor(() => expect(first.result.current.report.data).not.toBeNull());
  // Saving is asynchronous and ends after the figures are on screen, so the data alone does not
  // prove that a copy exists. Unmounting before this wait would let the next dashboard start with
  // nothing saved.
  await waitFor(async () => expect(await readSavedReport(OVERVIEW_CONTEXT)).not.toBeNull());
  first.unmount();
  // What follows plays the next start of the app.
  forgetFreshLoads();
}

beforeEach(async () => {
  // The fresh-load marks live outside React and outlast an unmounted hook; left over from an
  // earlier test, they would hide saved copies while loading.
  forgetFreshLoads();
  // A fresh vault for the key that names the saved copies, with the account whose copies are saved;
  // it clears the plain store too.
  await installFreshVault(savedAccounts(TOKEN));
  listMode = 'ok';
  reportMode = 'ok';
  addedApp = null;
  clockNow = FIRST_LOAD;
});

describe('the saved copy beside a failure is of the choice made now', () => {
  // A first run saves Kite Market; in the next one the user picks another application, the
  // network goes and the user refreshes: the dashboard must read the application picked.
  test.each([
    { name: 'an application of the saved list picked in this run', added: null, picked: 710342 },
    {
      name: 'an application added to the account during this run',
      added: { id: 710343, name: 'Tile Quest', time_zone_name: 'Europe/Moscow' },
      picked: 710343,
    },
  ])('$name', async ({ added, picked }) => {
    await loadOnce();
    addedApp = added;
    const hook = renderDashboard();
    await waitFor(() => expect(hook.result.current.report.data).not.toBeNull());
    act(() => hook.result.current.applications.select(picked));
    await waitFor(() =>
      expect(hook.result.current.report.data).toMatchObject({ summary: { users: 500 } }),
    );
    // Its figures are saved before the network goes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    listMode = 'network';
    reportMode = 'network';
    act(() => {
      hook.result.current.applications.refresh();
      hook.result.current.report.refresh();
    });
    await waitFor(() => expect(hook.result.current.saved.standIn?.selected).toBe(String(picked)));
    await waitFor(() =>
      expect(hook.result.current.saved.report?.data).toMatchObject({ summary: { users: 500 } }),
    );
    expect(hook.result.current.saved.standIn?.apps.map((app) => app.id)).toContain(picked);
    hook.unmount();
  });
});

describe('which loads save', () => {
  test("a real account's report is saved with its load time and range, and its list too", async () => {
    await loadOnce();
    const saved = await readSavedReport(OVERVIEW_CONTEXT);
    // Seven days counted with the load day: 09:00 UTC is noon in Moscow on 11 March, so the range
    // runs from the 5th to the 11th.
    expect(saved).toMatchObject({
      loadedAt: FIRST_LOAD.getTime(),
      range: { date1: '2024-03-05', date2: '2024-03-11', group: 'day' },
      data: { section: 'overview', summary: { users: 1000 } },
    });
    expect(savedKeys().filter((key) => key.startsWith('@tallykite_saved_apps_'))).toHaveLength(1);
  });

  test('the demo account saves nothing', async () => {
    const demo = renderDashboard({ token: DEMO_TOKEN });
    await waitFor(() => expect(demo.result.current.report.data).not.toBeNull());
    // That nothing was saved cannot be awaited, so the test gives a stray save 50 ms of real time
    // to land before looking at the store.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(savedKeys()).toEqual([]);
    demo.unmount();
  });

  test('with the switch off nothing is saved', async () => {
    // Written before the dashboard renders, so that its very first load already finds the switch
    // off.
    await writeKeepSavedReports(false);
    const hook = renderDashboard();
    await waitFor(() => expect(hook.result.current.report.data).not.toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(savedKeys()).toEqual([]);
    hook.unmount();
  });

  test("a report the loader's cache answers again keeps its first load time", async () => {
    const hook = renderDashboard();
    await waitFor(() => expect(hook.result.current.report.data).not.toBeNull());
    const later = new Date(FIRST_LOAD.getTime() + 60000);
    clockNow = later;
    hook.rerender({ token: TOKEN, period: 'today', section: 'overview' });
    await waitFor(() => expect(hook.result.current.report.data?.range.date1).toBe('2024-03-11'));
    // Counted after the 'today' load has finished, so any later growth could only come from going
    // back to '7days'.
    const requests = service.requests.length;
    // Moved on again so that a wrong load time would be visible: saving the cached report with the
    // current time would give the first load plus 120000 ms, not the first load itself.
    clockNow = new Date(FIRST_LOAD.getTime() + 120000);
    hook.rerender({ token: TOKEN, period: '7days', section: 'overview' });
    await waitFor(() => expect(hook.result.current.report.data?.range.date1).toBe('2024-03-05'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(service.requests.length).toBe(requests);
    await expect(readSavedReport(OVERVIEW_CONTEXT)).resolves.toMatchObject({
      loadedAt: FIRST_LOAD.getTime(),
    });
    await expect(readSavedReport({ ...OVERVIEW_CONTEXT, period: 'today' })).resolves.toMatchObject({
      loadedAt: later.getTime(),
    });
    hook.unmount();
  });
});

describe('when the saved copy shows', () => {
  test('beside a running report load, and not once the fresh figures are there', async () => {
    await loadOnce();
    reportMode = 'hang';
    const hook = renderDashboard();
    await waitFor(() => expect(hook.result.current.saved.report).not.toBeNull());
    expect(hook.result.current.report.loading).toBe(true);
    expect(hook.result.current.saved.report?.loadedAt).toEqual(FIRST_LOAD);

    reportMode = 'ok';
    act(() => hook.result.current.report.refresh());
    await waitFor(() => expect(hook.result.current.report.data).not.toBeNull());
    expect(hook.result.current.saved.report).toBeNull();
    hook.unmount();
  });

  test('the figures loaded on this screen show when their next load fails', async () => {
    const hook = renderDashboard();
    await waitFor(() => expect(hook.result.current.report.data).not.toBeNull());
    // The failure below must come after the save; otherwise this screen's first figures might not
    // be stored yet when the copy is needed.
    await waitFor(async () => expect(await readSavedReport(OVERVIEW_CONTEXT)).not.toBeNull());
    reportMode = 503;
    act(() => hook.result.current.report.refresh());
    await waitFor(() => expect(hook.result.current.report.error).toBe('apiServiceUnavailable'));
    expect(hook.result.current.saved.report?.data).toMatchObject({ summary: { users: 1000 } });
    hook.unmount();
  });

  test('after fresh figures in this run, a refresh shows its loading alone; an outage then shows the copy just saved', async () => {
    await loadOnce();
    const secondLoad = new Date(FIRST_LOAD.getTime() + 60 * 60 * 1000);
    clockNow = secondLoad;
    const hook = renderDashboard();
    await waitFor(() => expect(hook.result.current.report.data).not.toBeNull());
    // Waits for the later load time and not just for any copy, since the one from loadOnce, an
    // hour older, would satisfy a plain null check at once.
    await waitFor(async () =>
      expect((await readSavedReport(OVERVIEW_CONTEXT))?.loadedAt).toBe(secondLoad.getTime()),
    );

    // The full refresh: the report's cache and the list are emptied, and both load again.
    listMode = 'hang';
    reportMode = 'hang';
    act(() => {
      hook.result.current.report.refresh();
      hook.result.current.applications.refresh();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Confirms that the list is still loading, so the two nulls below come from the fresh-load
    // marks and not from a load that has ended.
    expect(hook.result.current.applications.loading).toBe(true);
    expect(hook.result.current.saved.standIn).toBeNull();
    expect(hook.result.current.saved.report).toBeNull();

    // With the list back and the report still hanging, the context is live again, and now the
    // report's own mark has to keep the copy hidden.
    listMode = 'ok';
    act(() => hook.result.current.applications.refresh());
    await waitFor(() => expect(hook.result.current.report.loading).toBe(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(hook.result.current.saved.report).toBeNull();

    reportMode = 'network';
    act(() => hook.result.current.report.refresh());
    await waitFor(() => expect(hook.result.current.report.error).toBe('apiNetwork'));
    await waitFor(() => expect(hook.result.current.saved.report).not.toBeNull());
    expect(hook.result.current.saved.report?.loadedAt).toEqual(secondLoad);
    hook.unmount();
  });

  test('a dashboard opened again in the same run shows no saved copy beside its loads', async () => {
    await loadOnce();
    const first = renderDashboard();
    await waitFor(() => expect(first.result.current.report.data).not.toBeNull());
    // Unlike loadOnce, this leaves the fresh-load marks in place, which is what makes the next
    // render a reopening in the same run and not a new start.
    first.unmount();

    listMode = 'hang';
    reportMode = 'hang';
    const waiting = renderDashboard();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(waiting.result.current.saved.standIn).toBeNull();
    expect(waiting.result.current.saved.report).toBeNull();
    waiting.unmount();

    listMode = 'ok';
    const again = renderDashboard();
    await waitFor(() => expect(again.result.current.report.loading).toBe(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(again.result.current.saved.report).toBeNull();
    again.unmount();
  });

  test.each<[string, Mode, boolean]>([
    ['a network failure', 'network', true],
    ['a service failure (503)', 503, true],
    ['a 401', 401, false],
    ['a 403', 403, false],
  ])('after the report failed with %s: %p', async (_name, mode, shown) => {
    await loadOnce();
    reportMode = mode;
    const hook = renderDashboard();
    await waitFor(() => expect(hook.result.current.report.error).not.toBe(''));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(hook.result.current.saved.report !== null).toBe(shown);
    expect(hook.result.current.saved.standIn).toBeNull();
    hook.unmount();
  });

  test.each<[string, Mode, boolean]>([
    ['while it loads', 'hang', true],
    ['after a network failure', 'network', true],
    ['after a 503', 503, true],
    ['never after a 401', 401, false],
    ['never after a 403', 403, false],
  ])('the saved applications list stands in %s', async (_name, mode, standsIn) => {
    await loadOnce();
    listMode = mode;
    reportMode = mode;
    const hook = renderDashboard();
    // A hanging request sets no error, so waiting for one in that row would time out.
    if (mode !== 'hang') {
      await waitFor(() => expect(hook.result.current.applications.error).not.toBe(''));
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const { standIn, report } = hook.result.current.saved;
    if (standsIn) {
      expect(standIn?.apps.map((app) => app.name)).toEqual(['Kite Market', 'Wayfarer Trips']);
      expect(standIn?.selected).toBe('710341');
      expect(report?.data).toMatchObject({ section: 'overview', summary: { users: 1000 } });
    } else {
      expect(standIn).toBeNull();
      expect(report).toBeNull();
    }
    hook.unmount();
  });

  test('a saved copy of a range that held its load day is incomplete on a later day', async () => {
    await loadOnce();
    reportMode = 'network';
    const sameDay = renderDashboard();
    await waitFor(() => expect(sameDay.result.current.saved.report).not.toBeNull());
    expect(sameDay.result.current.saved.report?.incomplete).toBe(false);
    sameDay.unmount();

    // 21:30 UTC is already the next day in Moscow, the application's zone.
    clockNow = new Date('2024-03-11T21:30:00Z');
    // A new dashboard is needed because incomplete is worked out in a memo that does not depend on
    // the time; moving the clock under the mounted one would leave the old answer.
    const nextDay = renderDashboard();
    await waitFor(() => expect(nextDay.result.current.saved.report).not.toBeNull());
    expect(nextDay.result.current.saved.report?.incomplete).toBe(true);
    nextDay.unmount();
  });

  test('removing the account takes the saved copy off the screen', async () => {
    await loadOnce();
    reportMode = 'network';
    const hook = renderDashboard();
    await waitFor(() => expect(hook.result.current.saved.report).not.toBeNull());
    await act(() => removeSavedReportsForAccount(TOKEN));
    // Checked without waiting: the removal notice clears the held copies inside the act above, so
    // the figures must be gone as soon as it returns.
    expect(hook.result.current.saved.report).toBeNull();
    expect(savedKeys()).toEqual([]);
    hook.unmount();
  });
});

describe('the saved start read ahead of the dashboard', () => {
  // Must match the fixed inputs and initial props of renderDashboard, or the preloaded figures
  // would belong to another context and could not fill the first frame.
  const START = {
    period: '7days',
    section: 'overview',
    detailed: true,
    comparison: 'period',
  } as const;

  test('shows the saved list and figures in the first frame, while nothing answers', async () => {
    await loadOnce();
    listMode = 'hang';
    reportMode = 'hang';
    // Awaited so that the start is ready before the render; the hook takes it once, while creating
    // its state, and would miss one that arrived later.
    await preloadSavedDashboard(TOKEN, START);
    const hook = renderDashboard();
    // The first frame, before any read of the dashboard's own could have ended.
    const { report, standIn } = hook.result.current.saved;
    expect(standIn?.apps.map((app) => app.name)).toEqual(['Kite Market', 'Wayfarer Trips']);
    expect(report?.data).toMatchObject({ section: 'overview', summary: { users: 1000 } });
    expect(report?.loadedAt).toEqual(FIRST_LOAD);
    hook.unmount();
  });

  test('is taken by one dashboard only; the next one reads for itself', async () => {
    await loadOnce();
    listMode = 'hang';
    reportMode = 'hang';
    await preloadSavedDashboard(TOKEN, START);
    // Mounting is enough to use up the start, so this dashboard is dropped at once and the next
    // one finds none.
    renderDashboard().unmount();
    const next = renderDashboard();
    // Null in the first frame shows that the start was not handed out twice; the wait after it
    // shows that the dashboard's own read still brings the copy.
    expect(next.result.current.saved.report).toBeNull();
    await waitFor(() => expect(next.result.current.saved.report).not.toBeNull());
    next.unmount();
  });

  test.each([
    ['another account', 'tk_token_b'],
    ['the demo account', DEMO_TOKEN],
  ])('is not taken by the dashboard of %s', async (_name, token) => {
    await loadOnce();
    listMode = 'hang';
    reportMode = 'hang';
    await preloadSavedDashboard(token, START);
    const hook = renderDashboard();
    // Read right after the render on purpose. This account does have a saved copy, and the
    // dashboard's own read would bring it a moment later, so a wait here would hide what is being
    // checked.
    expect(hook.result.current.saved.report).toBeNull();
    expect(hook.result.current.saved.standIn).toBeNull();
    hook.unmount();
  });
});
