// The web root when nothing is kept: Home is drawn in the first render, while the restore still runs.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { STORAGE_KEYS as K } from '@/services/storage/storageKeys';
import { installFreshVault, type FakeVault } from '@/test/fakeVault';
import { trackAnalytics } from '@/telemetry/analytics';
import { getPalette } from '@/theme';

import { App } from './App';
import { forgetColdOpen } from './coldOpen';

// Jest hoists these mocks above the imports, so App is loaded with them in place. trackAnalytics
// does nothing but record its calls, which the tests read back.
jest.mock('@/telemetry/analytics', () => ({
  trackAnalytics: jest.fn(),
  setAnalyticsContext: jest.fn(),
  flushAnalytics: jest.fn(async () => undefined),
  getAnalyticsFormFactor: (isTablet: boolean) => (isTablet ? 'tablet' : 'phone'),
}));
jest.mock('@/telemetry/errorReporting', () => ({
  logError: jest.fn(),
  runReleaseDiagnostics: jest.fn(),
}));
jest.mock('@/telemetry/usageSdk', () => ({ initTallyKite: jest.fn() }));
// Returns a resolved promise, so callers can still await it or chain on it.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

// The browser's linking, which reads the address at once, where a phone's waits for its first link.
jest.mock('../../../node_modules/@react-navigation/native/lib/module/useLinking.native.js', () =>
  jest.requireActual('../../../node_modules/@react-navigation/native/lib/module/useLinking.js'),
);

/**
 * The mock prefix lets a hoisted jest.mock factory refer to this variable. It is read when
 * accountsKept is called, so a test may set it just before rendering.
 */
let mockMarker = false;
// The browser's reading, with the plain store the test's storage mock holds.
jest.mock('./instantSession', () => {
  // Loads the real web module past the mock, so the tests exercise its own decision and replace
  // just the three readers passed to it.
  const web = jest.requireActual<typeof import('./instantSession.web')>('./instantSession.web');
  const storage = jest.requireMock<{ __INTERNAL_MOCK_STORAGE__: Record<string, string> }>(
    '@react-native-async-storage/async-storage',
  );
  return {
    instantSession: () =>
      web.instantSession({
        accountsKept: () => mockMarker,
        sessionAccounts: () => 0,
        // Reads the store synchronously, which the first render needs. A missing key gives null,
        // not undefined.
        plain: (key) => storage.__INTERNAL_MOCK_STORAGE__[key] ?? null,
      }),
  };
});

/**
 * Replaced before each test, so an account put in by one test does not reach the next.
 */
let vault: FakeVault;

// The address bar and history that the browser's linking reads and writes.
function installBrowserHistory() {
  // Supplies working event methods for window. They are bound to this target because they fail
  // when called with another object as this.
  const page = new EventTarget();
  let state: unknown = null;
  Object.assign(window, {
    location: new URL('http://localhost/'),
    history: {
      // A getter, so a read after pushState sees the new value; a plain property would stay null.
      // Object.assign copies the history object by reference, which keeps the getter alive.
      get state() {
        return state;
      },
      pushState: (next: unknown) => {
        state = next;
      },
      replaceState: (next: unknown) => {
        state = next;
      },
      // Moving through history does nothing here, and only the latest state is held, so these
      // tests cannot cover the browser's back button.
      go: () => undefined,
    },
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
}

beforeEach(async () => {
  forgetColdOpen();
  mockMarker = false;
  installBrowserHistory();
  vault = await installFreshVault();
  // Runs after the vault is installed, so calls made during setup are not counted. It clears
  // recorded calls but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  // The returned object has a remove method because subscribers call it when they unmount.
  jest
    .spyOn(Linking, 'addEventListener')
    .mockReturnValue({ remove: jest.fn() } as unknown as ReturnType<
      typeof Linking.addEventListener
    >);
});

/**
 * Keeps the first argument of each call in call order: calls ('a', {}) and ('b', {}) give ['a',
 * 'b'].
 */
const eventNames = () => jest.mocked(trackAnalytics).mock.calls.map(([name]) => name);

describe('a visit with nothing kept', () => {
  // The checks before the first wait after render are synchronous, so they see the first drawing
  // and not the restored one.
  test('draws Home in the first render, in the kept theme, and reports it after the launch', async () => {
    await AsyncStorage.setItem(K.themePreference, 'dark');
    render(<App />);
    expect(screen.queryByTestId('app-loading')).toBeNull();
    expect(screen.getByTestId('home-add-account')).toBeTruthy();
    const safeArea = screen.UNSAFE_getByType(SafeAreaView);
    expect(StyleSheet.flatten(safeArea.props.style).backgroundColor).toBe(
      getPalette(true).background,
    );
    // The launch still waits for the restore, and the first screen is reported once, after it.
    expect(eventNames()).toEqual([]);
    // The list is compared whole, so a missing, repeated or reordered event fails the match.
    await waitFor(() =>
      expect(eventNames()).toEqual([
        'tallykite_layout_viewed',
        'tallykite_opened',
        'tallykite_screen_viewed',
      ]),
    );
    expect(jest.mocked(trackAnalytics)).toHaveBeenLastCalledWith('tallykite_screen_viewed', {
      screen: 'home',
    });
  });

  // The marker stays false, so Home is drawn first; the restore then finds the token and the same
  // route changes to the dashboard.
  test('a vault an older build wrote without the marker is still restored: its account opens', async () => {
    vault.values[K.activeToken] = 'y0_token';
    vault.values[K.activeTokenLabel] = 'Work';
    render(<App />);
    expect(screen.getByTestId('home-add-account')).toBeTruthy();
    expect(await screen.findByTestId('dashboard-menu')).toBeTruthy();
    expect(screen.queryByTestId('home-add-account')).toBeNull();
  });

  test('with the accounts marker the loading view waits for the restore, as before', async () => {
    mockMarker = true;
    vault.values[K.activeToken] = 'y0_token';
    render(<App />);
    // Must be checked before anything is awaited, since the restore replaces the loading view.
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-add-account')).toBeNull();
    expect(await screen.findByTestId('dashboard-menu')).toBeTruthy();
  });
});
