import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

// Loaded for its start-up work: it holds the splash when the platform loads the root.
import './AppEntry';
import { LoadingView } from './LoadingView';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('@/telemetry/errorReporting', () => ({
  logError: jest.fn(),
  runReleaseDiagnostics: jest.fn(),
  withErrorReporting: (root: unknown) => root,
}));

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

test('the splash is held from start and hidden once the loading view is laid out, only once', () => {
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  render(<LoadingView isDarkMode={false} />);
  // Mounted but not yet laid out: the splash still stands.
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('app-loading'), 'layout', layout);
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);

  // A new layout after a turn, or another loading view (the route stack's fallback), changes nothing.
  fireEvent(screen.getByTestId('app-loading'), 'layout', layout);
  render(<LoadingView isDarkMode />);
  fireEvent(screen.getByTestId('app-loading'), 'layout', layout);
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

test('a platform without a splash to hold or hide does not break the start', async () => {
  jest.isolateModules(() => {
    // A fresh copy of the module, which has not hidden the splash yet.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const native = jest.mocked(require('expo-splash-screen') as typeof SplashScreen);
    native.preventAutoHideAsync.mockRejectedValueOnce(new Error('no splash'));
    native.hideAsync.mockRejectedValueOnce(new Error('no splash'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const splash = require('./splash') as typeof import('./splash');
    expect(() => splash.holdSplash()).not.toThrow();
    expect(() => splash.releaseSplash()).not.toThrow();
    expect(native.hideAsync).toHaveBeenCalled();
  });
  // Let the rejections settle: an unhandled one would fail the run.
  await new Promise((resolve) => setImmediate(resolve));
});
