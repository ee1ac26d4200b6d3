// What the root reports about screens and launches, as the dashboards count them.
import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { flushAnalytics, trackAnalytics } from '@/telemetry/analytics';

import { forgetColdOpen } from './coldOpen';
import { useRootAnalytics } from './useRootAnalytics';

// Nothing is sent: the calls recorded on these mocks are what the tests read. The flush must
// return a promise, as the real one is used without waiting.
jest.mock('@/telemetry/analytics', () => ({
  trackAnalytics: jest.fn(),
  setAnalyticsContext: jest.fn(),
  flushAnalytics: jest.fn(async () => undefined),
  getAnalyticsFormFactor: () => 'phone',
}));

/**
 * The listener the hook registered; calling it plays a change of the app's state.
 */
let changeState: (state: AppStateStatus) => void;

/**
 * The hook reads `currentState` once, when its effect first runs, so this has to be called before
 * the hook is rendered.
 */
function startIn(state: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changeState = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
}

const INPUTS = {
  hydrated: true,
  width: 390,
  height: 844,
  activeToken: 'y0_token',
  themePreference: 'system' as const,
  isDarkMode: false,
};

/**
 * Read anew at each call, so events sent later in a test are seen too.
 */
const sentEvents = () => jest.mocked(trackAnalytics).mock.calls;
const screens = () =>
  sentEvents()
    .filter(([name]) => name === 'tallykite_screen_viewed')
    .map(([, properties]) => properties?.screen);
const launches = () =>
  sentEvents()
    .filter(([name]) => name === 'tallykite_opened')
    .map(([, properties]) => properties?.launch);

// Clearing forgets the recorded calls but keeps the mocks' behaviour. The cold open is remembered
// outside the hook, so without forgetting it only the first test would see a "cold" launch.
beforeEach(() => {
  jest.clearAllMocks();
  // Each test is a new run of the app.
  forgetColdOpen();
  startIn('active');
});

describe('screen views', () => {
  test('Home with an account, then Stats, then back to Home is one "stats" view', () => {
    const { result } = renderHook(() => useRootAnalytics(INPUTS));
    result.current('Home');
    result.current('Stats');
    result.current('Home');
    expect(screens()).toEqual(['stats']);
  });

  test('a different screen in between counts each change', () => {
    const { result } = renderHook(() => useRootAnalytics(INPUTS));
    // The second Settings equals the last screen sent and is skipped, so six routes give five
    // views.
    for (const route of ['Home', 'Settings', 'Settings', 'Home', 'About', 'TokenSelection']) {
      result.current(route);
    }
    expect(screens()).toEqual(['stats', 'settings', 'stats', 'about', 'accounts']);
  });

  test('signing out turns Home into "home"; an unknown or missing route sends nothing', () => {
    const { result, rerender } = renderHook((inputs: typeof INPUTS) => useRootAnalytics(inputs), {
      initialProps: INPUTS,
    });
    result.current('Home');
    // The new token gives a new callback, but the last screen lives in a ref and survives: "home"
    // is compared with "stats" and sent.
    rerender({ ...INPUTS, activeToken: '' });
    result.current('Home');
    result.current(undefined);
    result.current('Elsewhere');
    expect(screens()).toEqual(['stats', 'home']);
  });
});

describe('launches', () => {
  test.each<AppStateStatus>(['background', 'inactive'])(
    'starting "active": leaving through %s flushes once, coming back is a resume',
    (away) => {
      renderHook(() => useRootAnalytics(INPUTS));
      expect(launches()).toEqual(['cold']);
      changeState(away);
      expect(flushAnalytics).toHaveBeenCalledTimes(1);
      // Returning to "active" reports the launch and flushes nothing.
      changeState('active');
      expect(launches()).toEqual(['cold', 'resume']);
    },
  );

  test('a repeated "active" is no resume', () => {
    renderHook(() => useRootAnalytics(INPUTS));
    changeState('active');
    expect(launches()).toEqual(['cold']);
    expect(flushAnalytics).not.toHaveBeenCalled();
  });

  test('starting in the background: the first foreground before the cold open is no resume', () => {
    startIn('background');
    const { rerender } = renderHook((inputs: typeof INPUTS) => useRootAnalytics(inputs), {
      initialProps: { ...INPUTS, hydrated: false },
    });
    // Nothing is sent here, yet the hook notes "active" as the previous state; without that, the
    // later "background" would look like a repeat.
    changeState('active');
    expect(launches()).toEqual([]);
    // Hydration ends, the layout effect runs again and reports the cold open, so the next return
    // counts as a resume.
    rerender(INPUTS);
    changeState('background');
    changeState('active');
    expect(launches()).toEqual(['cold', 'resume']);
  });
});
