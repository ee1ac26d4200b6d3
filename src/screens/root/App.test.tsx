/*
 * Renders the whole app and follows it from the loading view through restoring the session to the
 * screens and routes. Telemetry is mocked, and the calls it receives are the record by which the
 * tests judge which screens, layouts and launches were reported. Stored values go into a fake
 * vault and AsyncStorage before rendering, because the app reads them at its start. The link and
 * app-state listeners are caught during set-up, so a test can play the system's part by calling
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import {
  ActivityIndicator,
  Appearance,
  AppState,
  Dimensions,
  Linking,
  StatusBar,
  StyleSheet,
  type AppStateStatus,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import * as SystemUI from 'expo-system-ui';

import { registerNativeModule } from '@/config/nativeModules';
import { STORAGE_KEYS as K } from '@/services/storage/storageKeys';
import { installFreshVault, type FakeVault } from '@/test/fakeVault';
import { flushAnalytics, setAnalyticsContext, trackAnalytics } from '@/telemetry/analytics';
import { logError, runReleaseDiagnostics } from '@/telemetry/errorReporting';
import { initTallyKite } from '@/telemetry/usageSdk';
import { getPalette } from '@/theme';

import { AddAccountScreen } from '@/screens/accounts/AddAccountScreen';
import { AllApplicationsScreen } from '@/screens/allApplications/AllApplicationsScreen';
import { App, navigationRef, navigationTheme } from './App';
import { forgetColdOpen } from './coldOpen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import type { RouteName } from './routes';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { StatsScreen } from '@/screens/dashboard/StatsScreen';
import { TokenSelectionScreen } from '@/screens/accounts/TokenSelectionScreen';

// The event functions only record their calls. `flushAnalytics` still returns a promise, so a
// caller may await it or chain on it.
jest.mock('@/telemetry/analytics', () => ({
  trackAnalytics: jest.fn(),
  setAnalyticsContext: jest.fn(),
  flushAnalytics: jest.fn(async () => undefined),
  getAnalyticsFormFactor: (isTablet: boolean) => (isTablet ? 'tablet' : 'phone'),
}));
jest.mock('@/telemetry/errorReporting', () => ({
  logError: jest.fn(),
  runReleaseDiagnostics: jest.fn(),
  // Hands the component back unchanged, so anything wrapped with it renders as itself.
  withErrorReporting: (root: unknown) => root,
}));
jest.mock('@/telemetry/usageSdk', () => ({ initTallyKite: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));
// The system colour scheme, when a test sets one; otherwise the platform's own answer.
let mockSystemScheme: 'light' | 'dark' | null | undefined;
// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name begins with `mock`, so `mockSystemScheme` must keep that prefix. The variable is read at
// each draw, not when the module is made, so a test can set it just before rendering.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/useColorScheme');
  return {
    __esModule: true,
    default: () => {
      // The real hook runs even when its answer is not used, so the order of hooks stays the same
      // from one draw to the next.
      const real = actual.default();
      // `undefined` means that the test has set nothing. `null` is a scheme the system can report,
      // so it is passed on and not replaced.
      return mockSystemScheme === undefined ? real : mockSystemScheme;
    },
  };
});

/**
 * Tests seed `values` before rendering, and some replace `load` to hold the token read back. A
 * fresh vault for each test keeps such changes from leaking.
 */
let vault: FakeVault;
let appStateListener: ((state: AppStateStatus) => void) | undefined;
let linkListener: ((event: { url: string }) => void) | undefined;

// Clearing the mocks comes after the vault is installed, so calls recorded during that step do not
// count in a test. It wipes recorded calls but keeps the implementations given in the factories
// above. The spies on Linking and AppState follow, and stand ready before the app renders and
// subscribes.
beforeEach(async () => {
  // Each test opens the app anew.
  forgetColdOpen();
  mockSystemScheme = undefined;
  vault = await installFreshVault();
  jest.clearAllMocks();
  // An ordinary launch, with no address behind it. The cold-launch test for the OAuth return
  // replaces this answer.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  linkListener = undefined;
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    // Keeps the latest handler registered, so a test can deliver an address as the system would
    // while the app runs.
    linkListener = listener as (event: { url: string }) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
});

const events = () => jest.mocked(trackAnalytics).mock.calls.map(([name, props]) => [name, props]);
/**
 * Reduces the recorded calls to screen names in the order they were sent. Comparing the whole list
 * therefore also catches a screen that is reported twice.
 */
const screenEvents = () =>
  events()
    .filter(([name]) => name === 'tallykite_screen_viewed')
    .map(([, props]) => (props as { screen: string }).screen);

/**
 * The root state is missing until the navigator is mounted; an empty list stands for that.
 */
const stackRoutes = () => navigationRef.getRootState()?.routes ?? [];

/**
 * Checks the loading view before waiting, since the stored values cannot have arrived in the first
 * draw. The default ID belongs to the screen for no account; a test that stores a token must pass
 * 'dashboard-menu', or the wait would run out.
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
    await renderReady('dashboard-menu');
    // The dashboard names the account in its quick-actions sheet.
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    expect(screen.getByText('Work')).toBeTruthy();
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
    // Without the native module the token read fails, while the theme stored on the next line can
    // still be read. The test needs one failure beside one success to show that the restore is
    // applied as a whole or not at all.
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

  test('starts telemetry once, before the saved session is read', async () => {
    await renderReady();
    expect(initTallyKite).toHaveBeenCalledTimes(1);
    expect(runReleaseDiagnostics).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one running counter, so the orders of different
    // functions can be compared. The smallest number among the `getItem` calls is the first read
    // of storage.
    const initOrder = jest.mocked(initTallyKite).mock.invocationCallOrder[0];
    const diagnosticsOrder = jest.mocked(runReleaseDiagnostics).mock.invocationCallOrder[0];
    const firstRead = Math.min(...jest.mocked(AsyncStorage.getItem).mock.invocationCallOrder);
    expect(initOrder).toBeLessThan(diagnosticsOrder);
    expect(diagnosticsOrder).toBeLessThan(firstRead);
  });

  test('a read that fails early still waits for the others before the routes appear', async () => {
    // The promise hands its `resolve` out to the test, which then decides when the vault answers.
    // The empty function is there so that `release` can be called before it is assigned.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const load = vault.load;
    vault.load = async () => {
      await gate;
      return load();
    };
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Kept for two uses: the replacement passes the other keys on to it, and the `finally` block
    // puts it back.
    const realGetItem = getItem.getMockImplementation();
    getItem.mockImplementation(async (key: string) => {
      if (key === K.themePreference) throw new Error('disk');
      return realGetItem ? realGetItem(key) : null;
    });
    try {
      render(<App />);
      // Gives the failing theme read real time to finish while the vault is still held. If the app
      // went on at the first failure, the routes and the logged error would show up within these
      // 50 ms.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(screen.getByTestId('app-loading')).toBeTruthy();
      expect(logError).not.toHaveBeenCalled();

      await act(async () => release());
      await screen.findByTestId('home-add-account');
      expect(logError).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk' }));
    } finally {
      // The token store runs one operation at a time: a gate left shut would block later tests.
      release();
      if (realGetItem) getItem.mockImplementation(realGetItem);
    }
  });

  test('results that arrive after the root has gone are dropped', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const load = vault.load;
    // With a token stored, a late result that was still applied would open the dashboard and
    // report a screen, so the empty record at the end says something.
    vault.values[K.activeToken] = 'late';
    vault.load = async () => {
      await gate;
      return load();
    };
    const { unmount } = render(<App />);
    unmount();
    // The vault answers after the unmount; `act` lets the steps waiting on it run before the
    // check.
    await act(async () => release());
    expect(trackAnalytics).not.toHaveBeenCalled();
  });
});

describe('look', () => {
  test('the loading view is labelled and shows the mark, the name and a spinner', async () => {
    render(<App />);
    const loading = screen.getByLabelText('Loading application');
    expect(loading).toBe(screen.getByTestId('app-loading'));
    expect(screen.getByText('TK')).toBeTruthy();
    expect(screen.getByText('TallyKite Viewer')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(getPalette(false).primary);
    await screen.findByTestId('home-add-account');
  });

  test.each([
    ['dark', true, 'light-content'],
    ['light', false, 'dark-content'],
  ])('the %s theme sets the status bar and the safe-area background', async (stored, dark, bar) => {
    await AsyncStorage.setItem(K.themePreference, stored);
    await renderReady();
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(bar);
    const safeArea = screen.UNSAFE_getByType(SafeAreaView);
    expect(safeArea.props.edges).toEqual(['top', 'right', 'bottom', 'left']);
    expect(StyleSheet.flatten(safeArea.props.style).backgroundColor).toBe(
      getPalette(dark).background,
    );
  });

  test.each<[string | undefined, 'light' | 'dark' | null, boolean]>([
    ['dark', 'light', true],
    ['light', 'dark', false],
    ['system', 'dark', true],
    ['system', 'light', false],
    [undefined, 'dark', true],
    ['sepia', 'dark', true],
    ['system', null, false],
  ])('stored theme %p with the system %p: dark mode %p', async (stored, system, dark) => {
    // The table shows the rule: 'light' and 'dark' win over the system, while a missing value,
    // 'system' or an unknown word such as 'sepia' follows it. A system that reports `null` gives
    // the light theme.
    mockSystemScheme = system;
    if (stored !== undefined) await AsyncStorage.setItem(K.themePreference, stored);
    await renderReady();
    expect(screen.UNSAFE_getByType(HomeScreen).props.isDarkMode).toBe(dark);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(
      dark ? 'light-content' : 'dark-content',
    );
    // Two values are reported, the choice and its outcome. Stored 'sepia' on a dark system is sent
    // as theme 'system' with resolved theme 'dark', so the unknown word never reaches the context.
    expect(setAnalyticsContext).toHaveBeenLastCalledWith(
      expect.objectContaining({
        theme: stored === 'light' || stored === 'dark' ? stored : 'system',
        resolved_theme: dark ? 'dark' : 'light',
      }),
    );
  });

  test('the native root view takes the background of the theme in force, also one chosen in Settings', async () => {
    const rootBackground = () => jest.mocked(SystemUI.setBackgroundColorAsync).mock.lastCall?.[0];
    // The system is set against the stored theme, so a dark background can only come from the
    // stored choice.
    mockSystemScheme = 'light';
    await AsyncStorage.setItem(K.themePreference, 'dark');
    await renderReady();
    expect(rootBackground()).toBe('#0e0c18');

    fireEvent.press(screen.getByTestId('home-settings'));
    fireEvent.press(await screen.findByTestId('theme-light'));
    await waitFor(() => expect(rootBackground()).toBe('#f6f4fb'));
    fireEvent.press(screen.getByTestId('theme-dark'));
    await waitFor(() => expect(rootBackground()).toBe('#0e0c18'));
  });

  test("the platform's own panels (keyboard, system dialogs) take the theme chosen in Settings", async () => {
    // A spy without a replacement still calls the real function. It sits on a shared object, so it
    // is taken off again at the end of the test.
    const told = jest.spyOn(Appearance, 'setColorScheme');
    const lastTold = () => told.mock.lastCall?.[0];
    mockSystemScheme = 'light';
    await AsyncStorage.setItem(K.themePreference, 'dark');
    await renderReady();
    expect(lastTold()).toBe('dark');

    fireEvent.press(screen.getByTestId('home-settings'));
    fireEvent.press(await screen.findByTestId('theme-light'));
    await waitFor(() => expect(lastTold()).toBe('light'));
    // "System" hands the choice back to the system: React Native's word for that is "unspecified".
    fireEvent.press(screen.getByTestId('theme-system'));
    await waitFor(() => expect(lastTold()).toBe('unspecified'));
    told.mockRestore();
  });

  test.each([false, true])('the route stack theme (dark %s) takes five palette colours', (dark) => {
    const palette = getPalette(dark);
    const base = dark ? DarkTheme : DefaultTheme;
    // Starting from the library's own theme keeps its fonts and remaining colours. `card` takes
    // the background colour too, not one of its own.
    expect(navigationTheme(dark, palette)).toEqual({
      ...base,
      colors: {
        ...base.colors,
        background: palette.background,
        card: palette.background,
        border: palette.border,
        primary: palette.primary,
        text: palette.text,
      },
    });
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

    // Drops the events of the launch, so the last check sees what the return to the foreground
    // sent and nothing else.
    jest.mocked(trackAnalytics).mockClear();
    act(() => appStateListener?.('inactive'));
    act(() => appStateListener?.('background'));
    // 'inactive' and 'background' arrive one after the other and each brings a flush, hence two.
    expect(flushAnalytics).toHaveBeenCalledTimes(2);
    act(() => appStateListener?.('active'));
    expect(events()).toEqual([['tallykite_opened', { launch: 'resume' }]]);
  });
});

describe('layout context', () => {
  const initialWindow = Dimensions.get('window');
  const setWindow = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { ...initialWindow, width, height } }));
  // Dimensions is shared by the whole file; without this a later test would start in the last
  // window size set here.
  afterEach(() => act(() => Dimensions.set({ window: initialWindow })));

  test('turning the device sends a layout event each time, and the cold open only once', async () => {
    // Set before the first draw, so the launch itself counts as the first of the three layouts:
    // 390 wide is compact, 844 wide is expanded.
    setWindow(390, 844);
    await renderReady();
    setWindow(844, 390);
    setWindow(390, 844);
    const layouts = events().filter(([name]) => name === 'tallykite_layout_viewed');
    expect(layouts.map(([, props]) => props)).toEqual([
      expect.objectContaining({ orientation: 'portrait', window_class: 'compact' }),
      expect.objectContaining({ orientation: 'landscape', window_class: 'expanded' }),
      expect.objectContaining({ orientation: 'portrait', window_class: 'compact' }),
    ]);
    // One context update per layout: the start adds none beyond that of its first layout.
    expect(setAnalyticsContext).toHaveBeenCalledTimes(3);
    expect(events().filter(([name]) => name === 'tallykite_opened')).toHaveLength(1);
  });
});

describe('navigation', () => {
  test('adding the demo account resets to Home, which then shows the dashboard; one screen event per screen', async () => {
    await renderReady();
    fireEvent.press(screen.getByTestId('home-add-account'));
    await screen.findByTestId('connect-demo');
    fireEvent.press(screen.getByTestId('connect-demo'));
    await screen.findByTestId('dashboard-menu');
    expect(vault.values[K.activeToken]).toBe('demo_token');
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    expect(screen.getByText('Test account')).toBeTruthy();
    expect(screenEvents()).toEqual(['home', 'add_account', 'stats']);
    expect(setAnalyticsContext).toHaveBeenLastCalledWith(
      expect.objectContaining({ account_mode: 'demo' }),
    );
    // No way back is offered, because the reset left the dashboard as the bottom of the stack and
    // not on top of the add-account screen.
    expect(screen.queryByTestId('screen-back')).toBeNull();
  });

  // Each route is opened above [Home, <below>], so a reset and a step back leave different stacks.
  const ROUTES: [
    RouteName,
    React.ComponentType<never>,
    Record<string, unknown>,
    RouteName,
    string[],
  ][] = [
    ['AddAccount', AddAccountScreen, {}, 'About', ['Home']],
    ['Stats', StatsScreen, { activeToken: 'y0_token', simpleOverview: true }, 'About', ['Home']],
    ['TokenSelection', TokenSelectionScreen, { activeToken: 'y0_token' }, 'About', ['Home']],
    ['AllApplications', AllApplicationsScreen, { activeToken: 'y0_token' }, 'About', ['Home']],
    [
      'Settings',
      SettingsScreen,
      { screenMode: 'settings', themePreference: 'dark', simpleOverview: true },
      'About',
      ['Home', 'About'],
    ],
    [
      'About',
      SettingsScreen,
      { screenMode: 'about', themePreference: 'dark' },
      'Settings',
      ['Home', 'Settings'],
    ],
  ];
  test.each(ROUTES)(
    '%s gets its properties, and navigateToHome leaves the stack as expected',
    async (route, Screen, expected, below, after) => {
      // With a token stored, Home itself draws the dashboard, so the wait is for its menu button.
      vault.values[K.activeToken] = 'y0_token';
      await AsyncStorage.multiSet([
        [K.themePreference, 'dark'],
        [K.simpleOverview, 'true'],
      ]);
      await renderReady('dashboard-menu');
      act(() => navigationRef.navigate(below));
      act(() => navigationRef.navigate(route));
      // The same component can be mounted more than once: Home already draws StatsScreen beneath
      // the Stats route, and Settings and About share SettingsScreen. The last match is the one on
      // top of the stack, the route under test.
      const screens = screen.UNSAFE_getAllByType(Screen);
      const props = screens[screens.length - 1]!.props as Record<string, unknown>;
      expect(props).toMatchObject({ ...expected, isDarkMode: true });
      expect(props.navigation).toBeDefined();
      expect(props.route).toMatchObject({ name: route });
      const callbacks = {
        AddAccount: ['onSessionChanged'],
        Stats: [],
        TokenSelection: ['onSessionChanged'],
        Settings: ['setRootThemePreference', 'setSimpleOverview'],
        About: ['setRootThemePreference'],
        AllApplications: [],
      }[route as Exclude<RouteName, 'Home'>];
      for (const name of callbacks) expect(typeof props[name]).toBe('function');
      // The partial match above ignores extra properties, so the absence of this one needs its own
      // check.
      if (route === 'About') expect(props).not.toHaveProperty('simpleOverview');
      act(() => (props.navigateToHome as () => void)());
      expect(stackRoutes().map((r) => r.name)).toEqual(after);
    },
  );

  test('clearing the session from a screen leaves no account and Home shows the home screen', async () => {
    vault.values[K.activeToken] = 'y0_token';
    await renderReady('dashboard-menu');
    expect(screen.UNSAFE_getByType(StatsScreen).props).toMatchObject({
      homeMode: true,
      activeToken: 'y0_token',
    });
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    fireEvent.press(screen.getByTestId('dashboard-accounts'));
    await screen.findByTestId('accounts-add');
    const props = screen.UNSAFE_getByType(TokenSelectionScreen).props;
    // Both callbacks run in one `act`, the session first, so Home is drawn with the account
    // already cleared.
    act(() => {
      props.onSessionChanged('', '');
      props.navigateToHome();
    });
    await screen.findByTestId('home-add-account');
    expect(screen.UNSAFE_getByType(HomeScreen).props).toMatchObject({
      activeToken: '',
      activeAccountLabel: 'No active account',
    });
    expect(setAnalyticsContext).toHaveBeenLastCalledWith(
      expect.objectContaining({ account_mode: 'none' }),
    );
  });

  test('Settings goes back one route', async () => {
    await renderReady();
    fireEvent.press(screen.getByTestId('home-settings'));
    await screen.findByTestId('screen-back');
    fireEvent.press(screen.getByTestId('screen-back'));
    await screen.findByTestId('home-add-account');
    expect(screenEvents()).toEqual(['home', 'settings', 'home']);
  });

  test('the OAuth return address while running opens AddAccount above Home and keeps the screens that are shown', async () => {
    await renderReady();
    // The navigator gives each route instance its own key. The same key afterwards means that Home
    // was kept, not replaced by a new route of the same name.
    const homeKey = stackRoutes()[0]?.key;
    act(() => linkListener?.({ url: 'oauth2yandex://do#access_token=secret&state=s' }));
    await screen.findByTestId('connect-demo');
    const afterFirst = stackRoutes();
    expect(afterFirst.map((route) => route.name)).toEqual(['Home', 'AddAccount']);
    expect(afterFirst[0]?.key).toBe(homeKey);

    // The screen that started sign-in receives its own redirect: it must not be replaced.
    act(() => linkListener?.({ url: 'oauth2yandex://do#access_token=secret&state=s' }));
    const afterSecond = stackRoutes();
    expect(afterSecond.map((route) => route.key)).toEqual(afterFirst.map((route) => route.key));
    // The access token travels in the address after '#'. Route state must not carry it, so the
    // serialised stack is searched for its text.
    expect(JSON.stringify(afterSecond)).not.toContain('secret');
  });

  test('the OAuth return address opens AddAccount above Home on a cold launch', async () => {
    jest
      .mocked(Linking.getInitialURL)
      .mockResolvedValue('oauth2yandex://do#access_token=secret&state=s');
    await renderReady('connect-demo');
    // Going back works here only if Home was placed beneath AddAccount at launch, though the user
    // never visited it.
    fireEvent.press(screen.getByTestId('screen-back'));
    await screen.findByTestId('home-add-account');
    expect(JSON.stringify(jest.mocked(trackAnalytics).mock.calls)).not.toContain('secret');
  });
});
