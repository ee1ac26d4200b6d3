import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TallyKiteApiError } from '@/services/api/apiErrors';
import type { ApplicationInfo, UsersSummary } from '@/services/api/reportTypes';
import type { FigureJob, FigureSource } from '@/services/allApplications/allApplicationsFigures';
import { shareText } from '@/services/share/shareText';

import { AllApplicationsScreen, type AllApplicationsScreenProps } from './AllApplicationsScreen';
import { ALL_APPLICATIONS_ROW_HEIGHT } from './AllApplicationsRow';
import { useOfferAllApplicationsSource } from '@/services/allApplications/allApplicationsSource';

jest.mock('@/services/share/shareText', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

configure({ asyncUtilTimeout: 8000 });

const TOKEN = 'y0_overview_token';
const NOW = () => new Date('2024-03-10T12:00:00Z');

const app = (id: number, name = `App ${id}`): ApplicationInfo => ({
  id,
  name,
  bundleId: `net.example.app${id}`,
  permission: 'view',
  timeZoneName: 'UTC',
  label: '',
});

const summary = (users: number | null, sessions: number | null = null): UsersSummary => ({
  users,
  sessions,
  sampled: false,
  sampleShare: 1,
  dataLag: 0,
});

interface Call {
  job: FigureJob;
  signal: AbortSignal;
  resolve: (value: UsersSummary) => void;
  reject: (error: unknown) => void;
}

function deferredSource() {
  const calls: Call[] = [];
  const source: FigureSource = (job, signal) =>
    new Promise((resolve, reject) => calls.push({ job, signal, resolve, reject }));
  return { calls, source };
}

/** Answers every call the test has not settled yet, for the period or the one before it. */
async function answerAll(
  calls: Call[],
  figures: (id: number, previous: boolean) => UsersSummary | Error,
) {
  for (let round = 0; round < 100; round += 1) {
    const open = calls.filter((call) => !call.signal.aborted && !(call as { done?: true }).done);
    if (open.length === 0) return;
    await act(async () => {
      for (const call of open) {
        (call as { done?: true }).done = true;
        const answer = figures(Number(call.job.appId), call.job.previous);
        if (answer instanceof Error) call.reject(answer);
        else call.resolve(answer);
      }
    });
  }
}

function Dashboard({ apps, select }: { apps: ApplicationInfo[]; select: (id: unknown) => void }) {
  useOfferAllApplicationsSource('Home-1', { token: TOKEN, apps, selected: '2', select });
  return null;
}

function renderAllApplications(apps: ApplicationInfo[], source: FigureSource) {
  const navigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const select = jest.fn();
  const props = {
    navigation: navigation as unknown as AllApplicationsScreenProps['navigation'],
    route: {
      key: 'Overview-1',
      name: 'AllApplications',
      params: { period: '30days', source: 'Home-1' },
    } as AllApplicationsScreenProps['route'],
    activeToken: TOKEN,
    isDarkMode: false,
    figuresOptions: { source, cache: null, now: NOW },
  };
  render(
    <>
      <Dashboard apps={apps} select={select} />
      <AllApplicationsScreen {...props} />
    </>,
  );
  return { navigation, select };
}

const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

const selectedState = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props['aria-selected'] ?? props.accessibilityState?.selected;
};

beforeEach(() => jest.clearAllMocks());

describe('rows', () => {
  test('a loading row, a loaded row and a failed row with its retry', async () => {
    const { calls, source } = deferredSource();
    renderAllApplications([app(1), app(2), app(3)], source);
    expect(screen.getByTestId('overview-loading-1')).toBeTruthy();
    expect(screen.queryByTestId('overview-users-1')).toBeNull();
    // The dashboard's period is the one the list opens with.
    expect(selectedState('period-30days')).toBe(true);

    await answerAll(calls, (id, previous) => {
      if (id === 3 && previous) return new TallyKiteApiError('service', 503);
      return previous ? summary(1000) : summary(1250, 4000);
    });
    expect(textOf('overview-users-1')).toBe('1,250');
    expect(textOf('overview-change-1')).toBe('+25%');
    expect(textOf('overview-sessions-1')).toBe('Sessions 4,000');
    expect(screen.getByTestId('overview-row-1').props.accessibilityLabel).toBe(
      'App 1, net.example.app1, Users 1,250, Change +25%, Sessions 4,000',
    );
    expect(screen.queryByTestId('overview-retry-1')).toBeNull();

    expect(textOf('overview-users-3')).toBe('—');
    expect(textOf('overview-change-3')).toBe('—');
    const before = calls.length;
    fireEvent.press(screen.getByTestId('overview-retry-3'));
    // Its users are in hand already; only their change waits.
    expect(textOf('overview-users-3')).toBe('1,250');
    expect(textOf('overview-change-3')).toBe('—');
    expect(calls.slice(before).map((call) => call.job.appId)).toEqual([3]);
    await answerAll(calls, () => summary(10));
    // Only the answer that failed is asked again: 1,250 users against 10 before.
    expect(textOf('overview-change-3')).toBe('+12,400%');
  });

  test('pressing a row selects it through the dashboard and goes back', async () => {
    const { source } = deferredSource();
    const { navigation, select } = renderAllApplications([app(1), app(2)], source);
    expect(selectedState('overview-row-2')).toBe(true);
    fireEvent.press(screen.getByTestId('overview-row-1'));
    expect(select).toHaveBeenCalledWith(1);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('changing the period here asks for that period', async () => {
    const { calls, source } = deferredSource();
    renderAllApplications([app(1)], source);
    fireEvent.press(screen.getByTestId('period-today'));
    expect(calls[0].signal.aborted).toBe(true);
    expect(calls.filter((call) => !call.signal.aborted).map((call) => call.job.period)).toEqual([
      'today',
      'today',
    ]);
  });
});

describe('scrolling', () => {
  test('cancels the requests of rows scrolled away and asks for the rows now in view', async () => {
    const { calls, source } = deferredSource();
    const apps = Array.from({ length: 300 }, (_, i) => app(i + 1));
    renderAllApplications(apps, source);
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
      expect(Number(call.job.appId)).toBeGreaterThanOrEqual(195);
      expect(Number(call.job.appId)).toBeLessThanOrEqual(208);
      expect(call.job.previous).toBe(false);
    }
  });
});

describe('sorting by a figure', () => {
  test('loads every row with a progress bar, then shows the order with the failed row last', async () => {
    const { calls, source } = deferredSource();
    const apps = [app(1, 'Small'), app(2, 'Broken'), app(3, 'Large'), app(4, 'Middle')];
    renderAllApplications(apps, source);
    fireEvent.press(screen.getByTestId('overview-sort-users'));
    expect(textOf('overview-progress-text')).toBe('0 of 4');
    const users: Record<number, number> = { 1: 10, 3: 900, 4: 400 };
    await answerAll(calls, (id) =>
      id === 2 ? new TallyKiteApiError('rate_limit', 429) : summary(users[id]),
    );
    expect(screen.queryByTestId('overview-progress')).toBeNull();
    const rows = within(screen.getByTestId('overview-list'))
      .getAllByTestId(/^overview-row-/)
      .map((row) => row.props.testID);
    expect(rows).toEqual(['overview-row-3', 'overview-row-4', 'overview-row-1', 'overview-row-2']);
  });

  test('cancel goes back to the list order and stops loading rows out of view', async () => {
    const { calls, source } = deferredSource();
    const apps = Array.from({ length: 100 }, (_, i) => app(i + 1));
    renderAllApplications(apps, source);
    fireEvent.press(screen.getByTestId('overview-sort-change'));
    await answerAll(calls.slice(0, 8), () => summary(5));
    fireEvent.press(screen.getByTestId('overview-progress-cancel'));
    expect(screen.queryByTestId('overview-progress')).toBeNull();
    expect(selectedState('overview-sort-name')).toBe(true);
    const wantedIds = calls
      .filter((call) => !call.signal.aborted && !(call as { done?: true }).done)
      .map((call) => Number(call.job.appId));
    expect(Math.max(...wantedIds)).toBeLessThan(30);
  });
});

describe('a refused account', () => {
  test('stops the list with the error and a way to change account', async () => {
    const { calls, source } = deferredSource();
    const { navigation } = renderAllApplications([app(1), app(2)], source);
    await answerAll(calls, () => new TallyKiteApiError('unauthorized', 401));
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
    const { calls, source } = deferredSource();
    renderAllApplications([app(1, 'Kite Market'), app(2, 'Tile Quest')], source);
    await answerAll(calls, (id, previous) => summary(previous ? 100 : id * 150));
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
