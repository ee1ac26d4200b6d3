// The error-report scrubber against generated events: no message or exception text of the app's own,
// no path containing "oauth" or "access_token" (case-sensitive), no local variables, no breadcrumbs,
// no user or request data; what the report is about stays.
import * as fc from 'fast-check';

import { scrubEvent, type ScrubbableEvent } from '@/telemetry/scrubbing';

/**
 * Both texts are written out here and not imported from the scrubber, so changing a constant there
 * fails the first property until the two agree.
 */
const MESSAGE = 'TallyKite Viewer diagnostic';
const EXCEPTION = 'TallyKite Viewer application error';

// Paths built from pieces that sometimes spell the markers, in either case, anywhere.
const pathPiece = fc.constantFrom(
  'src',
  'oauth',
  'OAuth',
  'access_token',
  'Access_Token',
  'screens',
  'AddAccount',
  'do#access_token=y0_x',
  'index.bundle',
  'oauthState.ts',
  'x',
  '',
);
/**
 * Joins up to five pieces behind a leading slash: none gives "/", and "src" with "oauth" gives
 * "/src/oauth". The short random strings can sit next to any fixed piece.
 */
const path = fc
  .array(fc.oneof(pathPiece, fc.string({ maxLength: 6 })), { maxLength: 5 })
  .map((p) => `/${p.join('/')}`);
/**
 * With no required keys, a frame may lack any of its fields, so the scrubber also meets frames
 * that have one path, or neither.
 */
const frame = fc.record(
  {
    filename: path,
    abs_path: path,
    function: fc.string({ maxLength: 10 }),
    lineno: fc.nat(),
    vars: fc.dictionary(fc.string({ maxLength: 6 }), fc.anything({ maxDepth: 1 })),
  },
  { requiredKeys: [] },
);
/**
 * A generated exception may come without a value or without a stack trace; the scrubber sets the
 * value either way and leaves a missing stack trace missing.
 */
const exception = fc.record(
  {
    type: fc.string({ maxLength: 12 }),
    value: fc.string({ maxLength: 30 }),
    stacktrace: fc.record({ frames: fc.array(frame, { maxLength: 6 }) }),
  },
  { requiredKeys: [] },
);
/**
 * The message may be any kind of value, not just text, which is wider than the declared type and
 * needs the cast at the end.
 */
const event = fc.record(
  {
    message: fc.oneof(fc.string({ maxLength: 30 }), fc.anything({ maxDepth: 1 })),
    logentry: fc.record(
      { message: fc.string({ maxLength: 30 }), params: fc.array(fc.anything({ maxDepth: 1 })) },
      { requiredKeys: [] },
    ),
    user: fc.anything({ maxDepth: 1 }),
    request: fc.anything({ maxDepth: 1 }),
    extra: fc.anything({ maxDepth: 1 }),
    breadcrumbs: fc.array(fc.anything({ maxDepth: 1 })),
    exception: fc.record({ values: fc.array(exception, { maxLength: 3 }) }),
    tags: fc.dictionary(fc.string({ maxLength: 6 }), fc.string({ maxLength: 6 })),
    contexts: fc.dictionary(
      fc.string({ maxLength: 6 }),
      fc.dictionary(fc.string({ maxLength: 4 }), fc.string({ maxLength: 4 })),
    ),
  },
  { requiredKeys: [] },
) as fc.Arbitrary<ScrubbableEvent & Record<string, unknown>>;

/**
 * Same case-sensitive test as the scrubber's: "/oauthState.ts" counts, "/OAuth/x" does not.
 * Anything but a string counts as unmarked, so the checks below also hold for a path the frame
 * never had.
 */
const carriesMarker = (p: unknown) =>
  typeof p === 'string' && (p.includes('oauth') || p.includes('access_token'));

test("nothing of the app's own text, user, request, extra data or breadcrumbs is left", () => {
  fc.assert(
    fc.property(event, (input) => {
      const out = scrubEvent(input) as Record<string, unknown> & ScrubbableEvent;
      for (const field of ['user', 'request', 'extra', 'breadcrumbs'])
        expect(out).not.toHaveProperty(field);
      // An undefined, null or empty message is left as it was; any other value, even 0 or false,
      // must have become the fixed text.
      if (out.message !== undefined && out.message !== null && out.message !== '')
        expect(out.message).toBe(MESSAGE);
      // An entry survives only if its message was a non-empty string, and it is rebuilt from
      // nothing, so its params must be gone too.
      if (out.logentry !== undefined) expect(out.logentry).toEqual({ message: MESSAGE });
      for (const value of out.exception?.values ?? []) {
        // This holds even for an exception generated without a value.
        expect(value.value).toBe(EXCEPTION);
        for (const f of value.stacktrace?.frames ?? []) {
          expect(f).not.toHaveProperty('vars');
          expect(carriesMarker(f.filename)).toBe(false);
          expect(carriesMarker(f.abs_path)).toBe(false);
        }
      }
    }),
  );
});

test('a path is replaced exactly when it holds a marker in lower case; the rest of a frame stays', () => {
  fc.assert(
    fc.property(event, (input) => {
      const out = scrubEvent(input);
      // Pairs input and output by index, which works because the scrubber maps exceptions and
      // frames one to one and in order.
      (input.exception?.values ?? []).forEach((value, i) => {
        const scrubbed = out.exception!.values![i];
        expect((scrubbed as Record<string, unknown>).type).toBe(
          (value as Record<string, unknown>).type,
        );
        (value.stacktrace?.frames ?? []).forEach((f, j) => {
          const g = scrubbed.stacktrace!.frames![j] as Record<string, unknown>;
          for (const field of ['filename', 'abs_path'] as const) {
            // A path the input frame lacks is skipped; the scrubber sets a path only where the key
            // was present.
            if (!(field in f)) continue;
            expect(g[field]).toBe(carriesMarker(f[field]) ? '[redacted]' : f[field]);
          }
          // Takes out the three fields that other checks cover; whatever remains, such as the
          // function name and line number, must reappear with equal values.
          const {
            vars: _dropped,
            filename: _f,
            abs_path: _a,
            ...kept
          } = f as Record<string, unknown>;
          expect(g).toMatchObject(kept);
        });
      });
    }),
  );
});

// A deep copy that keeps -0 as it is (the test environment's structuredClone turns it into 0).
const deepCopy = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(deepCopy)
    : typeof value === 'object' && value !== null
      ? Object.fromEntries(Object.entries(value).map(([key, item]) => [key, deepCopy(item)]))
      : value;

test('tags and contexts pass unchanged, the input is left as it was, and no event is dropped', () => {
  fc.assert(
    fc.property(event, (input) => {
      // The copy has to be taken before the call and at full depth, or a change made inside a
      // nested frame would show up on both sides of the comparison.
      const before = deepCopy(input);
      const out = scrubEvent(input) as Record<string, unknown>;
      expect(out).toBeDefined();
      // An event generated without tags or contexts passes as well, since both sides are then
      // undefined.
      expect(out.tags).toEqual(input.tags);
      expect(out.contexts).toEqual(input.contexts);
      expect(input).toEqual(before);
    }),
  );
});
