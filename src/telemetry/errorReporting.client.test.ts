// Error reporting against the real client library, with a transport that keeps every envelope that
// would leave the device. This sees what the library adds to a report on its own (scope data, the
// page address, breadcrumbs, the captured value's shape), which the hook alone never shows.
import * as Sentry from '@sentry/react-native';

import { registerNativeModule } from '@/config/nativeModules';
import { logError, runReleaseDiagnostics, withErrorReporting } from '@/telemetry/errorReporting';
import { SCRUBBED_EXCEPTION_VALUE, SCRUBBED_MESSAGE } from '@/telemetry/scrubbing';

// Every secret in this file starts with it, so one search finds any that got through.
const SECRET = 'y0_secret';

type Envelope = [Record<string, unknown>, [{ type: string }, Record<string, unknown>][]];

const mockSent: Envelope[] = [];

jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@errors.example/42',
}));

jest.mock('@sentry/react-native', () => {
  const actual = jest.requireActual('@sentry/react-native');
  return {
    ...actual,
    init: (options: object) =>
      actual.init({
        ...options,
        transport: () => ({
          send: async (envelope: Envelope) => {
            mockSent.push(envelope);
            return {};
          },
          flush: async () => true,
        }),
      }),
  };
});

const releaseDiagnostic = jest.fn(() => Promise.resolve());

function App() {
  return null;
}

/** The error events sent since the last call. */
async function sentEvents(): Promise<Record<string, unknown>[]> {
  await Sentry.flush();
  const envelopes = mockSent.splice(0);
  expect(JSON.stringify(envelopes)).not.toContain(SECRET);
  expect(JSON.stringify(envelopes)).not.toContain('oauth2yandex');
  return envelopes.flatMap(([, items]) =>
    items.filter(([header]) => header.type === 'event').map(([, payload]) => payload),
  );
}

beforeAll(() => {
  // The web build's page after the OAuth redirect: its address carries the token.
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      location: { href: `https://app.example/do#access_token=${SECRET}_page&state=s` },
      referrer: `oauth2yandex://do#access_token=${SECRET}_referrer`,
    },
  });
  registerNativeModule('AppInfo', {
    versionName: '1.4.2',
    versionCode: 42,
    diagnosticRequested: true,
    releaseDiagnostic,
  });
  withErrorReporting(App);

  // What other code, or the library's own instrumentation, may put on the scope.
  Sentry.setUser({ id: `${SECRET}_user`, email: 'user@example.com' });
  Sentry.setExtra('token', `${SECRET}_extra`);
  Sentry.addBreadcrumb({ message: `opened oauth2yandex://do#access_token=${SECRET}_crumb` });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  console.warn(`token ${SECRET}_console`);
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

function errorWithStack(message: string, stack: string): Error {
  const error = new Error(message);
  error.stack = stack;
  return error;
}

describe('what a report carries', () => {
  test.each<[string, unknown]>([
    ['an error naming a token', new Error(`token ${SECRET}_1 rejected`)],
    [
      'an error caused by one naming a token',
      new Error('restore failed', { cause: new Error(`bad ${SECRET}_2`) }),
    ],
    [
      'an error thrown in the OAuth redirect page',
      errorWithStack(
        'parse failed',
        `Error: parse failed\n    at parseRedirect (https://app.example/do#access_token=${SECRET}_3:1:2)`,
      ),
    ],
    ['a text', `token ${SECRET}_4`],
    ['a list of texts', [`${SECRET}_5`, 'label']],
    ['a plain object', { token: `${SECRET}_6`, label: 'Shop' }],
    ['a number', 4096],
  ])(
    '%s: one report, with no token, user, extra data, request or breadcrumbs',
    async (_n, value) => {
      logError(value);

      const [event, ...more] = await sentEvents();

      expect(more).toEqual([]);
      expect(event).toMatchObject({ release: 'net.korvane.tallykite@1.4.2+42', dist: '42' });
      for (const key of ['user', 'extra', 'request', 'breadcrumbs']) {
        expect(event).not.toHaveProperty(key);
      }
      const exceptions = (event.exception as { values?: { value?: string }[] } | undefined)?.values;
      for (const exception of exceptions ?? []) {
        expect(exception.value).toBe(SCRUBBED_EXCEPTION_VALUE);
      }
      if ('message' in event) expect(event.message).toBe(SCRUBBED_MESSAGE);
    },
  );
});

describe('the release diagnostic', () => {
  test('arrives scrubbed with its two tags, then the native side is asked for its own', async () => {
    runReleaseDiagnostics();

    const [event, ...more] = await sentEvents();

    expect(more).toEqual([]);
    expect(event).toMatchObject({
      release: 'net.korvane.tallykite@1.4.2+42',
      dist: '42',
      tags: { is_test: 'true', diagnostic_source: 'javascript' },
      exception: { values: [{ type: 'Error', value: SCRUBBED_EXCEPTION_VALUE }] },
    });
    expect(releaseDiagnostic).toHaveBeenCalledTimes(1);
  });

  test('its tags stay in its own scope', async () => {
    logError(new Error('later'));

    const [event] = await sentEvents();

    expect(event.tags).not.toHaveProperty('is_test');
    expect(event.tags).not.toHaveProperty('diagnostic_source');
  });
});
