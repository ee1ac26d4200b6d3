// The list's figures as time and context move: a refresh of its own, a return to the foreground, the
// dashboard's refresh, the order in which answers are asked for, and when the figures were fetched.
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { ApplicationInfo, UsersSummary } from '@/services/api/reportTypes';
import {
  AllApplicationsFigureCache,
  type FigureJob,
  type FigureSource,
} from '@/services/allApplications/allApplicationsFigures';
import { useOfferAllApplicationsSource } from '@/services/allApplications/allApplicationsSource';
import {
  emptyAllApplicationsFigures,
  useAllApplicationsCacheEmptying,
} from '@/services/allApplications/useAllApplicationsCacheEmptying';
import { restoreTestWindow, setTestWindow } from '@/theme/testWindow';

import { AllApplicationsScreen, type AllApplicationsScreenProps } from './AllApplicationsScreen';

jest.mock('@/services/share/shareText', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

configure({ asyncUtilTimeout: 8000 });

const TOKEN = 'y0_overview_token';

const app = (id: number, timeZoneName = 'UTC', name = `App ${id}`): ApplicationInfo => ({
  id,
  name,
  bundleId: `net.example.app${id}`,
  permission: 'view',
  timeZoneName,
  label: '',
});

const summary = (users: number): UsersSummary => ({
  users,
  sessions: users * 2,
  sampled: false,
  sampleShare: 1,
  dataLag: 0,
});

interface Call {
  job: FigureJob;
  signal: AbortSignal;
  resolve: (value: UsersSummary) => void;
  reject: (error: unknown) => void;
  done?: boolean;
}

function deferredSource() {
  const calls: Call[] = [];
  const source: FigureSource = (job, signal) =>
    new Promise((resolve, reject) => calls.push({ job, signal, resolve, reject }));
  return { calls, source };
}

async function answerOpen(calls: Call[], figures: (job: FigureJob) => UsersSummary) {
  for (let round = 0; round < 100; round += 1) {
    const open = calls.filter((call) => !call.signal.aborted && !call.done);
    if (open.length === 0) return;
    await act(async () => {
      for (const call of open) {
        call.done = true;
        call.resolve(figures(call.job));
      }
    });
  }
}

const open = (calls: Call[]) => calls.filter((call) => !call.signal.aborted && !call.done);

function Dashboard({
  apps,
  cache,
}: {
  apps: ApplicationInfo[];
  cache: AllApplicationsFigureCache;
}) {
  useOfferAllApplicationsSource('Home-1', { token: TOKEN, apps, selected: '1', select: jest.fn() });
  useAllApplicationsCacheEmptying(cache);
  return null;
}

let clock = new Date('2024-12-20T11:05:00Z');

function overview(
  apps: ApplicationInfo[],
  source: FigureSource,
  cache: AllApplicationsFigureCache,
  period = '7days',
) {
  const props = {
    navigation: {
      push: jest.fn(),
      goBack: jest.fn(),
      canGoBack: () => true,
    } as unknown as AllApplicationsScreenProps['navigation'],
    route: {
      key: 'AllApplications-1',
      name: 'AllApplications',
      params: { period, source: 'Home-1' },
    } as AllApplicationsScreenProps['route'],
    activeToken: TOKEN,
    isDarkMode: false,
    figuresOptions: { source, cache, now: () => clock },
  };
  return (
    <>
      <Dashboard apps={apps} cache={cache} />
      <AllApplicationsScreen {...props} />
    </>
  );
}

const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  clock = new Date('2024-12-20T11:05:00Z');
  appStateListeners = [];
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((item) => item !== listener);
      },
    };
  });
});
afterEach(() => restoreTestWindow());

describe('the figures are asked again', () => {
  // The first visit answers 100 users against 1,000 before; every occasion below must ask the
  // service again instead of showing "100" and "−90 %" from the first visit.
  test.each([
    {
      name: 'after a return to the foreground',
      occasion: () => {
        act(() => appStateListeners.forEach((listener) => listener('background')));
        act(() => appStateListeners.forEach((listener) => listener('active')));
      },
    },
    {
      name: "after the dashboard's refresh",
      occasion: (cache: AllApplicationsFigureCache) =>
        act(() => emptyAllApplicationsFigures(cache)),
    },
  ])('a second visit $name', async ({ occasion }) => {
    const cache = new AllApplicationsFigureCache();
    const first = deferredSource();
    const visit = render(overview([app(1)], first.source, cache));
    await answerOpen(first.calls, (job) => summary(job.previous ? 1000 : 100));
    expect(textOf('overview-users-1')).toBe('100');
    visit.unmount();

    // The dashboard stays below the list while it is away.
    const dashboard = render(<Dashboard apps={[app(1)]} cache={cache} />);
    occasion(cache);
    dashboard.unmount();

    const second = deferredSource();
    render(overview([app(1)], second.source, cache));
    expect(second.calls).toHaveLength(2);
    await answerOpen(second.calls, (job) => summary(job.previous ? 1000 : 1500));
    expect(textOf('overview-users-1')).toBe('1,500');
    expect(textOf('overview-change-1')).toBe('+50%');
  });

  test('while the list is shown, a return to the foreground asks at once for the rows in view', async () => {
    const cache = new AllApplicationsFigureCache();
    const { calls, source } = deferredSource();
    render(overview([app(1), app(2)], source, cache));
    await answerOpen(calls, () => summary(100));
    const before = calls.length;
    act(() => appStateListeners.forEach((listener) => listener('background')));
    act(() => appStateListeners.forEach((listener) => listener('active')));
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
    const { calls, source } = deferredSource();
    const tablet = render(overview([app(1)], source, cache));
    await answerOpen(calls, () => summary(100));
    fireEvent.press(screen.getByTestId('overview-refresh'));
    expect(open(calls)).toHaveLength(2);
    tablet.unmount();

    setTestWindow(390, 844);
    const phone = deferredSource();
    render(overview([app(1)], phone.source, new AllApplicationsFigureCache()));
    await answerOpen(phone.calls, () => summary(100));
    expect(screen.queryByTestId('overview-refresh')).toBeNull();
    const list = screen.getByTestId('overview-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(open(phone.calls)).toHaveLength(2);
  });
});

test('a refresh while offline shows no figure of before, and a retry once back brings them', async () => {
  setTestWindow(820, 1180);
  const cache = new AllApplicationsFigureCache();
  const { calls, source } = deferredSource();
  render(overview([app(1)], source, cache));
  await answerOpen(calls, (job) => summary(job.previous ? 1000 : 100));
  expect(textOf('overview-users-1')).toBe('100');

  fireEvent.press(screen.getByTestId('overview-refresh'));
  await act(async () => {
    for (const call of open(calls)) {
      call.done = true;
      call.reject(new TypeError('Network request failed'));
    }
  });
  expect(textOf('overview-users-1')).toBe('—');
  fireEvent.press(screen.getByTestId('overview-retry-1'));
  await answerOpen(calls, (job) => summary(job.previous ? 1000 : 1500));
  expect(textOf('overview-users-1')).toBe('1,500');
});

describe('the order of the answers', () => {
  test('a sort by users shows its order once the users are in, before any change', async () => {
    const cache = new AllApplicationsFigureCache();
    const { calls, source } = deferredSource();
    const apps = [app(1), app(2), app(3)];
    render(overview(apps, source, cache));
    fireEvent.press(screen.getByTestId('overview-sort-users'));
    const users: Record<number, number> = { 1: 10, 2: 900, 3: 400 };
    await act(async () => {
      for (const call of open(calls)) {
        if (call.job.previous) continue;
        call.done = true;
        call.resolve(summary(users[Number(call.job.appId)]));
      }
    });
    expect(calls.filter((call) => call.job.previous && call.done)).toHaveLength(0);
    expect(screen.queryByTestId('overview-progress')).toBeNull();
    const rows = within(screen.getByTestId('overview-list'))
      .getAllByTestId(/^overview-row-/)
      .map((row) => row.props.testID);
    expect(rows).toEqual(['overview-row-2', 'overview-row-3', 'overview-row-1']);
  });

  test('a sort by change still waits for the range before', async () => {
    const cache = new AllApplicationsFigureCache();
    const { calls, source } = deferredSource();
    render(overview([app(1), app(2)], source, cache));
    fireEvent.press(screen.getByTestId('overview-sort-change'));
    await act(async () => {
      for (const call of open(calls)) {
        if (call.job.previous) continue;
        call.done = true;
        call.resolve(summary(5));
      }
    });
    expect(textOf('overview-progress-text')).toBe('0 of 2');
  });
});

describe('when the figures were fetched', () => {
  test('the oldest row in view says it', async () => {
    jest.useFakeTimers({ advanceTimers: true, now: new Date('2024-12-20T11:30:00Z') });
    const cache = new AllApplicationsFigureCache();
    const { calls, source } = deferredSource();
    render(overview([app(1), app(2)], source, cache));
    await answerOpen(calls.slice(0, 1), () => summary(1));
    clock = new Date('2024-12-20T11:20:00Z');
    await answerOpen(calls, () => summary(1));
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
      const { calls, source } = deferredSource();
      const apps = [app(1, 'Pacific/Kiritimati'), app(2, 'Pacific/Pago_Pago')];
      render(overview(apps, source, cache, 'custom:2024-12-15_2024-12-21'));
      const asked = calls.filter((call) => !call.job.previous).map((call) => call.job.range);
      expect(asked).toEqual([
        { date1: '2024-12-13', date2: '2024-12-19', group: 'day' },
        { date1: '2024-12-13', date2: '2024-12-19', group: 'day' },
      ]);
      expect(within(screen.getByTestId('period-custom')).getByText('13–19 Dec')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
