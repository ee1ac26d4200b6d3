// A returning user's first frame on a phone: the saved figures read ahead of the dashboard are in
// it, the chart below them is not; it follows a frame later. Where the chart is in the first screen
// (a tablet), or when the figures come later (an answer), it comes with them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, render, screen, waitFor } from '@testing-library/react-native';

import { DASHBOARD_START } from '@/screens/shared/dashboardStart';
import { forgetFreshLoads } from '@/services/saved/freshLoads';
import { preloadSavedDashboard } from '@/services/saved/useSavedReport';
import { installFreshVault, savedAccounts } from '@/test/fakeVault';
import { dashboardProps, serveFakeService } from '@/test/dashboardHarness';
import type { FakeReply } from '@/test/fetch';
import { serviceHandler } from '@/test/reportReplies';
import { restoreTestWindow, setTestWindow } from '@/theme/testWindow';

import { StatsScreen } from './StatsScreen';

jest.mock(
  'expo-crypto',
  () =>
    jest.requireActual<typeof import('@/test/expoCryptoDigest')>('@/test/expoCryptoDigest')
      .expoCryptoDigest,
);
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));

configure({ asyncUtilTimeout: 8000 });

const TOKEN = 'y0_connected_token';
let silent = false;

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

function renderStats() {
  return render(
    <StatsScreen {...dashboardProps({ activeToken: TOKEN, activeAccountLabel: 'Work' })} />,
  );
}

/** Loads the overview once so that it is saved, then plays the next start with nothing answering. */
async function savedStart() {
  const view = renderStats();
  await screen.findByTestId('report-users');
  await waitFor(async () => {
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.some((key) => key.startsWith('@tallykite_saved_report_'))).toBe(true);
    expect(keys.some((key) => key.startsWith('@tallykite_saved_apps_'))).toBe(true);
  });
  view.unmount();
  forgetFreshLoads();
  silent = true;
  await preloadSavedDashboard(TOKEN, { ...DASHBOARD_START, detailed: true });
}

beforeEach(async () => {
  forgetFreshLoads();
  await installFreshVault(savedAccounts(TOKEN));
  silent = false;
  serveFakeService((request, index): FakeReply =>
    silent ? 'hang' : serviceHandler()(request, index),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  restoreTestWindow();
});

test('on a phone the saved figures come in the first frame and the chart a frame later', async () => {
  setTestWindow(390, 844);
  await savedStart();
  renderStats();
  expect(screen.getByTestId('saved-report-notice')).toBeTruthy();
  expect(screen.getByTestId('report-users')).toHaveTextContent(/\d/);
  expect(screen.queryByTestId('report-chart')).toBeNull();
  await screen.findByTestId('report-chart');
  // The figures stay; nothing else was held back.
  expect(screen.getByTestId('report-users')).toHaveTextContent(/\d/);
  await settle();
});

test('on a tablet, where the chart is in the first screen, it comes with the figures', async () => {
  setTestWindow(820, 1180);
  await savedStart();
  renderStats();
  expect(screen.getByTestId('report-users')).toHaveTextContent(/\d/);
  expect(screen.getByTestId('report-chart')).toBeTruthy();
  await settle();
});

test('on a phone, figures that arrive after the first frame bring the chart with them', async () => {
  setTestWindow(390, 844);
  // No frame comes: a chart held back for one would never be drawn.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
  renderStats();
  expect(screen.queryByTestId('report-users')).toBeNull();
  await screen.findByTestId('report-users');
  expect(screen.getByTestId('report-chart')).toBeTruthy();
  await settle();
});
