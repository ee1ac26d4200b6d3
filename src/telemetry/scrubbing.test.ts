/*
 * Runs hand-written events through scrubEvent and compares the results with the full expected
 * output. One token text is planted wherever the app's own values can end up, such as messages,
 * exception values, frame paths and local variables. Two small helpers wrap frames in an event
 * with a single exception and take the first frame out again, so the path cases can be written as
 * bare frames. The last test checks the input instead of the result.
 */
import {
  REDACTED_PATH,
  SCRUBBED_EXCEPTION_VALUE,
  SCRUBBED_MESSAGE,
  scrubEvent,
  type ScrubbableEvent,
  type ScrubbableFrame,
} from '@/telemetry/scrubbing';

/**
 * Every planted leak uses this one text, so a single search of the serialised result is enough to
 * find it in any field.
 */
const TOKEN = 'y0_AgAAAABkSecretToken';

/**
 * Adds fields the scrubber's own type does not declare. scrubEvent returns the type it was given,
 * so they can still be read from the result.
 */
type TestEvent = ScrubbableEvent & {
  level?: string;
  tags?: Record<string, string>;
  contexts?: Record<string, unknown>;
};

/**
 * The exception value carries the token too, so a search of the serialised result covers that text
 * as well as the frames.
 */
function eventWithFrames(frames: ScrubbableFrame[]): TestEvent {
  return {
    exception: { values: [{ value: `Request failed for ${TOKEN}`, stacktrace: { frames } }] },
  };
}

/**
 * The assertions hold for events built by eventWithFrames from at least one frame, because
 * scrubbing keeps the nesting and the number of frames.
 */
function firstFrame(event: TestEvent): ScrubbableFrame {
  return event.exception!.values![0].stacktrace!.frames![0];
}

describe('scrubEvent', () => {
  test('removes the user, request, extra data and breadcrumbs, and keeps tags and contexts', () => {
    const event: TestEvent = {
      level: 'error',
      user: { id: 'u1', ip_address: '10.0.0.1' },
      request: { url: `https://app.example/do#access_token=${TOKEN}` },
      extra: { token: TOKEN },
      breadcrumbs: [{ message: `opened ${TOKEN}` }],
      tags: { is_test: 'true' },
      contexts: { app: { app_version: '0.3.0' } },
    };

    const scrubbed = scrubEvent(event);

    // The level is not known to the scrubber and survives because the event is copied whole before
    // fields are deleted.
    expect(scrubbed).toEqual({
      level: 'error',
      tags: { is_test: 'true' },
      contexts: { app: { app_version: '0.3.0' } },
    });
    expect(JSON.stringify(scrubbed)).not.toContain(TOKEN);
  });

  // Each row gives a name, an event and the entire event expected back. The casts let a list and a
  // number stand in for a message: 42 is not undefined, null or empty, so it is replaced like any
  // text. A log entry without a message is removed completely, because its params alone could
  // still carry the token.
  test.each<[string, TestEvent, TestEvent]>([
    [
      'a message with a token',
      { message: `token ${TOKEN} rejected` },
      { message: SCRUBBED_MESSAGE },
    ],
    [
      'a message naming an oauth path',
      { message: 'failed at /oauth/callback' },
      { message: SCRUBBED_MESSAGE },
    ],
    // What the client makes of a captured list or number: the value itself as the message.
    [
      'a message that is a list with a token',
      { message: [TOKEN] as unknown as string },
      { message: SCRUBBED_MESSAGE },
    ],
    [
      'a message that is a number',
      { message: 42 as unknown as string },
      { message: SCRUBBED_MESSAGE },
    ],
    ['an empty message', { message: '' }, { message: '' }],
    ['no message', { level: 'error' }, { level: 'error' }],
    [
      'a parameterised message',
      { logentry: { message: 'token %s rejected', params: [TOKEN] } },
      { logentry: { message: SCRUBBED_MESSAGE } },
    ],
    ['a log entry without a message', { logentry: { params: [TOKEN] } }, {}],
  ])('replaces the message text: %s', (_name, event, expected) => {
    expect(scrubEvent(event)).toEqual(expected);
  });

  test('replaces every exception value and keeps exception types', () => {
    // Left without a type annotation so that the inferred type keeps the exception types and a
    // required exception; the result can then be read below without assertions. The third entry
    // has no value and must gain one.
    const event = {
      exception: {
        values: [
          { type: 'TypeError', value: `bad token ${TOKEN}` },
          { type: 'TallyKiteApiError', value: 'unauthorized' },
          { type: 'Error' },
        ],
      },
    };

    expect(scrubEvent(event).exception.values).toEqual([
      { type: 'TypeError', value: SCRUBBED_EXCEPTION_VALUE },
      { type: 'TallyKiteApiError', value: SCRUBBED_EXCEPTION_VALUE },
      { type: 'Error', value: SCRUBBED_EXCEPTION_VALUE },
    ]);
  });

  test('an event with a message and no exception gets no exception', () => {
    expect(scrubEvent({ message: 'hello' })).toEqual({ message: SCRUBBED_MESSAGE });
  });

  // The two paths of a frame are judged separately, so one can be redacted while the other stays.
  // "OAuthScreen.tsx" contains neither "oauth" nor "access_token" in that exact case and is kept.
  // An empty frame must not gain path keys with text in them.
  test.each<[string, ScrubbableFrame, ScrubbableFrame]>([
    [
      'file name and path containing "oauth"',
      { filename: 'src/services/oauthFlow.ts', abs_path: '/app/src/services/oauthFlow.ts' },
      { filename: REDACTED_PATH, abs_path: REDACTED_PATH },
    ],
    [
      '"OAuth" in capitals',
      { filename: 'src/screens/OAuthScreen.tsx', abs_path: '/app/src/screens/OAuthScreen.tsx' },
      { filename: 'src/screens/OAuthScreen.tsx', abs_path: '/app/src/screens/OAuthScreen.tsx' },
    ],
    [
      '"access_token" in the absolute path only',
      { filename: 'index.bundle', abs_path: `app:///do#access_token=${TOKEN}` },
      { filename: 'index.bundle', abs_path: REDACTED_PATH },
    ],
    [
      '"access_token" in the file name only',
      { filename: `do?access_token=${TOKEN}`, abs_path: 'app:///index.bundle' },
      { filename: REDACTED_PATH, abs_path: 'app:///index.bundle' },
    ],
    [
      'harmless paths',
      { filename: 'app:///index.bundle', abs_path: 'app:///index.bundle' },
      { filename: 'app:///index.bundle', abs_path: 'app:///index.bundle' },
    ],
    ['a frame without paths', {}, {}],
  ])('frame paths: %s', (_name, frame, expected) => {
    expect(firstFrame(scrubEvent(eventWithFrames([frame])))).toEqual(expected);
  });

  test('removes local variables from every frame and keeps what locates the frame', () => {
    // Kept in a variable because colno and in_app are not declared on ScrubbableFrame, and a
    // literal passed directly would be rejected for its extra keys. The second frame needs both
    // rules at once: a redacted path and removed variables.
    const frames = [
      {
        filename: 'src/services/tokenStore.ts',
        function: 'restoreActiveToken',
        lineno: 12,
        colno: 7,
        in_app: true,
        vars: { token: TOKEN },
      },
      { filename: 'src/oauth.ts', function: 'parseRedirect', lineno: 3, vars: { hash: TOKEN } },
    ];

    const scrubbed = scrubEvent(eventWithFrames(frames));

    expect(scrubbed.exception!.values![0].stacktrace!.frames).toEqual([
      {
        filename: 'src/services/tokenStore.ts',
        function: 'restoreActiveToken',
        lineno: 12,
        colno: 7,
        in_app: true,
      },
      { filename: REDACTED_PATH, function: 'parseRedirect', lineno: 3 },
    ]);
    expect(JSON.stringify(scrubbed)).not.toContain(TOKEN);
  });

  test('leaves the event it was given unchanged', () => {
    // Gives the scrubber something to change at each level: a message to replace, a user to
    // delete, and a frame with a marked path and variables.
    const event: TestEvent = {
      message: 'm',
      user: { id: 'u' },
      ...eventWithFrames([{ filename: 'oauth.ts', vars: { a: 1 } }]),
    };
    // The JSON round trip makes an independent deep copy, which is exact here because the event
    // holds only strings, numbers, lists and plain objects.
    const copy = JSON.parse(JSON.stringify(event));

    scrubEvent(event);

    expect(event).toEqual(copy);
  });
});
