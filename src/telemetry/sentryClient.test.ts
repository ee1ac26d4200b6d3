// The web loader is checked by the web export instead: jest cannot run a dynamic import().
import { getBundledSentry, loadSentry } from '@/telemetry/sentryClient';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn(),
  captureException: jest.fn(),
  withScope: jest.fn(),
}));

const library = jest.requireMock('@sentry/react-native');

test('Android and iOS have the library at hand before the root is drawn', async () => {
  expect(getBundledSentry()?.init).toBe(library.init);
  expect((await loadSentry()).captureException).toBe(library.captureException);
});
