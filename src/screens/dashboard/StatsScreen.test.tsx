/*
 * Drives the whole dashboard through its buttons and checks what it shows, what it reports to
 * analytics and where it navigates. renderStats opens the demo account by default; tests that
 * depend on particular replies install a handler with serveFakeService first and then render with
 * the CONNECTED token. Loads are observed through analytics: a tallykite_report_requested event
 * counts as a request, and its absence means the cache answered or nothing was asked. That is why
 * tests clear the trackAnalytics mock just before the step they examine, after the first load has
 * finished.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, Platform } from 'react-native';

import { showDialog } from '@/components/dialogs';
import { en, getLocale } from '@/i18n';
import { dashboardProps, serveFakeService } from '@/test/dashboardHarness';
import { ok, status, type FakeReply } from '@/test/fetch';
import { drawnSymbols } from '@/test/symbols';
import { queryName, serviceHandler, SERVICE_APPS } from '@/test/reportReplies';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import { trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';

import { StatsScreen, type StatsScreenProps } from './StatsScreen';

// Only trackAnalytics is replaced and the module's other exports stay real, so the screen runs its
// normal code while the events are recorded instead of sent.
jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analytics'),
  trackAnalytics: jest.fn(),
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));

const CONNECTED = 'y0_connected_token';

// The machine is shared with other test runs: loads may take more than the default second.
configure({ asyncUtilTimeout: 8000 });

/**
 * Later props win over earlier ones. A rerender starts again from the base and the first props,
 * not from the previous rerender, so anything changed in between has to be passed again. The base
 * is built once, which keeps the same navigation mocks for the life of the view.
 */
function renderStats(props: Partial<StatsScreenProps> = {}) {
  const base = dashboardProps({ activeToken: DEMO_TOKEN, activeAccountLabel: 'Test account' });
  const view = render(<StatsScreen {...base} {...props} />);
  const rerender = (next: Partial<StatsScreenProps>) =>
    view.rerender(<StatsScreen {...base} {...props} {...next} />);
  return { navigation: base.navigation, rerender };
}

/**
 * Reduces each recorded call to its name and properties, in the order sent, so tests can check
 * positions as well as contents.
 */
const events = () => jest.mocked(trackAnalytics).mock.calls.map(([name, props]) => [name, props]);
const eventNames = () => events().map(([name]) => name);
/**
 * The properties of the report requests alone. An empty array after a step means that the step
 * loaded no report.
 */
const requested = () =>
  events()
    .filter(([name]) => name === 'tallykite_report_requested')
    .map(([, props]) => props);
/**
 * Reads whichever form of the selected state the element carries. With ?? an aria-selected of
 * false is kept as the answer, where || would go on to the other prop; an element with neither
 * gives undefined and fails both toBe(true) and toBe(false).
 */
const selectedState = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props['aria-selected'] ?? props.accessibilityState?.selected;
};

beforeEach(() => {
  jest.clearAllMocks();
});

describe('sections', () => {
  // The audience section is chosen first so that the simple layout has a selection to hide. The
  // test then switches the layout there and back by rerendering, which keeps the screen's state.
  test('the simple dashboard hides audience and stability and keeps the request for later', async () => {
    const { rerender } = renderStats();
    await screen.findByTestId('report-users');
    fireEvent.press(screen.getByTestId('report-tab-audience'));
    await screen.findByTestId('audience-countries');

    jest.mocked(trackAnalytics).mockClear();
    rerender({ simpleOverview: true });
    await screen.findByTestId('simple-overview');
    expect(screen.queryByTestId('report-tab-audience')).toBeNull();
    expect(screen.queryByTestId('report-tab-quality')).toBeNull();
    expect(screen.getByTestId('report-tab-comparison')).toBeTruthy();
    // The chosen section has no tab in this layout, so overview is shown as selected in its place.
    // Exactly one overview request is expected for the change.
    expect(selectedState('report-tab-overview')).toBe(true);
    expect(requested()).toEqual([{ period: '7days', section: 'overview' }]);

    jest.mocked(trackAnalytics).mockClear();
    rerender({ simpleOverview: false });
    // The audience report loaded before is still in the loader's cache: no request.
    expect(await screen.findByTestId('audience-countries')).toBeTruthy();
    // The audience choice was kept while hidden: it is selected again without another press.
    expect(selectedState('report-tab-audience')).toBe(true);
    expect(requested()).toEqual([]);
  });

  test('the selected period sends nothing, the selected tab is reported again', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    jest.mocked(trackAnalytics).mockClear();

    // 7 days is the period the screen opens with, so this press changes nothing and must not be
    // counted as a change.
    fireEvent.press(screen.getByTestId('period-7days'));
    expect(eventNames()).toEqual([]);

    fireEvent.press(screen.getByTestId('report-tab-overview'));
    expect(events()).toEqual([['tallykite_report_section_changed', { section: 'overview' }]]);

    // The mock is not cleared after the tab press, so the period event is the second one: index 0
    // still holds the section change.
    fireEvent.press(screen.getByTestId('period-30days'));
    expect(events()[1]).toEqual(['tallykite_period_changed', { period: '30days' }]);
    expect(selectedState('period-30days')).toBe(true);
    expect(selectedState('period-7days')).toBe(false);
  });
});

describe('comparison', () => {
  // Picks an application as a user would, through the header's own switcher and the sheet's row.
  // The search is limited to the header so that it cannot match a toggle elsewhere on the screen.
  const headerPick = async (id: number) => {
    fireEvent.press(
      within(screen.getByTestId('dashboard-header')).getByTestId('applications-toggle'),
    );
    fireEvent.press(await screen.findByTestId(`application-row-${id}`));
  };
  // Lists the application names in the results in the order drawn, the selected one first and then
  // its reference. The pattern is anchored at both ends, so longer texts that merely contain a
  // name are left out, and queryAllByText gives an empty array when there is none.
  const labels = () =>
    within(screen.getByTestId('comparison-results'))
      .queryAllByText(/^(Test Shop|Pulse Fitness|City Travel)$/)
      .map((node) => node.props.children);

  test('the reference follows the header selection and returns to the chosen application', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    fireEvent.press(screen.getByTestId('report-tab-comparison'));
    fireEvent.press(screen.getByTestId('comparison-mode-app'));
    await screen.findByTestId('comparison-results');
    // Test Shop is selected: Pulse Fitness, the first other application, is the reference.
    expect(labels()).toEqual(['Test Shop', 'Pulse Fitness']);
    // In mode "app" the partial-day notice never shows.
    expect(screen.queryByTestId('comparison-partial-day')).toBeNull();

    fireEvent.press(
      within(screen.getByTestId('comparison-reference')).getByLabelText('City Travel'),
    );
    await screen.findByTestId('comparison-results');
    expect(labels()).toEqual(['Test Shop', 'City Travel']);

    // City Travel is now both the selected application and the chosen reference. It cannot be
    // compared with itself, so the first other application, Test Shop, takes the reference's
    // place.
    await headerPick(100003);
    await screen.findByTestId('comparison-results');
    expect(screen.getByTestId('dashboard-title').props.children).toBe('City Travel');
    expect(labels()).toEqual(['City Travel', 'Test Shop']);

    // Going back to Test Shop brings City Travel back as the reference. The choice therefore has
    // to be remembered apart from the fallback that replaced it for a while; overwriting it would
    // give Pulse Fitness here.
    await headerPick(100001);
    await screen.findByTestId('comparison-results');
    expect(labels()).toEqual(['Test Shop', 'City Travel']);
  });

  // The initial 7 days include today, which is still running, so the comparison carries the
  // notice. Yesterday is a finished day and needs none.
  test('by period the partial-day notice shows except for yesterday', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    fireEvent.press(screen.getByTestId('report-tab-comparison'));
    await screen.findByTestId('comparison-results');
    expect(screen.getByTestId('comparison-partial-day')).toBeTruthy();
    // The label may appear several times in the results, so the check asks for at least one and
    // does not fix the number.
    expect(
      within(screen.getByTestId('comparison-results')).getAllByText(en.previousPeriod).length,
    ).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('period-yesterday'));
    await screen.findByTestId('comparison-results');
    expect(screen.queryByTestId('comparison-partial-day')).toBeNull();
  });

  // Added after the service's own two applications, so the three cases below can be cut from one
  // list.
  const THIRD_APP = { id: 710343, name: 'Tile Quest', time_zone_name: 'Europe/Berlin' };
  test.each<[number, string[]]>([
    [1, []],
    [2, ['Wayfarer Trips']],
    [3, ['Wayfarer Trips', 'Tile Quest']],
  ])('%p application(s): "app" mode offers the references %p', async (count, references) => {
    // The slice keeps the service's order. A count of 2 gives Kite Market, which is selected, and
    // Wayfarer Trips, which is then the only reference; a count of 3 adds Tile Quest after it.
    const apps = [...SERVICE_APPS, THIRD_APP].slice(0, count);
    serveFakeService((request) =>
      request.path.endsWith('/applications')
        ? ok({ applications: apps })
        : serviceHandler()(request, 0),
    );
    renderStats({ activeToken: CONNECTED });
    await screen.findByTestId('report-users');
    fireEvent.press(screen.getByTestId('report-tab-comparison'));
    fireEvent.press(screen.getByTestId('comparison-mode-app'));
    // With one application there is no selector to look into, so this case ends with the
    // explanation and skips the checks below, which would throw.
    if (references.length === 0) {
      expect(screen.getByText(en.comparisonNeedsApps)).toBeTruthy();
      expect(screen.queryByTestId('comparison-reference')).toBeNull();
      return;
    }
    const selector = within(screen.getByTestId('comparison-reference'));
    // The labels are compared as an ordered list, so this also proves that the selected Kite
    // Market is not offered as its own reference.
    expect(
      selector
        .getAllByRole('button', { name: /^(Kite Market|Wayfarer Trips|Tile Quest)$/ })
        .map((node) => node.props.accessibilityLabel),
    ).toEqual(references);
    expect(screen.queryByText(en.comparisonNeedsApps)).toBeNull();
    // The first other application is the reference the figures are compared with.
    const results = within(await screen.findByTestId('comparison-results'));
    expect(results.getByText('Kite Market')).toBeTruthy();
    expect(results.getByText('Wayfarer Trips')).toBeTruthy();
  });

  // Opens the comparison by period first, which does work with one application, and then switches
  // to "app" mode, where there is nothing to compare with.
  test('an account with one application asks for another and loads nothing', async () => {
    serveFakeService((request) =>
      request.path.endsWith('/applications')
        ? ok({ applications: [SERVICE_APPS[0]] })
        : serviceHandler()(request, 0),
    );
    renderStats({ activeToken: CONNECTED });
    await screen.findByTestId('report-users');
    fireEvent.press(screen.getByTestId('report-tab-comparison'));
    await screen.findByTestId('comparison-results');
    // The comparison by period has already made its requests. Clearing them here leaves only what
    // the mode switch itself would send.
    jest.mocked(trackAnalytics).mockClear();

    fireEvent.press(screen.getByTestId('comparison-mode-app'));
    // Checked straight after the press, with no waiting, because no load stands between the switch
    // and the message. The results of the earlier mode, the loading row and any error must be gone
    // as well.
    expect(screen.getByText(en.comparisonNeedsApps)).toBeTruthy();
    expect(screen.queryByTestId('comparison-results')).toBeNull();
    expect(screen.queryByTestId('report-loading')).toBeNull();
    expect(screen.queryByTestId('report-error')).toBeNull();
    expect(screen.queryByTestId('comparison-partial-day')).toBeNull();
    expect(requested()).toEqual([]);
  });
});

describe('refresh', () => {
  test('the menu refresh is reported, then reloads the list and the report afresh', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    jest.mocked(trackAnalytics).mockClear();

    fireEvent.press(screen.getByTestId('dashboard-menu'));
    fireEvent.press(await screen.findByTestId('dashboard-refresh'));
    // These checks follow the press directly: the sheet closes and the list goes to its loading
    // state at once, and the period controls are hidden until the list is back.
    expect(screen.queryByTestId('dashboard-refresh')).toBeNull();
    expect(screen.getByTestId('applications-loading')).toBeTruthy();
    expect(screen.queryByTestId('period-selector')).toBeNull();
    await screen.findByTestId('report-users');

    const names = eventNames();
    expect(names[0]).toBe('tallykite_refresh_requested');
    expect(events()[0][1]).toEqual({ action: 'refresh' });
    // An index above 0 says two things: the list was requested, since a missing event would give
    // -1, and it was requested after the refresh was reported.
    expect(names.indexOf('tallykite_applications_requested')).toBeGreaterThan(0);
    // The cache was emptied, so the same report is requested again.
    expect(requested()).toEqual([{ period: '7days', section: 'overview' }]);
  });

  test('pull-to-refresh is the full refresh and shows no spinner of its own', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    jest.mocked(trackAnalytics).mockClear();
    // The refresh control is taken from the scroll view's props and its handler is called
    // directly, so the call needs the act that fireEvent would otherwise supply.
    const control = screen.getByTestId('dashboard-scroll').props.refreshControl;
    expect(control.props.refreshing).toBe(false);
    act(() => control.props.onRefresh());
    expect(events()[0]).toEqual(['tallykite_refresh_requested', { action: 'refresh' }]);
    // The control is read again from the screen, because the element held above keeps the props of
    // the earlier render and would say false whatever happened.
    expect(screen.getByTestId('dashboard-scroll').props.refreshControl.props.refreshing).toBe(
      false,
    );
    await screen.findByTestId('report-users');
  });

  // Two switches fail the list and the report separately, so one test can pass through both
  // errors: first the list's, then, once its retry succeeds, the report's.
  test('a list retry reloads the list alone; a report retry is the full refresh', async () => {
    let failApplications = true;
    let failSummary = true;
    serveFakeService((request, index) => {
      if (request.path.endsWith('/applications') && failApplications) return status(401);
      // This pair of metrics marks the query for the main figures. Failing that query alone fails
      // the report while the list and the other queries are answered normally.
      if (request.params.metrics === 'ym:ge:users,ym:ge:sessions' && failSummary) {
        return status(503);
      }
      return serviceHandler()(request, index);
    });
    // The spy is in place before the render, because the announcement is made when the error
    // appears and would be missed afterwards.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderStats({ activeToken: CONNECTED });

    const listError = await screen.findByTestId('applications-error');
    // The refused account is named before the message.
    const refusedMessage = `The service refused "Test account". ${en.apiUnauthorized}`;
    expect(within(listError).getByText(refusedMessage)).toBeTruthy();
    expect(within(listError).getByText(en.dataLoadError)).toBeTruthy();
    expect(listError.props.accessibilityLiveRegion).toBe('assertive');
    // iOS has no live regions: the failure is spoken when it appears. Android's live region speaks
    // it by itself, and an announcement on top would say it twice.
    if (Platform.OS === 'ios') {
      expect(announce).toHaveBeenCalledWith(`${en.dataLoadError}. ${refusedMessage}`);
    } else {
      expect(announce).not.toHaveBeenCalled();
    }
    // Without a list there is no application to choose a period for or to name, so the controls
    // are absent and the header falls back to the app's name.
    expect(screen.queryByTestId('period-selector')).toBeNull();
    expect(screen.getByTestId('dashboard-title').props.children).toBe(en.appName);

    jest.mocked(trackAnalytics).mockClear();
    // Only the list recovers. failSummary is still true, so the retry gets past the list and stops
    // at the report's error, which the second half of the test needs.
    failApplications = false;
    fireEvent.press(within(listError).getByText(en.btnRetry));
    const reportError = await screen.findByTestId('report-error');
    // The missing refresh event is what tells a list retry from the full refresh: the list is
    // requested again, but not through the refresh action.
    expect(eventNames()).not.toContain('tallykite_refresh_requested');
    expect(eventNames()).toContain('tallykite_applications_requested');
    expect(eventNames()).toContain('tallykite_report_failed');
    expect(within(reportError).getByText(en.apiServiceUnavailable)).toBeTruthy();
    // The controls stay usable under a failed report.
    expect(screen.getByTestId('period-selector')).toBeTruthy();

    jest.mocked(trackAnalytics).mockClear();
    failSummary = false;
    fireEvent.press(within(reportError).getByText(en.btnRetry));
    await screen.findByTestId('report-users');
    expect(events()[0]).toEqual(['tallykite_refresh_requested', { action: 'refresh' }]);
  });

  // Crosses the two statuses with the two queries, with each status tried on both. The last column
  // is homeMode, so the way to another account is also checked on the Stats route, which has no
  // dashboard menu.
  test.each<[string, 'applications' | 'summary', number, boolean]>([
    ['the list refused with 401, on Home', 'applications', 401, true],
    ['the list refused with 403, on the Stats route', 'applications', 403, false],
    ['the report refused with 401, on the Stats route', 'summary', 401, false],
    ['the report refused with 403, on Home', 'summary', 403, true],
  ])('%s: the error offers another account under its retry', async (_case, query, code, home) => {
    serveFakeService((request, index) =>
      queryName(request) === query ? status(code) : serviceHandler()(request, index),
    );
    const { navigation } = renderStats({
      activeToken: CONNECTED,
      homeMode: home,
      navigateToHome: home ? undefined : jest.fn(),
    });
    const failure = await screen.findByTestId(
      query === 'applications' ? 'applications-error' : 'report-error',
    );
    // Comparing the testIDs as an ordered list fixes both which buttons there are and where they
    // stand. After a 401 the order is retry, reconnect, change account; after a 403 the middle one
    // is left out.
    const buttons = within(failure).getAllByRole('button');
    // A refused token may also be signed in again under the account's name.
    expect(buttons.map((button) => button.props.testID)).toEqual([
      query === 'applications' ? 'applications-error-retry' : 'report-error-retry',
      ...(code === 401 ? ['error-reconnect'] : []),
      'error-change-account',
    ]);
    // Taken from the end because its index depends on the status: 2 after a 401 and 1 after a 403.
    const change = buttons[buttons.length - 1];
    expect(change).toHaveTextContent(en.btnChangeAccount);
    fireEvent.press(change);
    expect(navigation.push).toHaveBeenCalledWith('TokenSelection');
  });

  // None of these failures is a 401 or 403, so choosing another account is not offered as a way
  // out of them.
  test.each<[string, 'applications' | 'summary', FakeReply]>([
    ['a list with no reply', 'applications', 'network'],
    ['a report the service could not give', 'summary', status(503)],
    ['a rate-limited report', 'summary', status(429)],
  ])('%s offers the retry alone', async (_case, query, reply) => {
    serveFakeService((request, index) =>
      queryName(request) === query ? reply : serviceHandler()(request, index),
    );
    renderStats({ activeToken: CONNECTED });
    await screen.findByTestId(query === 'applications' ? 'applications-error' : 'report-error');
    expect(screen.queryByTestId('error-change-account')).toBeNull();
  });

  // All four audience queries fail together, which turns the section into an error. The
  // partial-data notice belongs to a report that still has something to show, so it must be
  // absent.
  test('a section that failed whole shows its message with a retry, the controls staying', async () => {
    serveFakeService(serviceHandler({ countries: 403, versions: 403, systems: 403, devices: 403 }));
    renderStats({ activeToken: CONNECTED });
    await screen.findByTestId('report-users');
    fireEvent.press(screen.getByTestId('report-tab-audience'));
    const failure = await screen.findByTestId('report-error');
    expect(within(failure).getByText(en.apiForbidden)).toBeTruthy();
    expect(screen.queryByTestId('partial-data-notice')).toBeNull();
    expect(screen.queryByTestId('audience-countries')).toBeNull();
    // Another section still loads from the same screen.
    fireEvent.press(screen.getByTestId('report-tab-quality'));
    expect(await screen.findByTestId('crash-free-value')).toBeTruthy();
    expect(screen.queryByTestId('report-error')).toBeNull();
  });

  // Only the series query fails here. The main figures did arrive, so the report is shown as
  // partial, and the chart panel stays in its place with a text instead of bars.
  test('a report whose chart failed shows the figures, the notice and no chart', async () => {
    serveFakeService(serviceHandler({ bytime: 503 }));
    renderStats({ activeToken: CONNECTED });
    await screen.findByTestId('report-users');
    expect(screen.getByText(en.partialDataWarning)).toBeTruthy();
    expect(within(screen.getByTestId('chart-panel')).getByText(en.noDataForPeriod)).toBeTruthy();
  });
});

describe('applications list', () => {
  // An empty list is a successful reply, so it has a state of its own and not the list error. With
  // no application to report on, no report request may be sent.
  test('an account without applications says so, offers another account, and reloads the list alone', async () => {
    serveFakeService((request, index) =>
      request.path.endsWith('/applications')
        ? ok({ applications: [] })
        : serviceHandler()(request, index),
    );
    const { navigation } = renderStats({ activeToken: CONNECTED });
    const empty = await screen.findByTestId('empty-applications');
    expect(within(empty).getByText(en.emptyApplicationsTitle)).toBeTruthy();
    expect(within(empty).getByText(en.emptyApplications)).toBeTruthy();
    // Nothing below the empty state: no periods, tabs or report.
    expect(screen.queryByTestId('period-selector')).toBeNull();
    expect(screen.queryByTestId('report-tabs')).toBeNull();
    expect(requested()).toEqual([]);
    // The header still stands, with the switcher disabled and nothing after its colon.
    const toggle = within(screen.getByTestId('dashboard-header')).getByTestId(
      'applications-toggle',
    );
    expect(toggle.props.accessibilityLabel).toBe(`${en.allApplications}: `);
    expect(toggle.props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByTestId('dashboard-title').props.children).toBe(en.appName);

    jest.mocked(trackAnalytics).mockClear();
    fireEvent.press(within(empty).getByText(en.btnRefresh));
    const again = await screen.findByTestId('empty-applications');
    // The button requests the list again without the refresh event, just as the retry under a list
    // error does.
    expect(eventNames()).toContain('tallykite_applications_requested');
    expect(eventNames()).not.toContain('tallykite_refresh_requested');

    fireEvent.press(within(again).getByText(en.btnChangeAccount));
    expect(navigation.push).toHaveBeenCalledWith('TokenSelection');
  });
});

describe('chart panel', () => {
  // The texts of the readout in the order drawn: index 0 is the label of the interval and index 1
  // its value. The pattern /./ accepts every text that is not empty.
  const readout = () =>
    within(screen.getByTestId('chart-readout'))
      .getAllByText(/./)
      .map((node) => node.props.children);
  const panelTitle = () =>
    within(screen.getByTestId('chart-panel')).getByRole('header').props.children;

  test('the metric toggle switches the title and the bars, and sends nothing', async () => {
    // The service's last interval has 500 users (of 1000) and 2000 sessions.
    serveFakeService(serviceHandler());
    renderStats({ activeToken: CONNECTED });
    await screen.findByTestId('report-users');
    expect(panelTitle()).toBe(en.trend);
    expect(selectedState('chart-metric-users')).toBe(true);
    expect(selectedState('chart-metric-sessions')).toBe(false);
    // Nothing has been pressed yet, so the readout shows the last interval. The number is
    // formatted with the app's own locale because its grouping, as in 2000 sessions, varies from
    // one locale to another.
    expect(readout()[1]).toBe(new Intl.NumberFormat(getLocale()).format(500));

    // Clears the events of the first load. Both metrics come with the same report, so switching
    // between them has to leave the list empty.
    jest.mocked(trackAnalytics).mockClear();
    fireEvent.press(screen.getByTestId('chart-metric-sessions'));
    expect(panelTitle()).toBe(en.sessions);
    expect(selectedState('chart-metric-sessions')).toBe(true);
    expect(selectedState('chart-metric-users')).toBe(false);
    expect(readout()[1]).toBe(new Intl.NumberFormat(getLocale()).format(2000));
    expect(eventNames()).toEqual([]);
  });

  // The updates are functions because this table is built before anything is rendered; they look
  // for their buttons only when the test calls them.
  test.each([
    [
      'the quick-actions sheet opening',
      () => fireEvent.press(screen.getByTestId('dashboard-menu')),
    ],
    ['another chart metric', () => fireEvent.press(screen.getByTestId('chart-metric-sessions'))],
  ])('%s clears a chosen bar, and the readout returns to the last entry', async (_, update) => {
    serveFakeService(serviceHandler());
    renderStats({ activeToken: CONNECTED });
    await screen.findByTestId('report-users');
    const lastLabel = readout()[0];
    fireEvent.press(screen.getByTestId('chart-point-0'));
    // Proves that the press did move the readout away from the last interval. Without this,
    // returning to lastLabel below would also pass if choosing a bar did nothing.
    expect(readout()[0]).not.toBe(lastLabel);
    act(update);
    expect(readout()[0]).toBe(lastLabel);
  });
});

describe('quick actions and the web dashboard', () => {
  // The demo account's figures are test data, so the screen labels them and has no web page to
  // open for them. The badge is found by its role and name, which also checks what a screen reader
  // announces.
  test('the demo account has the test-data badge and no web dashboard entry', async () => {
    renderStats();
    await screen.findByTestId('report-users');
    // Named by the words it shows, with the explanation as its hint.
    const badge = screen.getByRole('button', { name: en.testDataBadge });
    expect(badge.props.accessibilityHint).toBe(en.testDataHint);
    expect(badge).toHaveTextContent(en.testDataBadge);
    expect(drawnSymbols(badge)).toEqual(['info']);
    fireEvent.press(badge);
    expect(showDialog).toHaveBeenCalledWith(en.testDataBadge, en.testDataHint);
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    // The settings entry shows that the sheet is open, so the missing console entry below is a
    // real absence.
    await screen.findByTestId('dashboard-settings');
    expect(screen.queryByTestId('dashboard-console')).toBeNull();
    expect(screen.getByText('Test account')).toBeTruthy();
  });

  // The route has to be the only argument of push, so an extra parameter would fail these cases as
  // well. The entry is gone right after the press because the sheet closes before the new screen
  // matters.
  test.each([
    ['dashboard-settings', 'Settings'],
    ['dashboard-accounts', 'TokenSelection'],
    ['dashboard-add-account', 'AddAccount'],
    ['dashboard-about', 'About'],
  ])('%s closes the sheet and pushes %s', async (testID, route) => {
    const { navigation } = renderStats();
    await screen.findByTestId('report-users');
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    fireEvent.press(await screen.findByTestId(testID));
    expect(navigation.push).toHaveBeenCalledWith(route);
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  test('every application at a glance: first in the sheet and at the top of the application sheet, with the current period', async () => {
    const { navigation } = renderStats();
    await screen.findByTestId('report-users');
    // Moves away from the initial 7 days, so that the 30days expected in both navigations below
    // can only come from the current selection.
    fireEvent.press(screen.getByTestId('period-30days'));
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    // The pattern takes the testIDs that begin with dashboard-, except the menu button's, and so
    // also matches parts such as the title. Keeping the first match with the button role gives the
    // top entry of the sheet.
    const first = (await screen.findAllByTestId(/^dashboard-(?!menu)/)).find(
      (element) => element.props.accessibilityRole === 'button',
    );
    expect(first?.props.testID).toBe('dashboard-overview');
    expect(first?.props.accessibilityLabel).toBe('All applications at a glance');
    fireEvent.press(screen.getByTestId('dashboard-overview'));
    expect(navigation.push).toHaveBeenCalledWith('AllApplications', {
      period: '30days',
      source: 'Home-1',
    });

    // The second route pushes exactly the same arguments as the first. Without clearing, its
    // expectation would be met by the earlier call.
    navigation.push.mockClear();
    fireEvent.press(screen.getByTestId('applications-toggle'));
    fireEvent.press(await screen.findByTestId('applications-overview'));
    expect(screen.queryByTestId('applications-overview')).toBeNull();
    expect(navigation.push).toHaveBeenCalledWith('AllApplications', {
      period: '30days',
      source: 'Home-1',
    });
  });

  // With a single application the entry is left out of both places that would offer it. Each sheet
  // is first proved open by another of its elements, settings in one and the search field in the
  // other.
  test('an account with one application is offered no list of all applications', async () => {
    serveFakeService((request, index) =>
      request.path.endsWith('/applications')
        ? ok({ applications: SERVICE_APPS.slice(0, 1) })
        : serviceHandler()(request, index),
    );
    renderStats({ activeToken: CONNECTED });
    await screen.findByTestId('report-users');
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    await screen.findByTestId('dashboard-settings');
    expect(screen.queryByTestId('dashboard-overview')).toBeNull();
    fireEvent.press(screen.getByTestId('applications-toggle'));
    await screen.findByTestId('application-search');
    expect(screen.queryByTestId('applications-overview')).toBeNull();
  });

  // The opening is answered once with success and once with a rejection, both set for a single
  // call, so the same button can be tried twice in one render. The empty label also brings up the
  // text for an account without a name.
  test('opening the web dashboard is reported; a failure is logged and shown', async () => {
    serveFakeService(serviceHandler());
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    renderStats({ activeToken: CONNECTED, activeAccountLabel: '' });
    await screen.findByTestId('report-users');
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    expect(screen.getByText(en.noActiveAccount)).toBeTruthy();
    // The async act waits for the promise of openURL to settle, since the event is sent after the
    // press has already returned.
    await act(async () => {
      fireEvent.press(screen.getByTestId('dashboard-console'));
    });
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//));
    expect(trackAnalytics).toHaveBeenCalledWith('tallykite_external_link_opened', {
      destination: 'tallykite',
    });

    const failure = new Error('no browser');
    // Queued for the next call only, and the events are cleared after it, so the final check sees
    // nothing of the successful opening.
    openURL.mockRejectedValueOnce(failure);
    jest.mocked(trackAnalytics).mockClear();
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('dashboard-console'));
    });
    expect(logError).toHaveBeenCalledWith(failure);
    expect(showDialog).toHaveBeenCalledWith(en.errorTitle, en.unableToOpenDashboard);
    // The event stands for a link that did open, so a rejected openURL must leave no such event;
    // the failure goes to the log and the dialog instead.
    expect(eventNames()).not.toContain('tallykite_external_link_opened');
  });

  // With homeMode false the screen sits on top of another one. The back button takes the menu's
  // place and calls navigateToHome, once per press.
  test('stack mode has a back button and no sheet', async () => {
    const navigateToHome = jest.fn();
    renderStats({ homeMode: false, navigateToHome });
    await screen.findByTestId('report-users');
    expect(screen.queryByTestId('dashboard-menu')).toBeNull();
    fireEvent.press(screen.getByLabelText(en.btnBack));
    expect(navigateToHome).toHaveBeenCalledTimes(1);
  });
});
