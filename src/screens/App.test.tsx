/*
 * Drives the root component through its start: restoring the session, choosing the first screen,
 * sending launch events and moving between routes. Each test fills a fresh fake vault and
 * AsyncStorage before rendering, because the root reads both while the loading view stands.
 * Telemetry is mocked, and the helpers below turn its recorded calls into the event lists the
 * tests compare. App state changes are played through the listener captured in beforeEach, so the
 * root must be rendered before they are sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { registerNativeModule } from '@/config/nativeModules';
import { resetProtectedStorageForTests } from '@/services/protectedStorage';
import { STORAGE_KEYS as K } from '@/services/storageKeys';
import { createFakeVault, type FakeVault } from '@/services/testVault';
import { flushAnalytics, setAnalyticsContext, trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';

import { App } from './App';

jest.mock('@/telemetry/analytics', () => ({
  trackAnalytics: jest.fn(),
  setAnalyticsContext: jest.fn(),
  flushAnalytics: jest.fn(async () => undefined),
  // Keeps a working body because a bare jest.fn() would hand undefined to the caller.
  getAnalyticsFormFactor: (isTablet: boolean) => (isTablet ? 'tablet' : 'phone'),
}));
jest.mock('@/telemetry/errorReporting', () => ({
  logError: jest.fn(),
  runReleaseDiagnostics: jest.fn(),
  // Hands the root back unwrapped, so nothing of the reporting library takes part in rendering.
  withErrorReporting: (root: unknown) => root,
}));
jest.mock('@/telemetry/usageSdk', () => ({ initTallyKite: jest.fn() }));

let vault: FakeVault;
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetProtectedStorageForTests();
  vault = createFakeVault();
  registerNativeModule('TallyKiteAuthVault', vault);
  // Clears recorded calls but keeps implementations, so flushAnalytics from the factory above
  // still returns a promise.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  // Keeps the handler instead of subscribing. A later registration overwrites an earlier one, so
  // tests speak to the newest listener.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
});

const events = () => jest.mocked(trackAnalytics).mock.calls.map(([name, props]) => [name, props]);
const screenEvents = () =>
  events()
    .filter(([name]) => name === 'tallykite_screen_viewed')
    .map(([, props]) => (props as { screen: string }).screen);

/**
 * The loading view must be there synchronously after render and gone once the first screen shows.
 * Pass the testID of the screen the prepared storage should lead to.
 */
async function renderReady(firstScreenTestId = 'home-add-account') {
  render(<App />);
  expect(screen.getByTestId('app-loading')).toBeTruthy();
  await screen.findByTestId(firstScreenTestId);
  expect(screen.queryByTestId('app-loading')).toBeNull();
}

describe('restore', () => {
  test('a saved session opens on the dashboard with its label and preferences', async () => {
    vault.values[K.activeToken] = 'y0_token';
    vault.values[K.activeTokenLabel] = 'Work';
    await AsyncStorage.multiSet([
      [K.themePreference, 'dark'],
      [K.simpleOverview, 'true'],
    ]);
    await renderReady('dashboard-change-account');
    expect(screen.getByText(/Work/)).toBeTruthy();
    expect(screenEvents()).toEqual(['stats']);
    expect(setAnalyticsContext).toHaveBeenCalledWith(
      expect.objectContaining({ account_mode: 'connected', theme: 'dark', resolved_theme: 'dark' }),
    );
  });

  test('with no account the home screen shows and the first screen is "home"', async () => {
    await renderReady();
    expect(screen.getByTestId('home-add-account')).toBeTruthy();
    expect(screenEvents()).toEqual(['home']);
  });

  test('a failed restore is logged and the app starts with the defaults', async () => {
    // Takes the vault away while the theme in AsyncStorage stays readable, so one part of the
    // restore fails and another succeeds.
    registerNativeModule('TallyKiteAuthVault', undefined);
    await AsyncStorage.setItem(K.themePreference, 'dark');
    await renderReady();
    expect(logError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Secure account storage is unavailable' }),
    );
    expect(screen.getByTestId('home-add-account')).toBeTruthy();
    // None of the three values is applied, even the one that was read.
    expect(setAnalyticsContext).toHaveBeenCalledWith(expect.objectContaining({ theme: 'system' }));
  });

  test('results that arrive after the root has gone are dropped', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Held before vault.load is replaced, otherwise the replacement would call itself.
    const load = vault.load;
    vault.values[K.activeToken] = 'late';
    vault.load = async () => {
      await gate;
      return load();
    };
    const { unmount } = render(<App />);
    // Unmounting comes before the gate opens, so the saved token reaches a root that is already
    // gone.
    unmount();
    await act(async () => release());
    expect(trackAnalytics).not.toHaveBeenCalled();
  });
});

describe('launch and foreground events', () => {
  test('cold once after the first layout, then a flush when leaving and "resume" on return', async () => {
    await renderReady();
    const names = events().map(([name]) => name);
    expect(names.indexOf('tallykite_layout_viewed')).toBeLessThan(
      names.indexOf('tallykite_opened'),
    );
    expect(events().filter(([name]) => name === 'tallykite_opened')).toEqual([
      ['tallykite_opened', { launch: 'cold' }],
    ]);

    // Drops the cold start's events so the last comparison sees the resume event alone.
    jest.mocked(trackAnalytics).mockClear();
    act(() => appStateListener?.('inactive'));
    act(() => appStateListener?.('background'));
    // Both inactive and background flush, hence two calls for one departure.
    expect(flushAnalytics).toHaveBeenCalledTimes(2);
    act(() => appStateListener?.('active'));
    expect(events()).toEqual([['tallykite_opened', { launch: 'resume' }]]);
  });
});

describe('navigation', () => {
  test('adding the demo account resets to Home, which then shows the dashboard; one screen event per screen', async () => {
    await renderReady();
    fireEvent.press(screen.getByTestId('home-add-account'));
    await screen.findByTestId('add-account-demo');
    fireEvent.press(screen.getByTestId('add-account-demo'));
    await screen.findByTestId('dashboard-change-account');
    expect(vault.values[K.activeToken]).toBe('demo_token');
    expect(screen.getByText(/Test account/)).toBeTruthy();
    // The name follows what is drawn, not the route: Home with an account reports "stats".
    expect(screenEvents()).toEqual(['home', 'add_account', 'stats']);
    expect(setAnalyticsContext).toHaveBeenLastCalledWith(
      expect.objectContaining({ account_mode: 'demo' }),
    );
    // No back button means the dashboard stands as the base and not above AddAccount.
    expect(screen.queryByTestId('screen-back')).toBeNull();
  });

  test('Settings goes back one route', async () => {
    await renderReady();
    fireEvent.press(screen.getByTestId('home-settings'));
    await screen.findByTestId('screen-back');
    fireEvent.press(screen.getByTestId('screen-back'));
    await screen.findByTestId('home-add-account');
    expect(screenEvents()).toEqual(['home', 'settings', 'home']);
  });

  test('the OAuth return address opens AddAccount above Home on a cold launch', async () => {
    jest
      .mocked(Linking.getInitialURL)
      .mockResolvedValue('oauth2yandex://do#access_token=secret&state=s');
    await renderReady('add-account-demo');
    fireEvent.press(screen.getByTestId('screen-back'));
    await screen.findByTestId('home-add-account');
    // Searches all arguments as one text, so the token would be found under any event or property
    // name.
    expect(JSON.stringify(jest.mocked(trackAnalytics).mock.calls)).not.toContain('secret');
  });
});
