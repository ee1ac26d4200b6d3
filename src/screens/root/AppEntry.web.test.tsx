// The web entry with an error-reporting DSN: the app is drawn at once, while the library still loads.
import { act, render, screen } from '@testing-library/react-native';

const mockLoadSentry = jest.fn(() => new Promise<never>(() => undefined));

jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@errors.example/42',
}));
jest.mock('@/telemetry/sentryClient', () => ({
  getBundledSentry: () => undefined,
  loadSentry: () => mockLoadSentry(),
}));
jest.mock('./App', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { App: () => <MockText testID="app-root">app</MockText> };
});

type EntryModule = typeof import('./AppEntry.web');

function loadEntry(): EntryModule {
  return jest.requireActual<EntryModule>('./AppEntry.web');
}

test('draws the app in the first render; the error-report chunk is fetched afterwards and never waited for', () => {
  jest.useFakeTimers();
  // The test window has no events of its own; a browser's has.
  const page = new EventTarget();
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
  const { AppEntry } = loadEntry();
  render(<AppEntry />);
  expect(screen.getByTestId('app-root')).toBeTruthy();
  expect(screen.queryByTestId('app-loading')).toBeNull();
  expect(mockLoadSentry).not.toHaveBeenCalled();
  // Fetched a moment after start; it never arrives here, and the app stays drawn.
  act(() => jest.runOnlyPendingTimers());
  expect(mockLoadSentry).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('app-root')).toBeTruthy();
  jest.useRealTimers();
});

test.each([
  ['ru', 'ru'],
  ['en', 'en'],
  // A device language without a catalogue shows English texts, so the page says English.
  ['de', 'en'],
])('a device language %s gives the page language %s', (device, page) => {
  const { interfaceLanguage } = loadEntry();
  expect(interfaceLanguage(device)).toBe(page);
});
