/*
 * Drives the all-applications list the way a user does, by search, sort, pins, period and share,
 * and reads the result back by testID. Every test renders over a deferred source, so a figure
 * arrives only when the test answers it, and the calls collected so far show what the screen has
 * asked for. The list's own time is fixed in March 2024; tests with chosen dates also fix the
 * system date, because the limits of a range are checked against it. The share mock is common to
 * all tests and is cleared before each, so its first call belongs to the running test.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { TallyKiteApiError } from '@/services/api/apiErrors';
import {
  answerFigures,
  deferredFigureSource,
  figureApp,
  figureSummary,
  renderAllApplications as renderView,
} from '@/test/allApplicationsHarness';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import type { FigureSource } from '@/services/allApplications/allApplicationsFigures';
import { customPeriod } from '@/services/reports/periods';
import { shareText } from '@/services/share/shareText';

// Records the text instead of opening the system's share sheet; the share tests read it from the
// mock's first call.
jest.mock('@/services/share/shareText', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

configure({ asyncUtilTimeout: 8000 });

/**
 * Chosen ranges in these tests are picked to lie within two years before this day.
 */
const NOW = () => new Date('2024-03-10T12:00:00Z');

const renderAllApplications = (apps: ApplicationInfo[], source: FigureSource, period?: string) =>
  renderView({ apps, source, now: NOW, period });

// Clears the recorded calls but keeps the mocks' behaviour, so shareText still resolves after it.
beforeEach(() => jest.clearAllMocks());
// Also covers a test that fixes the date and does not undo it itself, and one that fails before it
// gets that far.
afterEach(() => jest.useRealTimers());

/**
 * Gives the ids of the drawn rows from top to bottom: 'overview-row-2' becomes 2. It throws when
 * there is no row at all, so an empty list has to be checked with queryAllByTestId instead.
 */
const rowOrder = () =>
  within(screen.getByTestId('overview-list'))
    .getAllByTestId(/^overview-row-/)
    .map((row) => Number(String(row.props.testID).replace('overview-row-', '')));

describe('search', () => {
  test('filters by name and bundle id on the device, without asking the service', async () => {
    const { calls, source } = deferredFigureSource();
    const apps = [
      figureApp(1, 'Kite Maps'),
      figureApp(2, 'Kite Notes'),
      figureApp(3, 'Tile Quest'),
    ];
    renderAllApplications(apps, source);
    await answerFigures(calls, () => figureSummary(100));
    // Taken once everything is answered, so the comparison at the end shows that no keystroke
    // caused a request.
    const asked = calls.length;
    expect(screen.getByTestId('overview-count')).toHaveTextContent('3');
    // The spaces around the word and the capitals must not matter: this still finds Kite Maps and
    // Kite Notes.
    fireEvent.changeText(screen.getByTestId('overview-search'), '  KITE ');
    expect(rowOrder()).toEqual([1, 2]);
    // The heading's count says how many of the account's applications the search leaves.
    expect(screen.getByTestId('overview-count')).toHaveTextContent('2 of 3');
    // Only the bundle id contains this text; no name in the list does.
    fireEvent.changeText(screen.getByTestId('overview-search'), 'example.app3');
    expect(rowOrder()).toEqual([3]);
    fireEvent.changeText(screen.getByTestId('overview-search'), 'nothing like it');
    expect(screen.queryAllByTestId(/^overview-row-/)).toHaveLength(0);
    expect(screen.getByTestId('overview-no-results')).toHaveTextContent('No matching applications');
    fireEvent.changeText(screen.getByTestId('overview-search'), '');
    expect(rowOrder()).toEqual([1, 2, 3]);
    // Anchored at both ends, so "3 of 3" would fail: without a search the heading shows the plain
    // count again.
    expect(screen.getByTestId('overview-count')).toHaveTextContent(/^3$/);
    expect(calls).toHaveLength(asked);
  });
});

describe('sorting again reverses', () => {
  test('the chosen sort turned round shows so, puts the worst fall first and keeps failures last', async () => {
    const { calls, source } = deferredFigureSource();
    const apps = [figureApp(1), figureApp(2), figureApp(3), figureApp(4)];
    renderAllApplications(apps, source);
    // Against 100 users each before: +50 %, failed, −60 %, +10 %.
    const users: Record<number, number> = { 1: 150, 3: 40, 4: 110 };
    // Application 2 fails for both ranges, so it has no change to be sorted by.
    await answerFigures(calls, (id, previous) =>
      id === 2 ? new TallyKiteApiError('service', 503) : figureSummary(previous ? 100 : users[id]),
    );
    fireEvent.press(screen.getByTestId('overview-sort-change'));
    await answerFigures(calls, () => figureSummary(100));
    // +50 %, +10 %, −60 %, then the failed one.
    expect(rowOrder()).toEqual([1, 4, 3, 2]);
    const button = screen.getByTestId('overview-sort-change');
    expect(button).toHaveTextContent(/^(Change ↓)+$/);
    fireEvent.press(button);
    // Not the earlier order read backwards, which would put the failed application 2 first. Only
    // the rows with a change turn round: −60 %, +10 %, +50 %, and the failure stays last.
    expect(rowOrder()).toEqual([3, 4, 1, 2]);
    expect(screen.getByTestId('overview-sort-change')).toHaveTextContent(/^(Change ↑)+$/);
    expect(screen.getByTestId('overview-sort-change').props.accessibilityLabel).toBe(
      'Change, reversed',
    );
    // Another sort starts in its own direction; the name sort reversed runs from the list's end.
    fireEvent.press(screen.getByTestId('overview-sort-name'));
    expect(rowOrder()).toEqual([1, 2, 3, 4]);
    fireEvent.press(screen.getByTestId('overview-sort-name'));
    expect(rowOrder()).toEqual([4, 3, 2, 1]);
  });
});

describe('pins', () => {
  test('a pinned row stands at the top in any order, and says so', async () => {
    const { calls, source } = deferredFigureSource();
    renderAllApplications([figureApp(1), figureApp(2), figureApp(3)], source);
    fireEvent.press(screen.getByTestId('overview-pin-2'));
    // Only 2 moves; the others keep their order by name beneath it.
    expect(rowOrder()).toEqual([2, 1, 3]);
    expect(screen.getByTestId('overview-pin-2').props.accessibilityLabel).toBe('Unpin: App 2');
    expect(screen.getByTestId('overview-pin-1').props.accessibilityLabel).toBe(
      'Pin to the top: App 1',
    );
    expect(screen.getByTestId('overview-row-2').props.accessibilityLabel).toContain('Pinned');
    // Reversed, the others turn round beneath it.
    fireEvent.press(screen.getByTestId('overview-sort-name'));
    expect(rowOrder()).toEqual([2, 3, 1]);
    fireEvent.press(screen.getByTestId('overview-pin-2'));
    // Without its pin, 2 falls back to its place in the reversed order, between 3 and 1.
    expect(rowOrder()).toEqual([3, 2, 1]);
    void calls;
  });
});

describe('column heads and what moved', () => {
  test('the heads say what the figures are; the head names the moves, each opening its dashboard', async () => {
    const { calls, source } = deferredFigureSource();
    const apps = [
      figureApp(1, 'Kite Maps'),
      figureApp(2, 'Kite Notes'),
      figureApp(3, 'Tile Quest'),
    ];
    const { select, navigation } = renderAllApplications(apps, source, '7days');
    expect(screen.getByTestId('overview-column-heads')).toHaveTextContent(
      'UsersChange vs previous 7 days',
    );
    // Nothing is said before the rows in view have their change.
    expect(screen.queryByTestId('overview-moved')).toBeNull();
    // Against 1,000 before, these are −23 %, +21 % and +5 %. The last is within the band of 20 %
    // and must not be named.
    const now: Record<number, number> = { 1: 770, 2: 1210, 3: 1050 };
    await answerFigures(calls, (id, previous) => figureSummary(previous ? 1000 : now[id]));
    expect(screen.getByTestId('overview-moved')).toHaveTextContent(
      'Kite Maps \u221223\u00a0%,Kite Notes +21\u00a0%against the previous 7 days',
    );
    // Each link names its application and change only; the comma belongs to the sentence.
    expect(screen.getByTestId('overview-moved-1')).toHaveTextContent(/^Kite Maps \u221223\s%$/);
    fireEvent.press(screen.getByTestId('overview-moved-2'));
    // A link chooses the application by its id and then goes back, which brings up the dashboard
    // the list was opened from.
    expect(select).toHaveBeenCalledWith(2);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // Rows of 80 under a list 672 high. The controls stand 585 high with the one-line "nothing moved"
  // (20) and 601 with a name (36), so the second row is in view only while nothing is named: were
  // the head's own line counted, naming that row would take it out of view, and the head would
  // flip between the two words at every layout.
  test('naming a row that its own line pushes out of view keeps the head still', async () => {
    // Plays the layout loop by hand, because the test renderer measures nothing. With the shorter
    // head the second row starts at 585 + 80 = 665, inside the 672 of the list; with the longer
    // one at 601 + 80 = 681, outside it.
    const { calls, source } = deferredFigureSource();
    renderAllApplications(
      [figureApp(1, 'Kite Market'), figureApp(2, 'Kite Maps')],
      source,
      '7days',
    );
    // +5 % and −30 %: only the second row, the one at the edge of the view, has moved enough to be
    // named.
    const now: Record<number, number> = { 1: 1050, 2: 700 };
    await answerFigures(calls, (id, previous) => figureSummary(previous ? 1000 : now[id]));
    fireEvent(screen.getByTestId('overview-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 672 } },
    });
    const heads: string[] = [];
    // Each pass notes what the head says and then reports the heights that very wording would
    // have. A head that depended on its own height would alternate from pass to pass, so one pass
    // would not be enough to show it.
    for (let pass = 0; pass < 4; pass += 1) {
      const head = screen.getByTestId('overview-moved');
      const named = screen.queryByTestId('overview-moved-2') !== null;
      heads.push(named ? 'Kite Maps' : 'nothing');
      const layout = (height: number) => ({
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
      });
      await act(async () => {
        fireEvent(head, 'layout', layout(named ? 36 : 20));
        fireEvent(screen.getByTestId('overview-sort'), 'layout', layout(named ? 601 : 585));
      });
    }
    // One 'nothing' among the four would mean that the head had answered to its own layout.
    expect(heads).toEqual(['Kite Maps', 'Kite Maps', 'Kite Maps', 'Kite Maps']);
  });

  test('for chosen dates the head names the range compared against in its own dates', async () => {
    // The screen keeps a chosen range within the two years before today: today is the fixture's.
    jest.useFakeTimers({
      now: NOW(),
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    const { calls, source } = deferredFigureSource();
    const apps = [figureApp(1, 'Kite Maps'), figureApp(2, 'Kite Notes')];
    // Seven days from 1 to 7 February, so the range compared against is the seven days just
    // before: 25 to 31 January.
    renderAllApplications(apps, source, customPeriod('2024-02-01', '2024-02-07'));
    const now: Record<number, number> = { 1: 770, 2: 1210 };
    await answerFigures(calls, (id, previous) => figureSummary(previous ? 1000 : now[id]));
    expect(screen.getByTestId('overview-moved')).toHaveTextContent(
      'Kite Maps \u221223\u00a0%,Kite Notes +21\u00a0%against 25–31 Jan',
    );
  });

  test('says that nothing moved beyond the band', async () => {
    const { calls, source } = deferredFigureSource();
    renderAllApplications([figureApp(1), figureApp(2)], source);
    // 1,100 against 1,000 is +10 %, within the band of 20 % for both rows.
    await answerFigures(calls, (id, previous) => figureSummary(previous ? 1000 : 1100));
    expect(screen.getByTestId('overview-moved')).toHaveTextContent(
      'Nothing moved more than 20\u00a0%',
    );
  });
});

describe('today', () => {
  test('carries the partial-day notice, and the change sort says the day is still running', () => {
    // No call is answered in this test: the notice and the label of the sort follow from the
    // period alone.
    const { source } = deferredFigureSource();
    renderAllApplications([figureApp(1)], source, 'today');
    expect(screen.getByTestId('overview-partial-day')).toHaveTextContent(
      'The selected period includes today. Today is incomplete, so the comparison may be uneven.',
      { exact: false },
    );
    expect(screen.getByTestId('overview-sort-change').props.accessibilityLabel).toBe(
      "Change, Today's change compares a day still running with a whole one",
    );
    // Leaving today has to take the notice away at once, with no figures in yet.
    fireEvent.press(screen.getByTestId('period-7days'));
    expect(screen.queryByTestId('overview-partial-day')).toBeNull();
  });
});

describe('share', () => {
  test('waits for the rows it sends, with progress and Cancel', async () => {
    const { calls, source } = deferredFigureSource();
    // Ten more than the 50 rows a share sends, so both the cut and the line about the rest are
    // exercised.
    const apps = Array.from({ length: 60 }, (_, i) => figureApp(i + 1));
    renderAllApplications(apps, source);
    fireEvent.press(screen.getByTestId('overview-share'));
    // The press alone must not send anything, since no figure has arrived yet.
    expect(shareText).not.toHaveBeenCalled();
    expect(screen.getByTestId('overview-progress')).toHaveTextContent(
      'Loading the figures to share',
      {
        exact: false,
      },
    );
    await answerFigures(calls, () => figureSummary(100));
    expect(screen.queryByTestId('overview-progress')).toBeNull();
    const text = jest.mocked(shareText).mock.calls[0][0];
    const lines = text.split('\n');
    // 50 rows, every one with its figures, then how many more there are.
    expect(lines.filter((line) => /^App \d+\t100\t/.test(line))).toHaveLength(50);
    // The dash stands for a missing figure, so its absence shows that no row was sent half loaded.
    expect(text).not.toContain('—');
    expect(lines).toContain('…and 10 more');
    // The rows beyond the 50 were never asked for.
    expect(calls.some((call) => Number(call.job.appId) > 50)).toBe(false);
  });

  test('a cancel sends the rows loaded and how many were left out', async () => {
    const { calls, source } = deferredFigureSource();
    const apps = Array.from({ length: 30 }, (_, i) => figureApp(i + 1));
    renderAllApplications(apps, source);
    fireEvent.press(screen.getByTestId('overview-share'));
    // The first ten rows arrive whole, the others only their users; then the user stops waiting.
    const arrived = (call: (typeof calls)[number]) =>
      Number(call.job.appId) <= 10 || !call.job.previous;
    // Each round answers only the calls that exist when it starts, because filter makes a new
    // array. Answers lead to further requests, so it takes several rounds until the first ten rows
    // are whole and the others have their users.
    for (let round = 0; round < 30; round += 1) {
      await answerFigures(calls.filter(arrived), () => figureSummary(100));
    }
    fireEvent.press(screen.getByTestId('overview-progress-cancel'));
    const lines = jest.mocked(shareText).mock.calls[0][0].split('\n');
    // The other 20 rows have users but no earlier range, so they are not whole: they are counted
    // as left out and not sent with a gap.
    expect(lines.filter((line) => line.startsWith('App '))).toHaveLength(10);
    expect(lines).toContain('Left out, not loaded: 20');
    expect(screen.queryByTestId('overview-progress')).toBeNull();
  });

  test('a range of another year is written with its year', async () => {
    // Only the date is fixed: the range must lie within the two years the picker allows.
    jest.useFakeTimers({
      now: NOW(),
      doNotFake: [
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'setTimeout',
        'setInterval',
        'clearTimeout',
        'clearInterval',
      ],
    });
    const { calls, source } = deferredFigureSource();
    // Lies in the year before the fixed today, which is what makes the year necessary; the January
    // range of 2024 further up is written without one.
    renderAllApplications([figureApp(1)], source, 'custom:2023-05-01_2023-05-05');
    await answerFigures(calls, () => figureSummary(100));
    fireEvent.press(screen.getByTestId('overview-share'));
    // The second line of the shared text holds the period.
    expect(jest.mocked(shareText).mock.calls[0][0].split('\n')[1]).toBe('1–5 May 2023');
    jest.useRealTimers();
  });
});
