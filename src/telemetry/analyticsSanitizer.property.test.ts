// The allow-list against generated events: nothing outside it ever survives, and the fixed
// anonymising properties always win. The expected keys are written out here, not read from the module.
import * as fc from 'fast-check';

import { sanitizeAnalyticsEvent } from '@/telemetry/analyticsSanitizer';

/**
 * A listed name, so every input gets past the name check and the tests below may use the result
 * without allowing for a dropped event.
 */
const EVENT = 'tallykite_report_completed';
/**
 * The sanitizer assigns these last, over anything copied from the caller. The tests also use the
 * keys here to tell forced properties from those that must trace back to the input.
 */
const FIXED = {
  app_package: 'net.korvane.tallykite',
  $app_namespace: 'net.korvane.tallykite',
  source: 'tallykite_mobile_v1',
  schema_version: 1,
  $ip: '0.0.0.0',
  $geoip_disable: true,
  $process_person_profile: false,
  $is_identified: false,
};
/**
 * A key added to the vocabulary belongs here too: the generator draws from this list, so a missing
 * one would be tried only if a random string happened to spell it.
 */
const ENUMERATED_KEYS = [
  'screen',
  'section',
  'overview_mode',
  'theme',
  'resolved_theme',
  'form_factor',
  'window_class',
  'orientation',
  'launch',
  'account_mode',
  'method',
  'period',
  'outcome',
  'action',
  'destination',
  'error_code',
  'environment',
  '$os_name',
  '$lib',
];
const FORM_KEYS = [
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
const ALLOWED = new Set([...ENUMERATED_KEYS, ...FORM_KEYS, ...Object.keys(FIXED)]);

// Keys the app's own callers or the client library could plausibly send, and anything at all.
const key = fc.oneof(
  fc.constantFrom(...ENUMERATED_KEYS, ...FORM_KEYS, ...Object.keys(FIXED)),
  fc.constantFrom(
    'message',
    'url',
    '$current_url',
    'access_token',
    'label',
    'name',
    '$set',
    '$device_name',
    'error',
  ),
  fc.string({ maxLength: 12 }),
);
/**
 * Arbitrary values hardly ever satisfy a rule, so the constants make the accepting branches run:
 * 'home' fits screen, '0.3.0' the version keys, 1.5 a duration. UUIDs are put in capitals because
 * the pattern takes either case.
 */
const value = fc.oneof(
  fc.anything({ maxDepth: 2 }),
  fc.constantFrom('home', 'demo', '7days', '0.3.0', '34', 5, 1.5, true, 'y0_secret_token_value'),
  fc.uuid().map((id) => id.toUpperCase()),
);
const properties = fc.dictionary(key, value, { maxKeys: 20 });

const isPlain = (v: unknown) => ['string', 'number', 'boolean'].includes(typeof v);

test('only listed keys with plain values leave, and every fixed property has its own value', () => {
  fc.assert(
    fc.property(properties, (input) => {
      const sent = sanitizeAnalyticsEvent({ event: EVENT, properties: input });
      expect(sent).toBeDefined();
      const out = sent!.properties;
      for (const [name, v] of Object.entries(out)) {
        expect(ALLOWED.has(name)).toBe(true);
        expect(isPlain(v)).toBe(true);
      }
      expect(out).toMatchObject(FIXED);
      // Nothing is invented: every key that is not fixed came from the input.
      for (const name of Object.keys(out)) {
        // The `in` test is also true for inherited names such as toString, but the loop above has
        // already refused those as absent from ALLOWED.
        if (!(name in FIXED)) expect(Object.prototype.hasOwnProperty.call(input, name)).toBe(true);
      }
    }),
  );
});

test('a value that passes is either the value itself or its text, number or rounding', () => {
  fc.assert(
    fc.property(properties, (input) => {
      const out = sanitizeAnalyticsEvent({ event: EVENT, properties: input })!.properties;
      for (const [name, v] of Object.entries(out)) {
        // Fixed properties replace the caller's value, so comparing them with the input would
        // fail.
        if (name in FIXED) continue;
        const given = input[name];
        if (name === 'duration_seconds') {
          // Rounding to the nearest thousandth moves a value by half a step at most: 1.23456
          // becomes 1.235, a shift of 0.00044.
          expect(Math.abs((v as number) - (given as number))).toBeLessThanOrEqual(0.0005);
        } else if (name === 'app_build' || name === '$app_build') {
          // A build given as text leaves as a number: '34' is sent as 34.
          expect(v).toBe(Number(given));
        } else {
          // Both sides become text because $os_version turns the number 34 into '34'.
          expect(String(v)).toBe(String(given));
        }
      }
    }),
  );
});

test('free text never passes: no property carries a token or a message', () => {
  // The prefix alone rules each value out, whatever follows: no listed value starts with it, and
  // no pattern accepts a letter followed by a zero at the start.
  const secret = fc.string({ minLength: 1, maxLength: 20 }).map((s) => `y0_${s}`);
  fc.assert(
    fc.property(fc.constantFrom(...ENUMERATED_KEYS, ...FORM_KEYS), secret, (name, text) => {
      const out = sanitizeAnalyticsEvent({
        event: EVENT,
        properties: { [name]: text },
      })!.properties;
      expect(Object.values(out)).not.toContain(text);
    }),
  );
});

test('an event name outside the list is dropped whatever it carries', () => {
  // The filter removes the whole tallykite_ form, listed or not, so a generated name can never be
  // a real event.
  const name = fc.string({ maxLength: 40 }).filter((n) => !/^tallykite_[a-z_]+$/.test(n));
  fc.assert(
    fc.property(name, properties, (event, input) => {
      expect(sanitizeAnalyticsEvent({ event, properties: input })).toBeUndefined();
    }),
  );
});

test('no other field of the incoming record is passed on', () => {
  fc.assert(
    fc.property(
      fc.dictionary(fc.string({ maxLength: 8 }), fc.anything({ maxDepth: 1 })),
      (extra) => {
        // The extras are spread first, so a generated key called event or properties cannot
        // replace the real one.
        const sent = sanitizeAnalyticsEvent({ ...extra, event: EVENT, properties: {} } as never);
        expect(Object.keys(sent!).sort()).toEqual(['event', 'properties']);
      },
    ),
  );
});
