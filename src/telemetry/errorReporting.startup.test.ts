// The web start-up: error reporting loads behind the app, and what fails before it is ready is not lost.
type ErrorReportingModule = typeof import('@/telemetry/errorReporting');

const DSN = 'https://0123456789abcdef0123456789abcdef@errors.example/42';

/**
 * Shared by the tests in this file and passed to chunk.resolve as the loaded library; after the
 * reset in beforeEach its mocks return undefined.
 */
const library = {
  init: jest.fn(),
  wrap: jest.fn(),
  captureException: jest.fn(),
  withScope: jest.fn(),
};

interface Deferred {
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/**
 * Loads a fresh copy of the module, so its started flag, client and pending promise begin anew.
 * With no bundled library, start() has to go through loadSentry.
 */
function loadWebErrorReporting(dsn = DSN) {
  const chunk = {} as Deferred;
  // A promise executor runs synchronously, so chunk has both functions before this helper returns,
  // and the test decides when and how the load ends.
  const arrival = new Promise((resolve, reject) => Object.assign(chunk, { resolve, reject }));
  const loadSentry = jest.fn(() => arrival);
  let reporting: ErrorReportingModule | undefined;
  jest.isolateModules(() => {
    // The mocks must be registered before the module is required below, because its imports are
    // resolved at that moment. Only SENTRY_DSN differs from the real settings.
    jest.doMock('@/config', () => ({ ...jest.requireActual('@/config'), SENTRY_DSN: dsn }));
    jest.doMock('@/telemetry/sentryClient', () => ({
      getBundledSentry: () => undefined,
      loadSentry,
    }));
    reporting = jest.requireActual<ErrorReportingModule>('@/telemetry/errorReporting');
  });
  return { reporting: reporting!, chunk, loadSentry };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so the whole then/finally chain
 * behind a settled chunk is finished when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function uncaught(target: EventTarget, error: unknown): void {
  target.dispatchEvent(Object.assign(new Event('error'), { error, message: 'Uncaught' }));
}

function unhandled(target: EventTarget, reason: unknown): void {
  target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Must come before the spy is made, since a reset would also drop the spy's silent
  // implementation.
  jest.resetAllMocks();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/** Runs the deferred start when the test says the page is idle. */
function idleByHand() {
  const steps: (() => void)[] = [];
  return {
    later: (step: () => void) => void steps.push(step),
    // splice(0) empties the list while handing it over, so a second call does not run a step
    // again.
    becomeIdle: () => steps.splice(0).forEach((step) => step()),
  };
}

test('errors thrown before the chunk is fetched or while it loads are reported once it has started, and only then', async () => {
  const { reporting, chunk, loadSentry } = loadWebErrorReporting();
  const page = new EventTarget();
  const idle = idleByHand();
  reporting.holdUncaughtErrors(page, idle.later);
  const early = new TypeError('early');
  const rejected = new Error('rejected');
  uncaught(page, early);
  // The chunk is not fetched while the first screen is being drawn.
  expect(loadSentry).not.toHaveBeenCalled();
  idle.becomeIdle();
  expect(loadSentry).toHaveBeenCalledTimes(1);
  unhandled(page, rejected);
  await settle();
  expect(library.captureException).not.toHaveBeenCalled();

  // Settling the chunk starts the client first, then drains the held list in order of arrival:
  // early, then rejected.
  chunk.resolve(library);
  await settle();
  expect(library.init).toHaveBeenCalledTimes(1);
  expect(library.captureException.mock.calls).toEqual([[early], [rejected]]);

  // From now on the library's own handlers watch the page: the hold has let go.
  uncaught(page, new Error('late'));
  await settle();
  // Still two: the listeners are gone, and the mock library installs none of its own.
  expect(library.captureException).toHaveBeenCalledTimes(2);
  expect(consoleError).not.toHaveBeenCalled();
});

test('when the chunk never arrives, held errors and logged failures are written to the console without their text', async () => {
  const { reporting, chunk } = loadWebErrorReporting();
  const page = new EventTarget();
  const idle = idleByHand();
  reporting.holdUncaughtErrors(page, idle.later);
  uncaught(page, new TypeError('token y0_secret in a message'));
  idle.becomeIdle();
  // The idle step queued its callback on the pending promise first, so the held TypeError is
  // written before this RangeError. The indexes below rely on that order.
  reporting.logError(new RangeError('y0_secret again'));

  chunk.reject(new Error('chunk failed'));
  await settle();
  expect(library.captureException).not.toHaveBeenCalled();
  const lines = consoleError.mock.calls.map((call) => call.join(' '));
  expect(lines).toHaveLength(2);
  expect(lines[0]).toContain('TypeError');
  expect(lines[1]).toContain('RangeError');
  expect(lines.join('\n')).not.toContain('y0_secret');

  // Later failures go the same way, at once.
  reporting.logError(new Error('after'));
  // No settle() is needed: loading is false by now, so whenSettled runs the step synchronously.
  expect(consoleError).toHaveBeenCalledTimes(3);
});

test('without a DSN nothing is held, loaded or logged', async () => {
  const { reporting, loadSentry } = loadWebErrorReporting('');
  const page = new EventTarget();
  const listen = jest.spyOn(page, 'addEventListener');
  const idle = idleByHand();
  reporting.holdUncaughtErrors(page, idle.later);
  // Runs nothing, because holdUncaughtErrors returns before it hands a step to later.
  idle.becomeIdle();
  expect(loadSentry).not.toHaveBeenCalled();
  reporting.logError(new Error('dropped'));
  await settle();
  expect(listen).not.toHaveBeenCalled();
  expect(consoleError).not.toHaveBeenCalled();
});
