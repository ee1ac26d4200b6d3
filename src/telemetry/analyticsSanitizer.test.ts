/*
 * Pins down with concrete and generated inputs what the sanitizer sends, changes and drops. The
 * table tests put one property at a time on a listed event and read back either the sent value or
 * a marker for its absence. The leak tests work the other way round: they try secret texts under
 * every key that has a rule and expect nothing beside the fixed properties to come out. Their key
 * list joins the vocabulary's own enumerated keys with hand-written form keys, so a new form rule
 * has to be added there by hand. The remaining tests cover whole events, unreadable input and
 * rounding.
 */
import * as fc from 'fast-check';

import {
  ANALYTICS_ENUMERATED_VALUES,
  ANALYTICS_EVENTS,
  ANALYTICS_FIXED_PROPERTIES,
} from '@/telemetry/analyticsEvents';
import { roundToMilliseconds, sanitizeAnalyticsEvent } from '@/telemetry/analyticsSanitizer';

/**
 * A symbol equals only itself, so a row expecting a drop cannot be satisfied by any value the
 * sanitizer might send.
 */
const DROPPED = Symbol('dropped');
/**
 * Contains the letters a to f, so its upper-case form is a different string and really tests the
 * other case.
 */
const UUID = '0192f0c1-7b2a-7c3d-9e4f-0123456789ab';

/**
 * Sends a single property and reports what became of it. The lookup asks for the key itself, which
 * keeps a missing property apart from one that is present with an odd value.
 */
function sanitizedValue(key: string, value: unknown): unknown {
  const result = sanitizeAnalyticsEvent({
    event: 'tallykite_opened',
    properties: { [key]: value },
  });
  // Without this, an event dropped whole would look like a dropped property and the DROPPED rows
  // would pass for the wrong reason.
  if (result === undefined) throw new Error('a listed event was dropped');
  return Object.prototype.hasOwnProperty.call(result.properties, key)
    ? result.properties[key]
    : DROPPED;
}

describe('sanitizeAnalyticsEvent: properties', () => {
  // Each row is key, input and expected output, and many sit on a rule's edge: 2147483647 is the
  // last build accepted and 2147483648 the first refused, 86400 seconds passes and 86401 does not.
  // For locale, 'zh_Hant_TW' uses both optional parts, while 'en-US-posix-x' has a third.
  test.each<[string, unknown, unknown]>([
    // Enumerated keys pass with a listed value, sent as text.
    ['screen', 'stats', 'stats'],
    ['screen', 'dashboard', DROPPED],
    ['period', '7days', '7days'],
    ['period', '90days', DROPPED],
    ['section', 'quality', 'quality'],
    ['error_code', 'oauth_denied', 'oauth_denied'],
    ['error_code', 'cancelled', DROPPED],
    ['destination', 'rustore', 'rustore'],
    ['environment', 'development', 'development'],
    ['$os_name', 'ios', 'ios'],
    ['$os_name', 'iPadOS', DROPPED],
    ['$lib', 'posthog-react-native', 'posthog-react-native'],
    ['$lib', 'web', DROPPED],
    ['launch', 'Cold', DROPPED],
    // Only plain values have a text form.
    ['screen', ['stats'], DROPPED],
    ['theme', { toString: () => 'dark' }, DROPPED],
    // Identifiers: a UUID in either case, optionally with the device prefix.
    ['distinct_id', UUID, UUID],
    ['distinct_id', UUID.toUpperCase(), UUID.toUpperCase()],
    ['$device_id', `$device:${UUID}`, `$device:${UUID}`],
    ['$device_id', `$device:${UUID.toUpperCase()}`, `$device:${UUID.toUpperCase()}`],
    ['$device_id', `$DEVICE:${UUID}`, DROPPED],
    ['$device_id', `device:${UUID}`, DROPPED],
    ['$session_id', 'user@example.com', DROPPED],
    ['$window_id', `${UUID}0`, DROPPED],
    ['distinct_id', 42, DROPPED],
    // Only the analytics project key form, never a user's access token.
    ['token', 'phc_Ab12_cd', 'phc_Ab12_cd'],
    ['token', 'y0_AgAAAABkZXYtdG9rZW4', DROPPED],
    ['token', 'phc_', DROPPED],
    ['token', 'phc_abc-def', DROPPED],
    ['is_test', true, true],
    ['is_test', 'true', DROPPED],
    ['is_test', 1, DROPPED],
    ['locale', 'en', 'en'],
    ['locale', 'ru-RU', 'ru-RU'],
    ['locale', 'zh_Hant_TW', 'zh_Hant_TW'],
    ['locale', 'EN', DROPPED],
    ['locale', 'en-US-posix-x', DROPPED],
    ['locale', 'en-', DROPPED],
    ['app_version', '0.3.0', '0.3.0'],
    ['$app_version', '1.2.3.4', '1.2.3.4'],
    ['app_version', '3', DROPPED],
    ['app_version', '1.2.3.4.5', DROPPED],
    ['app_version', '1..2', DROPPED],
    ['app_version', 0.3, DROPPED],
    ['$lib_version', '4.85.1', '4.85.1'],
    ['$os_version', 34, '34'],
    ['$os_version', '17.5.1', '17.5.1'],
    ['$os_version', '14 beta', DROPPED],
    ['$os_version', Number.NaN, DROPPED],
    ['app_build', '5', 5],
    ['$app_build', 5, 5],
    ['app_build', 2147483647, 2147483647],
    ['app_build', 0, DROPPED],
    ['app_build', 2147483648, DROPPED],
    ['app_build', 1.5, DROPPED],
    ['app_build', '-5', DROPPED],
    ['app_build', '5a', DROPPED],
    ['duration_seconds', 1.23456, 1.235],
    ['duration_seconds', 1.2345, 1.235],
    ['duration_seconds', 0, 0],
    ['duration_seconds', 86400, 86400],
    ['duration_seconds', -1, DROPPED],
    ['duration_seconds', 86401, DROPPED],
    ['duration_seconds', '12', DROPPED],
    ['duration_seconds', Number.POSITIVE_INFINITY, DROPPED],
    // Anything not on the list, whatever it holds.
    ['message', 'Network request failed', DROPPED],
    ['url', 'oauth2yandex://do#access_token=secret', DROPPED],
    ['$set', { email: 'user@example.com' }, DROPPED],
    ['$device_name', 'iPhone 15', DROPPED],
  ])('%s = %p is sent as %p', (key, value, expected) => {
    expect(sanitizedValue(key, value)).toEqual(expected);
  });

  test('the fixed properties override whatever the caller passed', () => {
    // Every fixed key passed here carries a wrong value, while period is valid, so the result
    // shows both the override and that an accepted property survives beside it.
    const result = sanitizeAnalyticsEvent({
      event: 'tallykite_report_requested',
      properties: {
        app_package: 'com.example.other',
        source: 'somewhere',
        $ip: '203.0.113.7',
        schema_version: 2,
        $geoip_disable: false,
        $process_person_profile: true,
        period: 'today',
      },
    });
    expect(result?.properties).toEqual({ ...ANALYTICS_FIXED_PROPERTIES, period: 'today' });
  });
});

describe('sanitizeAnalyticsEvent: what must never get through', () => {
  // Written out because the sanitizer keeps its form rules private. A key missing here is not
  // tried by the leak tests.
  const FORM_RULE_KEYS = [
    'distinct_id',
    '$device_id',
    '$session_id',
    '$window_id',
    'token',
    'is_test',
    'locale',
    'app_version',
    '$app_version',
    '$lib_version',
    '$os_version',
    'app_build',
    '$app_build',
    'duration_seconds',
  ];
  const LISTED_KEYS = [...Object.keys(ANALYTICS_ENUMERATED_VALUES), ...FORM_RULE_KEYS];
  // Pieces of what the app handles that has no business in analytics: OAuth addresses and
  // fragments, request headers, failure messages, storage texts.
  const SECRETS = [
    'oauth2yandex://do#access_token=',
    'http://localhost:8081/do#state=',
    'https://oauth.yandex.ru/authorize?',
    '/do',
    'access_token=',
    'OAuth ',
    'Bearer ',
    'Network request failed',
    'Secure account storage is unavailable',
  ];
  // The same text in four shapes. String(['x']) is 'x', and the object with toString also yields
  // its text, so a rule that converted before checking the type would be caught.
  const wrapped = (text: string): unknown[] => [text, [text], { toString: () => text }, { text }];

  const FIXED_KEYS = Object.keys(ANALYTICS_FIXED_PROPERTIES).sort();

  /** The keys that made it through beside the fixed ones. */
  function leakedKeys(properties: Record<string, unknown>): string[] {
    // The name must be a listed one: a dropped event also gives an empty list below, and the leak
    // tests would then pass without trying anything.
    const result = sanitizeAnalyticsEvent({ event: 'tallykite_report_failed', properties });
    return Object.keys(result?.properties ?? {}).filter((key) => !FIXED_KEYS.includes(key));
  }

  test('a value holding an address, a header or a message passes under no listed key', () => {
    // One run tries 33 keys with 9 secrets in 4 shapes, 1188 calls. The fixed examples make sure
    // that the bare secret and the openings 'en-' and '$device:', which locale and the identifiers
    // accept, are tried every time.
    fc.assert(
      fc.property(fc.string(), fc.string(), (before, after) => {
        // Leaks are gathered rather than asserted one by one, so a failure lists every key that
        // let something through.
        const leaks: string[] = [];
        for (const key of LISTED_KEYS) {
          for (const secret of SECRETS) {
            for (const value of wrapped(`${before}${secret}${after}`)) {
              leaks.push(...leakedKeys({ [key]: value }));
            }
          }
        }
        expect(leaks).toEqual([]);
      }),
      {
        examples: [
          ['', ''],
          ['en-', ''],
          ['$device:', ''],
        ],
      },
    );
  });

  test('an access token passes under no listed key, nor under a look-alike of one', () => {
    // The first form has only letters and digits after the prefix, the second also underscores and
    // hyphens, which the locale and project key patterns accept in places.
    const accessToken = fc.oneof(
      fc.stringMatching(/^y0_[A-Za-z0-9]{39,58}$/),
      fc.stringMatching(/^y0_[A-Za-z0-9_-]{39,58}$/),
    );
    fc.assert(
      fc.property(accessToken, (token) => {
        // Each key is tried as it stands, with a line break added and in capitals. Rules are
        // looked up by exact key, so the two variants must count as unknown properties.
        const leaks = LISTED_KEYS.flatMap((key) =>
          leakedKeys({ [key]: token, [`${key}\n`]: token, [key.toUpperCase()]: token }),
        );
        expect(leaks).toEqual([]);
      }),
    );
  });

  // The patterns have no multiline flag, so $ matches only at the very end of the text. With that
  // flag, 'en\naccess_token=x' would pass on the strength of its first line. The period value
  // fails because listed values are compared whole.
  test.each([
    ['locale', 'en\naccess_token=x'],
    ['app_version', '0.3.0\n/do'],
    ['period', '7days\u0000#access_token=x'],
    ['distinct_id', `${UUID}\n`],
  ])('a line break or NUL cannot smuggle text after a valid %s', (key, value) => {
    expect(sanitizedValue(key, value)).toBe(DROPPED);
  });
});

describe('sanitizeAnalyticsEvent: events', () => {
  // The property sent along is valid, so only the name can cause the drop. The last name shows
  // that case matters.
  test.each([
    '$screen',
    'Application Opened',
    '$identify',
    'tallykite_unknown',
    'TALLYKITE_OPENED',
  ])('drops %p with all its properties', (event) => {
    expect(sanitizeAnalyticsEvent({ event, properties: { screen: 'home' } })).toBeUndefined();
  });

  test('every listed event passes', () => {
    // The count keeps the loop from passing on a shortened or empty list.
    expect(ANALYTICS_EVENTS).toHaveLength(23);
    for (const event of ANALYTICS_EVENTS) {
      expect(sanitizeAnalyticsEvent({ event })?.event).toBe(event);
    }
  });

  test('passes on only the name, identifier, time stamp and properties', () => {
    const timestamp = new Date('2025-03-01T10:00:00Z');
    // Kept in a variable because TypeScript refuses undeclared fields such as $set in an object
    // literal passed directly. The sanitizer builds a new record from the fields it knows, so $set
    // and options are left behind.
    const input = {
      event: 'tallykite_period_changed',
      properties: { period: 'yesterday', comment: 'x' },
      uuid: UUID,
      timestamp,
      $set: { name: 'someone' },
      options: { process_person_profile: true },
    };
    expect(sanitizeAnalyticsEvent(input)).toEqual({
      event: 'tallykite_period_changed',
      properties: { ...ANALYTICS_FIXED_PROPERTIES, period: 'yesterday' },
      uuid: UUID,
      timestamp,
    });
  });

  test('an event that cannot be read is not sent, and nothing is thrown', () => {
    // Reading a field trips get, and listing the keys trips ownKeys. Passed as the event, it fails
    // while the name is being read; passed as the properties, it fails after the name was
    // accepted, and the event is still dropped whole.
    const throwing = new Proxy(
      {},
      {
        get() {
          throw new Error('no access');
        },
        ownKeys() {
          throw new Error('no keys');
        },
      },
    );
    expect(sanitizeAnalyticsEvent(throwing as never)).toBeUndefined();
    expect(sanitizeAnalyticsEvent(null as never)).toBeUndefined();
    expect(
      sanitizeAnalyticsEvent({ event: 'tallykite_opened', properties: throwing }),
    ).toBeUndefined();
  });

  test('leaves out the identifier and time stamp when none was given', () => {
    const result = sanitizeAnalyticsEvent({ event: 'tallykite_account_switched' });
    // toEqual treats a key holding undefined as absent, so these checks ask for the key itself.
    expect(result).not.toHaveProperty('uuid');
    expect(result).not.toHaveProperty('timestamp');
  });
});

// For 1.0005 the product with 1000 can fall just below 1000.5 in binary. Cutting it to twelve
// significant digits restores 1000.5, which rounds to 1001 and gives 1.001. The last row checks
// that 86399999.5 still fits within those digits.
test.each([
  [1.0005, 1.001],
  [2.675, 2.675],
  [0.0004, 0],
  [86399.9995, 86400],
])('roundToMilliseconds(%p) rounds halves upward to %p', (seconds, expected) => {
  expect(roundToMilliseconds(seconds)).toBe(expected);
});
