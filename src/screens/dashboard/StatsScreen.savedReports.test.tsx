/*
 * Renders the dashboard against a service that fails in different ways and checks when figures
 * saved on the device take the place of live ones, what is said beside them and what sharing
 * sends. Requests go through a handler that reads listReply and reportReply as they arrive, so a
 * test changes the service by assigning these two. Tests that need a saved copy run the screen
 * twice: loadAndSave fills the storage from a working service and forgets the fresh loads, then a
 * failure is set and a second render has to find the copies. Setting the failure before
 * loadAndSave would leave nothing to find.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { forgetFreshLoads } from '@/services/saved/freshLoads';
import { dashboardProps, serveFakeService } from '@/test/dashboardHarness';
import { status, type FakeReply } from '@/test/fetch';
import { queryName, serviceHandler } from '@/test/reportReplies';
import { en } from '@/i18n';
import { shareText } from '@/services/share/shareText';
import { restoreTestWindow, setTestWindow } from '@/theme/testWindow';
import { trackAnalytics } from '@/telemetry/analytics';

import { StatsScreen } from './StatsScreen';
import { installFreshVault, savedAccounts } from '@/test/fakeVault';

// Jest lifts jest.mock calls above the imports, so the screen gets the replaced modules when it is
// loaded. For the same reason the factory fetches its helper through requireActual inside itself
// instead of using an imported name.
jest.mock(
  'expo-crypto',
  () =>
    jest.requireActual<typeof import('@/test/expoCryptoDigest')>('@/test/expoCryptoDigest')
      .expoCryptoDigest,
);
jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analytics'),
  trackAnalytics: jest.fn(),
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));
// jest.clearAllMocks in beforeEach wipes the recorded calls but keeps this implementation, so
// shareText resolves to 'shared' in all the tests.
jest.mock('@/services/share/shareText', () => ({ shareText: jest.fn(async () => 'shared') }));

configure({ asyncUtilTimeout: 8000 });

const TOKEN = 'y0_connected_token';

/** How every request is answered: normally, or with one failure for the list, the reports or both. */
let listReply: FakeReply | null = null;
/**
 * Answers every query other than the application list, the chart's series included; null means the
 * normal reply.
 */
let reportReply: FakeReply | null = null;

function installService() {
  // The two variables are read per request, not when the handler is installed, so assigning them
  // later affects the next request and leaves one already under way as it was. A null falls
  // through ?? to the normal reply.
  serveFakeService((request, index) => {
    const isList = queryName(request) === 'applications';
    return (isList ? listReply : reportReply) ?? serviceHandler()(request, index);
  });
}

function renderStats() {
  return render(
    <StatsScreen {...dashboardProps({ activeToken: TOKEN, activeAccountLabel: 'Work' })} />,
  );
}

/**
 * Runs one complete successful visit and returns the users figure as it was drawn, so a later
 * render can be compared with the same text. It relies on listReply and reportReply still being
 * null.
 */
async function loadAndSave(): Promise<string> {
  const view = renderStats();
  const users = (await screen.findByTestId('report-users')).props.children as string;
  // Figures on screen do not prove that the writes have finished. Unmounting before both the
  // report and the list are in storage would make the following render depend on timing.
  await waitFor(async () => {
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.some((key) => key.startsWith('@tallykite_saved_report_'))).toBe(true);
    expect(keys.some((key) => key.startsWith('@tallykite_saved_apps_'))).toBe(true);
  });
  view.unmount();
  // What follows plays the next start of the app.
  forgetFreshLoads();
  return users;
}

/**
 * Gives pending replies and storage reads 50 ms to reach the screen, inside act so that their
 * state updates are applied. Checks that something is absent need it: made at once, they would
 * pass merely because nothing had arrived yet.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

// The vault is awaited before a test can render, because the names of the saved copies depend on
// its key. Both replies go back to null, so a failure set by one test does not reach the
// loadAndSave of the next.
beforeEach(async () => {
  forgetFreshLoads();
  jest.clearAllMocks();
  // A fresh vault for the key that names the saved copies, with the account whose copies are saved;
  // it clears the plain store too.
  await installFreshVault(savedAccounts(TOKEN));
  listReply = null;
  reportReply = null;
  installService();
});

describe('saved reports on the dashboard', () => {
  test('with no reply at all, the saved list and report stand under the list error', async () => {
    const users = await loadAndSave();
    listReply = 'network';
    reportReply = 'network';
    // loadAndSave has just requested a report of its own. Without this clearing, the check below
    // that no report was requested would fail on that earlier event.
    jest.mocked(trackAnalytics).mockClear();
    renderStats();
    await screen.findByTestId('applications-error');
    await screen.findByTestId('saved-report-notice');
    expect(screen.getByTestId('report-users')).toHaveTextContent(users);
    expect(screen.getByTestId('dashboard-title')).toHaveTextContent('Kite Market');
    // The header's name comes from the saved list, and the notice says so beside the saved time.
    const notice = screen.getByTestId('saved-report-notice');
    expect(notice.props.accessibilityLabel).toMatch(
      /^Saved report from .+\. The applications are from the list saved on this device$/,
    );
    expect(screen.getByTestId('saved-applications-notice')).toHaveTextContent(
      'The applications are from the list saved on this device',
    );
    // No report is asked for while the list is unknown: the saved copy answers for no load.
    expect(jest.mocked(trackAnalytics).mock.calls.map(([name]) => name)).not.toContain(
      'tallykite_report_requested',
    );
  });

  // Only the report queries get the 503, while the list is answered normally. This separates the
  // notice for saved figures from the one for saved applications, which must not appear here.
  test('a report failing for the service shows the saved copy under its ErrorState', async () => {
    const users = await loadAndSave();
    reportReply = status(503);
    renderStats();
    await screen.findByTestId('report-error');
    await screen.findByTestId('saved-report-notice');
    expect(screen.getByTestId('report-users')).toHaveTextContent(users);
    // The list itself is live here: only the figures are saved ones.
    expect(screen.queryByTestId('saved-applications-notice')).toBeNull();
  });

  test('a choice with no saved copy still says the applications are saved ones', async () => {
    await loadAndSave();
    listReply = 'network';
    reportReply = 'network';
    renderStats();
    await screen.findByTestId('saved-report-notice');
    // loadAndSave opened the screen on its initial 7 days alone, so 30 days has no copy in
    // storage, while the saved list covers the account whatever the period.
    fireEvent.press(screen.getByTestId('period-30days'));
    await settle();
    expect(screen.queryByTestId('saved-report-notice')).toBeNull();
    expect(screen.queryByTestId('report-users')).toBeNull();
    expect(screen.getByTestId('dashboard-title')).toHaveTextContent('Kite Market');
    expect(screen.getByTestId('saved-applications-notice')).toHaveTextContent(
      'The applications are from the list saved on this device',
    );
    // No report is asked while the list is out of reach, so the page says why it is empty and
    // leads back to the period that has a saved copy.
    expect(
      within(screen.getByTestId('no-saved-report')).getByText('No saved report for this period'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Back to 7 days'));
    await screen.findByTestId('saved-report-notice');
    expect(screen.queryByTestId('no-saved-report')).toBeNull();
  });

  // loadAndSave forgets its fresh loads, but the render after it loads live figures again. That
  // second load is what makes the refresh below count as one of figures already seen in this run.
  test('a refresh of figures loaded in this run shows the loading state, never the saved copy', async () => {
    await loadAndSave();
    renderStats();
    await screen.findByTestId('report-users');
    expect(screen.queryByTestId('saved-report-notice')).toBeNull();

    // 'hang' keeps both requests pending, so the loading state lasts long enough to be examined.
    // An error reply would bring up the saved copy instead.
    listReply = 'hang';
    reportReply = 'hang';
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    fireEvent.press(await screen.findByTestId('dashboard-refresh'));
    await settle();
    expect(screen.getByTestId('applications-loading')).toBeTruthy();
    for (const id of ['saved-report-notice', 'saved-applications-notice', 'report-users']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }

    // The list answers again while the report is still on its way: the loading row alone.
    listReply = null;
    // The request left hanging by the first refresh does not pick up the new listReply, so a
    // second refresh is needed to send a list request that gets an answer.
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    fireEvent.press(await screen.findByTestId('dashboard-refresh'));
    await screen.findByTestId('report-loading');
    await settle();
    expect(screen.queryByTestId('saved-report-notice')).toBeNull();
    expect(screen.queryByTestId('report-users')).toBeNull();
  });

  test.each<[string, number, number, boolean]>([
    ['a phone', 390, 844, true],
    ['a tablet', 1024, 1366, false],
  ])(
    'offline on %s (%p × %p), the error and the saved notice stand as one block: %p',
    async (_name, width, height, joined) => {
      await loadAndSave();
      // The size is set after the copies are saved and before the render under test. The finally
      // block puts it back even when an expectation throws, so a tablet window cannot leak into
      // the following tests.
      setTestWindow(width, height);
      try {
        listReply = 'network';
        reportReply = 'network';
        renderStats();
        const error = await screen.findByTestId('applications-error');
        const notice = await screen.findByTestId('saved-report-notice');
        const block = screen.queryByTestId('saved-report-error-block');
        if (joined) {
          // Comparing with toBe asks for the very same element found on the whole screen, so the
          // block has to contain the error itself and not a second copy of it.
          expect(within(block!).getByTestId('applications-error')).toBe(error);
          expect(within(block!).getByTestId('saved-report-notice')).toBe(notice);
          // The figures' controls follow the block, not stand between its parts.
          expect(within(block!).queryByTestId('period-selector')).toBeNull();
        } else {
          expect(block).toBeNull();
          expect(within(error).queryByTestId('saved-report-notice')).toBeNull();
        }
        // The texts stay the same either way.
        expect(within(error).getByText(en.apiNetwork)).toBeTruthy();
        expect(notice.props.accessibilityLabel).toMatch(
          /^Saved report from .+\. The applications are from the list saved on this device$/,
        );
      } finally {
        restoreTestWindow();
      }
    },
  );

  // A copy does exist here, thanks to loadAndSave, so its absence from the screen is a decision
  // made on the status: 401 and 403 hide what 'network' and 503 would let through.
  test.each([401, 403])('after a %s nothing saved shows', async (code) => {
    await loadAndSave();
    reportReply = status(code);
    listReply = status(code);
    renderStats();
    await screen.findByTestId('applications-error');
    await settle();
    expect(screen.queryByTestId('saved-report-notice')).toBeNull();
    expect(screen.queryByTestId('report-users')).toBeNull();
    expect(screen.queryByTestId('period-7days')).toBeNull();
  });

  // loadAndSave is not called and beforeEach has emptied the storage, so this is the same outage
  // as in the first test with nothing to fall back on. The period buttons go too.
  test('without a saved copy a failed list shows the error alone', async () => {
    listReply = 'network';
    renderStats();
    await screen.findByTestId('applications-error');
    await settle();
    expect(screen.queryByTestId('saved-report-notice')).toBeNull();
    expect(screen.queryByTestId('period-7days')).toBeNull();
  });
});

describe('sharing a summary', () => {
  // Two renders are compared: with the report pending the sheet has no share entry, and with the
  // report loaded it has one. Waiting for the refresh entry first proves the sheet is open, so the
  // missing share entry is not just a closed sheet.
  test('is listed once a report is on screen and shares its figures', async () => {
    reportReply = 'hang';
    const view = renderStats();
    await screen.findByTestId('report-loading');
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    await screen.findByTestId('dashboard-refresh');
    expect(screen.queryByTestId('dashboard-share')).toBeNull();
    view.unmount();

    reportReply = null;
    renderStats();
    const users = (await screen.findByTestId('report-users')).props.children as string;
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    fireEvent.press(await screen.findByTestId('dashboard-share'));
    await waitFor(() => expect(shareText).toHaveBeenCalledTimes(1));
    const text = jest.mocked(shareText).mock.calls[0][0];
    expect(text.split('\n')[0]).toBe('Kite Market');
    expect(text).toContain(`Users: ${users}`);
    // The shared text leaves the app, so neither the token nor the account's label may be in it.
    // 'Work' is the label renderStats passes in.
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('Work');
    expect(text).not.toContain('Saved report from');
  });

  test('of a saved copy carries its notice under the dates', async () => {
    const users = await loadAndSave();
    listReply = 'network';
    reportReply = 'network';
    renderStats();
    await screen.findByTestId('saved-report-notice');
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    fireEvent.press(await screen.findByTestId('dashboard-share'));
    await waitFor(() => expect(shareText).toHaveBeenCalledTimes(1));
    // The text is checked by line: 0 is the application, 1 the dates and 2 the saved notice. The
    // \s in the pattern below also accepts the narrow no-break space that Intl may put before AM
    // or PM.
    const lines = jest.mocked(shareText).mock.calls[0][0].split('\n');
    expect(lines[0]).toBe('Kite Market');
    // Loaded a moment ago: the time alone.
    expect(lines[2]).toMatch(/^Saved report from \d{1,2}:\d{2}\s[AP]M$/);
    expect(lines).toContain(`Users: ${users}`);
    expect(lines).not.toContain('The last day was not over yet');
  });
});

describe('a saved copy against the previous period', () => {
  // Fake timers would otherwise stay on for whatever runs after this test, including when it fails
  // halfway.
  afterEach(() => jest.useRealTimers());

  test('gets the ghosts of the range before its own, not of the range today would give', async () => {
    // 20 Dec at noon in Moscow, Kite Market's zone: "7 days" is 14–20 Dec, and it is saved.
    jest.useFakeTimers({ now: new Date('2024-12-20T09:00:00Z'), advanceTimers: true });
    // With advanceTimers the fake clock keeps moving along with real time, so the waits inside
    // loadAndSave can finish while the date stays on 20 Dec.
    await loadAndSave();
    // 23 Dec, an outage: the saved 14–20 Dec stands on screen.
    jest.setSystemTime(new Date('2024-12-23T09:00:00Z'));
    // The chart setting is written before the second render so that the screen finds it when it
    // opens. Until then the store holds no such setting, and the first visit runs without it.
    await AsyncStorage.setItem('@tallykite_chart_previous_period', 'true');
    // The reports fail; only the series of the week before the saved one would answer.
    serveFakeService((request, index) =>
      queryName(request) === 'applications' ||
      (queryName(request) === 'bytime' && request.params.date2 === '2024-12-13')
        ? serviceHandler()(request, index)
        : status(503),
    );
    // The handler above answers the list, and a bytime query only when its range ends on 13 Dec.
    // Everything else gets 503, which brings up the saved report and leaves a series for any other
    // week without an answer.
    renderStats();
    await screen.findByTestId('saved-report-notice');
    // The ghosts are of 7–13 Dec, the week before the saved one, and the legend says so.
    expect(await screen.findByTestId('chart-previous-bar-0')).toBeTruthy();
    expect(screen.getByText('Previous period: 7–13 Dec')).toBeTruthy();
    // Counting from the current date would give 17–23 Dec as the 7 days, and so 10–16 Dec as the
    // period before. This is the label a range taken from today would produce.
    expect(screen.queryByText('Previous period: 10–16 Dec')).toBeNull();
  });
});
