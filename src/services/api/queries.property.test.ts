// The report queries against generated replies: whatever JSON the service answers with, a query
// either fails as a service error or gives records of the declared shape, figures are finite numbers
// or no value (never a made-up 0), and figures the reply does carry come through unchanged.
import * as fc from 'fast-check';

import { TallyKiteApiError } from '@/services/api/apiErrors';
import {
  fetchApplications,
  fetchAudience,
  fetchOverview,
  fetchQuality,
  fetchUsersByTime,
} from '@/services/api/queries';
import type { FetchFunction } from '@/services/api/request';

const TOKEN = 'y0_property_token';
const RANGE = { date1: '2026-12-01', date2: '2026-12-07', group: 'day' as const };

/** Every request answers 200 with the reply chosen for its path. */
function answering(reply: (path: string) => unknown): FetchFunction {
  // The body is turned into JSON text first, so the query receives text to parse, not a live
  // object. The path is taken without its query string, and new URL throws unless the address is
  // absolute.
  return async (url) => {
    const path = new URL(url).pathname;
    const body = JSON.stringify(reply(path));
    return { status: 200, text: async () => body };
  };
}

/**
 * The finite check matters because NaN and Infinity are numbers to typeof: the generated text
 * "1e999" becomes Infinity when converted. An undefined field fails too, so a figure has to be
 * null when there is none.
 */
const isFigure = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));

// Values as the service might send them, and as it must not.
const replyValue = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom('', ' ', 'n/a', 'NaN', '1e999', true, false, null, [], {}),
  fc.string({ maxLength: 6 }),
);
/**
 * Mixed into the shapes below so that a field can also arrive as an entirely wrong type.
 */
const json = fc.jsonValue({ maxDepth: 3 });
/**
 * Any field may be left out. Metrics come flat, as in a table row, or as lists within a list, as
 * in the by-time reply.
 */
const row = fc.record(
  {
    dimensions: fc.oneof(
      fc.array(fc.record({ name: fc.oneof(fc.string(), replyValue) }, { requiredKeys: [] })),
      json,
    ),
    metrics: fc.oneof(
      fc.array(replyValue, { maxLength: 3 }),
      fc.array(fc.array(replyValue, { maxLength: 5 }), { maxLength: 2 }),
      json,
    ),
  },
  { requiredKeys: [] },
);
/**
 * Arbitrary JSON alone would rarely look like a report, so the second shape carries the real field
 * names and lets bad values reach the code that reads rows and totals.
 */
const reportReply = fc.oneof(
  json,
  fc.record(
    {
      totals: fc.oneof(fc.array(replyValue, { maxLength: 3 }), json),
      data: fc.oneof(fc.array(row, { maxLength: 6 }), json),
      time_intervals: fc.oneof(
        fc.array(fc.array(fc.oneof(fc.string(), replyValue), { maxLength: 2 }), { maxLength: 5 }),
        json,
      ),
      sampled: replyValue,
      sample_share: replyValue,
      data_lag: replyValue,
    },
    { requiredKeys: [] },
  ),
);

/**
 * Turns a rejection into a plain result, so a property can accept either ending and examine it.
 */
async function outcome<T>(run: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  try {
    return { value: await run };
  } catch (error) {
    return { error };
  }
}

test('applications: a list of usable records in reply order, or a service error', async () => {
  const application = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.string({ maxLength: 6 }), replyValue),
      name: replyValue,
      bundle_id: replyValue,
      package_name: replyValue,
      permission: replyValue,
      time_zone_name: replyValue,
      label: replyValue,
    },
    { requiredKeys: [] },
  );
  const reply = fc.oneof(
    json,
    fc.record({
      applications: fc.oneof(fc.array(fc.oneof(application, json), { maxLength: 6 }), json),
    }),
  );
  await fc.assert(
    fc.asyncProperty(reply, async (answer) => {
      const { value, error } = await outcome(
        fetchApplications(
          TOKEN,
          undefined,
          answering(() => answer),
        ),
      );
      if (error) {
        expect(error).toBeInstanceOf(TallyKiteApiError);
        // The status stays 0 although the reply came with 200. A status of 200 on the error would
        // pass through apiStatusCode and be reported as an invalid request.
        expect(error).toMatchObject({ code: 'service', status: 0 });
        return;
      }
      // The cast is a claim the next line proves: a query that succeeded must have been given an
      // array of applications.
      const given = (answer as { applications: unknown[] }).applications;
      expect(Array.isArray(given)).toBe(true);
      // Fewer records than entries is allowed, since unusable entries may be dropped, but none may
      // be invented.
      expect(value!.length).toBeLessThanOrEqual(given.length);
      for (const app of value!) {
        expect(
          typeof app.id === 'string' ? app.id !== '' : Number.isFinite(app.id) && app.id !== 0,
        ).toBe(true);
        expect(typeof app.name).toBe('string');
        expect(app.name).not.toBe('');
        // These may be empty but never missing, unlike the name, which has to hold some text.
        for (const field of [app.bundleId, app.permission, app.timeZoneName, app.label]) {
          expect(typeof field).toBe('string');
        }
      }
      // Reply order is kept: the ids come in the order the reply listed them.
      const ids = given.map((raw) => (raw as { id?: unknown } | null)?.id);
      // Each search starts just after the previous match, so repeated ids need separate entries.
      // For reply ids 7, "x", 7 and results 7, 7 the cursor goes to 1, then 3. A missing id gives
      // -1 + 1 = 0 and fails. indexOf compares strictly, so an id changed from number to text
      // fails too.
      let cursor = 0;
      for (const app of value!) {
        cursor = ids.indexOf(app.id, cursor) + 1;
        expect(cursor).toBeGreaterThan(0);
      }
    }),
  );
});

test('overview, chart, audience and stability: figures are finite numbers or no value, whatever the reply', async () => {
  await fc.assert(
    fc.asyncProperty(reportReply, async (answer) => {
      const fetchFn = answering(() => answer);
      // Awaited without the outcome wrapper, so a rejection fails the test: unlike the application
      // list, these queries must resolve for any JSON body.
      const overview = await fetchOverview(TOKEN, 710341, RANGE, true, undefined, fetchFn);
      for (const key of [
        'users',
        'sessions',
        'sampleShare',
        'dataLag',
        'newUsers',
        'averageSession',
        'sessionsPerUser',
      ] as const) {
        expect(isFigure(overview[key])).toBe(true);
      }
      expect(typeof overview.sampled).toBe('boolean');
      // No totals in the reply: no figure, never a 0 in its place.
      const totals = (answer as { totals?: unknown } | null)?.totals;
      // An empty totals list counts as no totals, the same as a missing or mistyped one.
      if (!Array.isArray(totals) || totals.length === 0) {
        expect([overview.users, overview.sessions, overview.newUsers]).toEqual([null, null, null]);
      }
      // Every request was answered with 200, so the result is not marked partial, however useless
      // the body.
      expect(overview.partial).toBe(false);

      const points = await fetchUsersByTime(TOKEN, 710341, RANGE, undefined, fetchFn);
      for (const point of points) {
        expect(typeof point.label).toBe('string');
        expect(point.label).not.toBe('');
        expect(isFigure(point.value) && isFigure(point.sessions)).toBe(true);
      }

      const audience = await fetchAudience(TOKEN, 710341, RANGE, undefined, fetchFn);
      for (const breakdown of Object.values(audience)) {
        // A breakdown may come without rows, in which case there is nothing to check.
        for (const rankRow of breakdown.rows ?? []) {
          expect(typeof rankRow.name).toBe('string');
          expect(rankRow.name).not.toBe('');
          expect(isFigure(rankRow.value)).toBe(true);
        }
      }

      const quality = await fetchQuality(TOKEN, 710341, RANGE, undefined, fetchFn);
      for (const figure of Object.values(quality)) {
        expect(isFigure(figure.value) && isFigure(figure.free)).toBe(true);
      }
    }),
    { numRuns: 60 },
  );
});

test('figures the reply carries, as numbers or decimal texts, come through unchanged', async () => {
  const figure = fc.double({ noNaN: true, noDefaultInfinity: true, min: 0, max: 1e9 });
  // String(n) gives a text that converts back to exactly the same number, so the checks below can
  // demand equality without a tolerance.
  const written = fc
    .tuple(figure, fc.boolean())
    .map(([n, asText]) => ({ n, sent: asText ? String(n) : n }));
  await fc.assert(
    fc.asyncProperty(
      fc.array(written, { minLength: 2, maxLength: 2 }),
      fc.array(written, { minLength: 1, maxLength: 5 }),
      async ([users, sessions], rows) => {
        // The by-time reply has one data entry with a list of values per metric, while the others
        // have totals and one row per item.
        const fetchFn = answering((path) =>
          path.endsWith('/bytime')
            ? {
                data: [{ metrics: [rows.map((r) => r.sent), rows.map((r) => r.sent)] }],
                time_intervals: [],
              }
            : {
                totals: [users.sent, sessions.sent],
                data: rows.map((r, i) => ({
                  dimensions: [{ name: `row ${i}` }],
                  metrics: [r.sent],
                })),
              },
        );
        const overview = await fetchOverview(TOKEN, 710341, RANGE, false, undefined, fetchFn);
        // Totals are read by position: the first is users, the second sessions.
        expect([overview.users, overview.sessions]).toEqual([users.n, sessions.n]);
        const points = await fetchUsersByTime(TOKEN, 710341, RANGE, undefined, fetchFn);
        // One point per value is expected although time_intervals is empty, so the points must
        // follow the metrics and not the intervals.
        expect(points.map((p) => p.value)).toEqual(rows.map((r) => r.n));
        const audience = await fetchAudience(TOKEN, 710341, RANGE, undefined, fetchFn);
        // The figures are in no particular order, so any sorting in the query would show up here,
        // and the numbered names below would reveal a value attached to the wrong row.
        expect(audience.countries.rows?.map((r) => r.value)).toEqual(rows.map((r) => r.n));
        expect(audience.countries.rows?.map((r) => r.name)).toEqual(rows.map((_, i) => `row ${i}`));
      },
    ),
    { numRuns: 60 },
  );
});
