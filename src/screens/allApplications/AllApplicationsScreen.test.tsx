/*
 * Renders the all-applications screen with a figure source whose requests wait until a test
 * answers them, then checks the rows, the order, the error state and the shared text. Each test
 * makes its own source and reads two things: what the screen shows, by testID, and the recorded
 * calls, whose job tells the application, the period and whether it is the range before. The abort
 * signal on a call shows whether the screen still wants it. Loading states must be checked before
 * answerFigures runs, loaded ones after it. The module mocks are the state the tests share, so
 * their records are cleared before each one.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { TallyKiteApiError } from '@/services/api/apiErrors';
import {
  answerFigures,
  deferredFigureSource,
  figureApp,
  figureSummary,
  openFigureCalls,
  renderAllApplications as renderView,
  textOf,
} from '@/test/allApplicationsHarness';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import type { FigureSource } from '@/services/allApplications/allApplicationsFigures';
import { shareText } from '@/services/share/shareText';

import { ALL_APPLICATIONS_ROW_HEIGHT } from './AllApplicationsRow';

// Resolves at once with 'shared', so pressing share opens no native sheet and the text can be read
// from the mock's recorded arguments.
jest.mock('@/services/share/shareText', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

configure({ asyncUtilTimeout: 8000 });

/**
 * A fixed clock keeps the period ranges from depending on the day the tests run.
 */
const NOW = () => new Date('2024-03-10T12:00:00Z');

const renderAllApplications = (apps: ApplicationInfo[], source: FigureSource) =>
  renderView({ apps, source, now: NOW });

const selectedState = (testID: string) => {
  // The selected state can sit in either prop. Because ?? passes over only null and undefined, an
  // explicit aria-selected of false is returned as it is and does not fall through to
  // accessibilityState.
  const { props } = screen.getByTestId(testID);
  return props['aria-selected'] ?? props.accessibilityState?.selected;
};

// Clears the recorded calls but keeps the implementations, so shareText still resolves after the
// first test.
beforeEach(() => jest.clearAllMocks());

describe('rows', () => {
  test('a loading row, a loaded row and a failed row with its retry', async () => {
    const { calls, source } = deferredFigureSource();
    renderAllApplications([figureApp(1), figureApp(2), figureApp(3)], source);
    expect(screen.getByTestId('overview-loading-1')).toBeTruthy();
    expect(screen.queryByTestId('overview-users-1')).toBeNull();
    // The dashboard's period is the one the list opens with.
    expect(selectedState('period-30days')).toBe(true);

    // Application 3 gets its own users but fails on the range before, which makes a half-loaded
    // row. The others go from 1,000 to 1,250 users: 250 / 1,000 gives +25%.
    await answerFigures(calls, (id, previous) => {
      if (id === 3 && previous) return new TallyKiteApiError('service', 503);
      return previous ? figureSummary(1000) : figureSummary(1250, 4000);
    });
    expect(textOf('overview-users-1')).toBe('1,250');
    expect(textOf('overview-change-1')).toBe('+25%');
    expect(textOf('overview-sessions-1')).toBe('Sessions 4,000');
    expect(screen.getByTestId('overview-row-1').props.accessibilityLabel).toBe(
      'App 1, net.example.app1, Users 1,250, Change +25%, Sessions 4,000',
    );
    expect(screen.queryByTestId('overview-retry-1')).toBeNull();

    // With only one of its two answers in, the failed row shows a dash for its users too, until
    // the retry below.
    expect(textOf('overview-users-3')).toBe('—');
    expect(textOf('overview-change-3')).toBe('—');
    // Marks where the retry's requests begin, so the slice further down leaves out those from the
    // first load.
    const before = calls.length;
    fireEvent.press(screen.getByTestId('overview-retry-3'));
    // Its users are in hand already; only their change waits.
    expect(textOf('overview-users-3')).toBe('1,250');
    expect(textOf('overview-change-3')).toBe('—');
    expect(calls.slice(before).map((call) => call.job.appId)).toEqual([3]);
    // The answer of 10 shows which request was repeated: (1,250 - 10) / 10 is 124, or +12,400%.
    // Had the users been asked again as well, both would be 10 and the change would be zero.
    await answerFigures(calls, () => figureSummary(10));
    // Only the answer that failed is asked again: 1,250 users against 10 before.
    expect(textOf('overview-change-3')).toBe('+12,400%');
  });

  test('pressing a row selects it through the dashboard and goes back', async () => {
    const { source } = deferredFigureSource();
    const { navigation, select } = renderAllApplications([figureApp(1), figureApp(2)], source);
    expect(selectedState('overview-row-2')).toBe(true);
    fireEvent.press(screen.getByTestId('overview-row-1'));
    // The row hands over application.id as it is, a number here, though the screen compares ids as
    // strings to mark the selected row.
    expect(select).toHaveBeenCalledWith(1);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('changing the period here asks for that period', async () => {
    const { calls, source } = deferredFigureSource();
    renderAllApplications([figureApp(1)], source);
    fireEvent.press(screen.getByTestId('period-today'));
    expect(calls[0].signal.aborted).toBe(true);
    // One row needs two answers, its users for the period and those for the range before, so two
    // live requests remain.
    expect(calls.filter((call) => !call.signal.aborted).map((call) => call.job.period)).toEqual([
      'today',
      'today',
    ]);
  });
});

describe('scrolling', () => {
  test('cancels the requests of rows scrolled away and asks for the rows now in view', async () => {
    const { calls, source } = deferredFigureSource();
    const apps = Array.from({ length: 300 }, (_, i) => figureApp(i + 1));
    renderAllApplications(apps, source);
    // A copy, since calls keeps growing: the check after the scroll must look at this first batch
    // alone.
    const first = calls.slice();
    // The users of the rows in view come before any change.
    expect(first.map((call) => [call.job.appId, call.job.previous])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
    ]);

    const list = screen.getByTestId('overview-list');
    act(() => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 200 * ALL_APPLICATIONS_ROW_HEIGHT },
          layoutMeasurement: { width: 390, height: 640 },
          contentSize: { width: 390, height: 300 * ALL_APPLICATIONS_ROW_HEIGHT },
        },
      });
    });
    expect(first.every((call) => call.signal.aborted)).toBe(true);
    const live = calls.filter((call) => !call.signal.aborted);
    expect(live).toHaveLength(4);
    // The list's controls stand above the rows, so row 200's top is a little below this offset.
    // Eight rows fit the 640 points: the users of four of them go first.
    for (const call of live) {
      // Ids are one more than the row index, so an offset of exactly 200 rows would put id 201 on
      // top and 208 eighth. The lower bound leaves room for the height of the controls.
      expect(Number(call.job.appId)).toBeGreaterThanOrEqual(195);
      expect(Number(call.job.appId)).toBeLessThanOrEqual(208);
      expect(call.job.previous).toBe(false);
    }
  });
});

describe('sorting by a figure', () => {
  test('loads every row with a progress bar, then shows the order with the failed row last', async () => {
    const { calls, source } = deferredFigureSource();
    const apps = [
      figureApp(1, 'Small'),
      figureApp(2, 'Broken'),
      figureApp(3, 'Large'),
      figureApp(4, 'Middle'),
    ];
    renderAllApplications(apps, source);
    fireEvent.press(screen.getByTestId('overview-sort-users'));
    expect(textOf('overview-progress-text')).toBe('0 of 4');
    const users: Record<number, number> = { 1: 10, 3: 900, 4: 400 };
    // A failed row counts as finished for the progress, otherwise one refusal would hold the
    // sorted order back for ever.
    await answerFigures(calls, (id) =>
      id === 2 ? new TallyKiteApiError('rate_limit', 429) : figureSummary(users[id]),
    );
    expect(screen.queryByTestId('overview-progress')).toBeNull();
    const rows = within(screen.getByTestId('overview-list'))
      .getAllByTestId(/^overview-row-/)
      .map((row) => row.props.testID);
    // Most users first: 900, 400, 10, then the row without a figure, although it was second in the
    // list given.
    expect(rows).toEqual(['overview-row-3', 'overview-row-4', 'overview-row-1', 'overview-row-2']);
  });

  test('cancel goes back to the list order and stops loading rows out of view', async () => {
    const { calls, source } = deferredFigureSource();
    const apps = Array.from({ length: 100 }, (_, i) => figureApp(i + 1));
    renderAllApplications(apps, source);
    fireEvent.press(screen.getByTestId('overview-sort-change'));
    // A sort by change waits for both ranges of all 100 rows, so eight answers leave it unfinished
    // and the cancel button is still there to press.
    await answerFigures(calls.slice(0, 8), () => figureSummary(5));
    fireEvent.press(screen.getByTestId('overview-progress-cancel'));
    expect(screen.queryByTestId('overview-progress')).toBeNull();
    expect(selectedState('overview-sort-name')).toBe(true);
    const wantedIds = openFigureCalls(calls).map((call) => Number(call.job.appId));
    expect(Math.max(...wantedIds)).toBeLessThan(30);
  });
});

describe('a refused account', () => {
  test('stops the list with the error and a way to change account', async () => {
    const { calls, source } = deferredFigureSource();
    const { navigation } = renderAllApplications([figureApp(1), figureApp(2)], source);
    // A 401 concerns the whole account, so it replaces the list, unlike the 503 and 429 above,
    // which stay with their own rows.
    await answerFigures(calls, () => new TallyKiteApiError('unauthorized', 401));
    expect(screen.getByTestId('overview-error-message').props.children).toBe(
      'The authorization has expired or the token is invalid. Sign in with Yandex again or check your token.',
    );
    expect(screen.queryByTestId('overview-list')).toBeNull();
    fireEvent.press(screen.getByTestId('error-change-account'));
    expect(navigation.push).toHaveBeenCalledWith('TokenSelection');
  });
});

describe('sharing', () => {
  test('hands the table of the rows on screen to the share sheet', async () => {
    const { calls, source } = deferredFigureSource();
    renderAllApplications([figureApp(1, 'Kite Market'), figureApp(2, 'Tile Quest')], source);
    // Users are 150 and 300 against 100 before, which gives the +50% and +200% in the shared
    // table.
    await answerFigures(calls, (id, previous) => figureSummary(previous ? 100 : id * 150));
    fireEvent.press(screen.getByTestId('overview-share'));
    expect(jest.mocked(shareText)).toHaveBeenCalledWith(
      [
        'All applications at a glance',
        '30 days',
        'Name\tUsers\tChange',
        'Kite Market\t150\t+50%',
        'Tile Quest\t300\t+200%',
        'TallyKite Viewer',
      ].join('\n'),
    );
  });
});
