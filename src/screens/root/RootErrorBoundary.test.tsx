import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { logError } from '@/telemetry/errorReporting';
import { getPalette } from '@/theme';

import { AppEntry } from './AppEntry';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('@/telemetry/errorReporting', () => ({
  logError: jest.fn(),
  runReleaseDiagnostics: jest.fn(),
  withErrorReporting: (root: unknown) => root,
}));

// The root as the entry draws it: broken while drawing (React tries a failed drawing once more
// before it gives up, so the fault stays until the test mends it), or failing in its first effects.
const mockRoot = { broken: false, effectFailures: 0 };
jest.mock('./App', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect: mockUseEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    App: () => {
      if (mockRoot.broken) throw new Error('root failed while drawing');
      mockUseEffect(() => {
        if (mockRoot.effectFailures > 0) {
          mockRoot.effectFailures -= 1;
          throw new Error('root failed after drawing');
        }
      }, []);
      return <MockText testID="app-root">app</MockText>;
    },
  };
});

// The scheme the platform reports, which is the theme chosen in Settings once it has been told.
let mockScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  Object.assign(mockRoot, { broken: false, effectFailures: 0 });
  mockScheme = null;
  jest.mocked(SplashScreen.hideAsync).mockClear();
  jest.mocked(logError).mockClear();
  // React writes every error a boundary catches to the console; the test looks at what it shows.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('the root error boundary', () => {
  test('a root that throws before the loading view is laid out hides the splash and offers "Try again"', () => {
    mockRoot.broken = true;
    render(<AppEntry />);

    // No loading view was ever laid out, yet the splash is gone.
    expect(screen.queryByTestId('app-loading')).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header')).toHaveTextContent('Something went wrong');
    expect(screen.getByTestId('app-error')).toHaveTextContent(
      /Your accounts and settings are kept/,
    );
    expect(logError).toHaveBeenCalledWith(new Error('root failed while drawing'));
    // The failure's own text is for the report, never for the screen.
    expect(screen.queryByText(/root failed/)).toBeNull();

    mockRoot.broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(screen.queryByTestId('app-error')).toBeNull();
  });

  test('a failure in an effect after the first drawing is caught the same way, and retried', () => {
    mockRoot.effectFailures = 2;
    render(<AppEntry />);
    expect(screen.getByTestId('app-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-error-retry'));
    // Failing again shows the screen again; the next try draws the app.
    expect(screen.getByTestId('app-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-error-retry'));
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(logError).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['light', false],
    ['dark', true],
  ] as const)('the error screen takes the %s theme the platform was told', (scheme, dark) => {
    mockScheme = scheme;
    mockRoot.broken = true;
    render(<AppEntry />);
    const title = screen.getByRole('header');
    expect(title).toHaveStyle({ color: getPalette(dark).text });
  });
});
