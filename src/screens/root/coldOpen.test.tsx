// "Try again" after a root failure draws a new root in the same run of the app: one opening, one
// cold open; a later return to the foreground is still a resume.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { trackAnalytics } from '@/telemetry/analytics';

import { forgetColdOpen } from './coldOpen';
import { RootErrorBoundary } from './RootErrorBoundary';
import { useRootAnalytics } from './useRootAnalytics';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));
jest.mock('@/telemetry/analytics', () => ({
  trackAnalytics: jest.fn(),
  setAnalyticsContext: jest.fn(),
  flushAnalytics: jest.fn(async () => undefined),
  getAnalyticsFormFactor: () => 'phone',
}));

/**
 * One shared object, so the first root and the one drawn after the retry get equal inputs and
 * differ only in being mounted anew.
 */
const INPUTS = {
  hydrated: true,
  width: 390,
  height: 844,
  activeToken: 'y0_token',
  themePreference: 'system' as const,
  isDarkMode: false,
};

function Root({ broken }: { broken: boolean }) {
  // Called before the throw: a drawing that throws is never committed, so the effects it declared
  // do not run.
  useRootAnalytics(INPUTS);
  if (broken) throw new Error('root failed while drawing');
  return <Text testID="app-root">app</Text>;
}

/**
 * The openings sent so far, in order, by launch kind. Comparing the whole list makes a second cold
 * open fail the test, which a mere check for its presence would let through.
 */
const launches = () =>
  jest
    .mocked(trackAnalytics)
    .mock.calls.filter(([name]) => name === 'tallykite_opened')
    .map(([, properties]) => properties?.launch);

/**
 * Holds the listener registered last, so states sent through it after a retry reach the newest
 * subscription.
 */
let changeState: (state: AppStateStatus) => void = () => undefined;

beforeEach(() => {
  // The flag sits in the module and outlives a mounted root; cleared here, the first root has a
  // cold open to send.
  forgetColdOpen();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changeState = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a root drawn again by "Try again" sends no second cold open', () => {
  const view = render(
    <RootErrorBoundary>
      <Root broken={false} />
    </RootErrorBoundary>,
  );
  expect(launches()).toEqual(['cold']);

  view.rerender(
    <RootErrorBoundary>
      <Root broken />
    </RootErrorBoundary>,
  );
  expect(screen.getByTestId('app-error')).toBeTruthy();
  // The boundary still holds `failed: true`, so this only swaps in a child that can draw; the
  // error screen stays until the button resets that state.
  view.rerender(
    <RootErrorBoundary>
      <Root broken={false} />
    </RootErrorBoundary>,
  );
  fireEvent.press(screen.getByTestId('app-error-retry'));
  expect(screen.getByTestId('app-root')).toBeTruthy();
  expect(launches()).toEqual(['cold']);

  // The new root still reports a return to the foreground.
  changeState('background');
  changeState('active');
  expect(launches()).toEqual(['cold', 'resume']);
});
