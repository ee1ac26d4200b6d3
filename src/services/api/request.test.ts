/*
 * Pins down how a request walks a list of base addresses until one gives a usable JSON reply, and
 * which error code comes out when none does. Most tests script one fake reply per attempt, then
 * compare both the outcome and the hosts recorded, which shows where the walk stopped. Statuses
 * 400, 401 and 403 and a cancellation end it at once; other failures move on, and the last one
 * decides the code. The time-out group runs on fake timers, so a hanging request settles there
 * only when the test advances the clock or aborts. The last group checks how query parameters are
 * written into an address.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { getApiErrorMessageKey, TallyKiteApiError } from '@/services/api/apiErrors';
import {
  appendParams,
  REQUEST_TIMEOUT_MS,
  requestJsonFromBases,
  type ResponseLike,
} from '@/services/api/request';
import { analyticsErrorCode } from '@/telemetry/analyticsErrorCode';
import { createFakeFetch, ok, scriptedFetch, status, type FakeReply } from '@/test/fetch';

const BASES = [
  'https://one.example/stat/v1',
  'https://two.example/stat/v1',
  'https://three.example/stat/v1',
];
/**
 * Same order as `BASES`, so `HOSTS.slice(0, n)` is what n attempts must have asked.
 */
const HOSTS = ['one.example', 'two.example', 'three.example'];
/**
 * The leak test searches for the middle part of this text. If the value changes without that test,
 * its checks pass while looking for something that is nowhere.
 */
const TOKEN = 'y0_secretToken-123==';

function hostsOf(requests: { url: string }[]): string[] {
  return requests.map((request) => new URL(request.url).host);
}

/**
 * Turns an expected rejection into a value to inspect. It also attaches the handler at once, which
 * matters under fake timers: the rejection then happens while the clock is advanced, before the
 * test awaits the result, and would otherwise be reported as unhandled.
 */
async function failureOf(promise: Promise<unknown>): Promise<TallyKiteApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(TallyKiteApiError);
    return error as TallyKiteApiError;
  }
  // Stands outside the `try`, so that this error is not caught above and mistaken for the
  // request's own failure.
  throw new Error('expected the request to fail');
}

describe('requestJsonFromBases', () => {
  test('sends an authorised GET for JSON to the first base address', async () => {
    const { fetchFn, requests } = scriptedFetch([ok({ totals: [1] })]);
    const reply = await requestJsonFromBases(
      BASES,
      '/data',
      `  ${TOKEN}\n`,
      { id: '7', metrics: 'ym:ge:users', empty: '' },
      undefined,
      fetchFn,
    );

    expect(reply).toEqual({ totals: [1] });
    expect(requests).toHaveLength(1);
    // The empty parameter is gone, the colons are percent-encoded and the rest keeps the order of
    // the record.
    expect(requests[0].url).toBe('https://one.example/stat/v1/data?id=7&metrics=ym%3Age%3Ausers');
    // The token was passed with spaces before it and a line break after it; the header must carry
    // it trimmed.
    expect(requests[0].headers).toEqual({
      Accept: 'application/json',
      Authorization: `OAuth ${TOKEN}`,
    });
  });

  test('an invalid token fails before anything is sent', async () => {
    // A success is scripted on purpose: were the token checked too late, the request would go out
    // and resolve instead of failing.
    const { fetchFn, requests } = scriptedFetch([ok({})]);
    const error = await failureOf(
      requestJsonFromBases(BASES, '/data', 'OAuth abc', {}, undefined, fetchFn),
    );
    expect(error).toMatchObject({ code: 'invalid_token', status: 0 });
    expect(requests).toHaveLength(0);
  });

  test('a parameter that cannot be written into an address fails as "service", unsent', async () => {
    const { fetchFn, requests } = scriptedFetch([ok({})]);
    // A lone surrogate has no UTF-8 form, and `encodeURIComponent` throws a `URIError` on it.
    // Callers must still get a `TallyKiteApiError`, since that is the kind of failure they can
    // turn into a message.
    const error = await failureOf(
      requestJsonFromBases(BASES, '/data', TOKEN, { id: '\ud800' }, undefined, fetchFn),
    );
    expect(error).toMatchObject({ code: 'service', status: 0 });
    expect(requests).toHaveLength(0);
  });

  test('an empty base list fails with "service"', async () => {
    const { fetchFn, requests } = scriptedFetch([]);
    // With no address there is no last failure to report, so the code has to come from a default.
    const error = await failureOf(requestJsonFromBases([], '/data', TOKEN, {}, undefined, fetchFn));
    expect(error).toMatchObject({ code: 'service', status: 0 });
    expect(requests).toHaveLength(0);
  });

  // These three answer 200 and go wrong in the body. The first two arrive whole but do not parse,
  // which is the service's failure; the third breaks while being read, which counts as the
  // connection's.
  const notJson: FakeReply = { status: 200, body: '<html>gateway</html>' };
  const emptyBody: FakeReply = { status: 200, body: '' };
  const bodyFails: FakeReply = { status: 200, bodyFails: true };

  // Columns: the replies in order, the expected code and status, and how many addresses are asked.
  // In "401 after a 404 still stops" the 404 moves on, the 401 ends the walk at the second
  // address, and the scripted success is never reached. A last failure without an HTTP status
  // gives 0, even after earlier 500s.
  test.each<[string, FakeReply[], string, number, number]>([
    ['400 stops at once', [status(400), ok(1)], 'invalid_request', 400, 1],
    ['401 stops at once', [status(401), ok(1)], 'unauthorized', 401, 1],
    ['403 stops at once', [status(403), ok(1)], 'forbidden', 403, 1],
    ['401 after a 404 still stops', [status(404), status(401), ok(1)], 'unauthorized', 401, 2],
    [
      '429, no reply, 503: the last failure',
      [status(429), 'network', status(503)],
      'service',
      503,
      3,
    ],
    [
      '503, 500, 429: the last failure',
      [status(503), status(500), status(429)],
      'rate_limit',
      429,
      3,
    ],
    ['503, 503, 404', [status(503), status(503), status(404)], 'invalid_request', 404, 3],
    ['500, 500, no reply', [status(500), status(500), 'network'], 'network', 0, 3],
    ['no reply anywhere', ['network', 'network', 'network'], 'network', 0, 3],
    ['bodies that are not JSON', [notJson, emptyBody, notJson], 'service', 0, 3],
    // The client's own failure while reading the body is its connection failure.
    ['bodies cut off while read', [bodyFails, bodyFails, bodyFails], 'network', 0, 3],
    ['no reply, then not JSON last', ['network', 'network', notJson], 'service', 0, 3],
  ])('%s', async (_, replies, code, httpStatus, tried) => {
    const { fetchFn, requests } = scriptedFetch(replies);
    const error = await failureOf(
      requestJsonFromBases(BASES, '/data', TOKEN, {}, undefined, fetchFn),
    );
    expect(error).toMatchObject({ code, status: httpStatus });
    expect(hostsOf(requests)).toEqual(HOSTS.slice(0, tried));
  });

  // What the attempt's own failure was decides the code, not when it came.
  const abortFailure = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });
  // Rows hold functions so that each attempt rejects with a fresh error. The abort row passes no
  // time at all, yet reads as a time-out, because the error's name decides.
  test.each<[string, () => unknown, string, number, string]>([
    ['an abort failure', abortFailure, 'REQUEST_TIMEOUT', 0, 'apiTimeout'],
    ['a connection failure', () => new TypeError('Failed to fetch'), 'network', 0, 'apiNetwork'],
    ['any other failure', () => new Error('boom'), 'service', 0, 'apiServiceUnavailable'],
    ['a failure that is no error', () => 'boom', 'service', 0, 'apiServiceUnavailable'],
    [
      'a service error without a status',
      () => new TallyKiteApiError('rate_limit'),
      'rate_limit',
      0,
      'apiRateLimit',
    ],
  ])('a fetch that fails with %s every time', async (_, failure, code, httpStatus, key) => {
    const { fetchFn, requests } = createFakeFetch(() => Promise.reject(failure()));
    const error = await failureOf(
      requestJsonFromBases(BASES, '/data', TOKEN, {}, undefined, fetchFn),
    );
    expect(error).toMatchObject({ code, status: httpStatus });
    expect(getApiErrorMessageKey(error)).toBe(key);
    // Even `rate_limit` goes through all three hosts here: without a status it is an attempt's
    // failure like the others. The next test shows the opposite case.
    expect(hostsOf(requests)).toEqual(HOSTS);
  });

  test('a service error carrying a status ends the request at once', async () => {
    const raised = new TallyKiteApiError('unauthorized', 401);
    const { fetchFn, requests } = createFakeFetch(() => Promise.reject(raised));
    const error = await failureOf(
      requestJsonFromBases(BASES, '/data', TOKEN, {}, undefined, fetchFn),
    );
    // The same object must come out, not a new error with equal fields, so its stack still points
    // to where it was raised.
    expect(error).toBe(raised);
    expect(hostsOf(requests)).toEqual(HOSTS.slice(0, 1));
  });

  // The number is how many addresses are asked, the answering one included. `JSON.parse` rejects a
  // leading U+FEFF, so the byte order mark row passes only if the mark is dropped before parsing.
  test.each<[string, FakeReply[], number]>([
    ['404 then success', [status(404), ok({ from: 'last' })], 2],
    ['429, 500, then success', [status(429), status(500), ok({ from: 'last' })], 3],
    ['not JSON then success', [{ status: 200, body: 'oops' }, ok({ from: 'last' })], 2],
    ['no reply then success', ['network', ok({ from: 'last' })], 2],
    ['a 201 counts as success', [{ status: 201, json: { from: 'last' } }], 1],
    ['a 299 counts as success', [{ status: 299, json: { from: 'last' } }], 1],
    ['a redirect status moves on', [status(304), ok({ from: 'last' })], 2],
    [
      'a byte order mark before the JSON is no fault',
      [{ status: 200, body: '\uFEFF{"from":"last"}' }],
      1,
    ],
  ])("%s returns the answering address's reply", async (_, replies, tried) => {
    const { fetchFn, requests } = scriptedFetch(replies);
    await expect(
      requestJsonFromBases(BASES, '/data', TOKEN, {}, undefined, fetchFn),
    ).resolves.toEqual({ from: 'last' });
    expect(hostsOf(requests)).toEqual(HOSTS.slice(0, tried));
  });

  // `null` is a valid JSON document, so it must be returned as a reply and not be taken for a
  // missing one.
  test.each([null, [1, 2], 42, 'text'])(
    'returns a JSON reply of any kind (%j) as it came',
    async (json) => {
      const { fetchFn } = scriptedFetch([ok(json)]);
      await expect(
        requestJsonFromBases(BASES, '/data', TOKEN, {}, undefined, fetchFn),
      ).resolves.toEqual(json);
    },
  );

  test('the token appears in no address and no failure', async () => {
    // Three kinds of outcome in one walk: a status that moves on, a lost connection and a final
    // status. The error is thus built after the token has been sent three times.
    const { fetchFn, requests } = scriptedFetch([status(500), 'network', status(401)]);
    const error = await failureOf(
      requestJsonFromBases(BASES, '/data', TOKEN, { id: '1' }, undefined, fetchFn),
    );
    for (const request of requests) expect(request.url).not.toContain('secretToken');
    // `message` and `stack` are not enumerable on an `Error`, so `JSON.stringify` alone would
    // leave them out; the three are joined to cover them as well as the error's own fields.
    expect(`${error.message} ${error.stack ?? ''} ${JSON.stringify(error)}`).not.toContain(
      'secretToken',
    );
  });

  test('uses the global fetch when none is given', async () => {
    const original = global.fetch;
    const { fetchFn, requests } = scriptedFetch([ok({ global: true })]);
    // The replacement comes after the request module was loaded, so the test holds only if the
    // global is looked up at call time.
    global.fetch = fetchFn as unknown as typeof fetch;
    try {
      await expect(requestJsonFromBases(BASES, '/data', TOKEN, {})).resolves.toEqual({
        global: true,
      });
      expect(requests).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, or later tests would run against this fake.
      global.fetch = original;
    }
  });

  describe("Expo's own fetch, as phones run it", () => {
    // Expo's fetch hands each request to its native module; jest-expo's stand-in for that module
    // is a class whose start is replaced here by the native side's failure to connect.
    const NativeRequest = (
      globalThis as unknown as {
        expo: { modules: { ExpoFetchModule: { NativeRequest: { prototype: object } } } };
      }
    ).expo.modules.ExpoFetchModule.NativeRequest;
    afterEach(() => jest.restoreAllMocks());

    test('no connection is "network" at every host, shown and counted as such', async () => {
      // The rejection is a plain `Error`. Thrown directly by a fetch, such an error counts as
      // "service" in the table above; coming through Expo's fetch it must be recognised as a lost
      // connection.
      const start = jest
        .spyOn(NativeRequest.prototype as { start: () => Promise<void> }, 'start')
        .mockRejectedValue(new Error('Unable to resolve host "one.example"'));
      const error = await failureOf(
        requestJsonFromBases(BASES, '/data', TOKEN, {}, undefined, (url, init) =>
          expoFetch(url, init),
        ),
      );
      expect(error).toMatchObject({ code: 'network', status: 0 });
      expect(getApiErrorMessageKey(error)).toBe('apiNetwork');
      expect(analyticsErrorCode(error)).toBe('network');
      // The native `start` receives the address as its first argument and the request's settings
      // as its second; both are read from the recorded calls.
      const asked = start.mock.calls.map((call) => (call as unknown[])[0] as string);
      expect(asked.map((url) => new URL(url).host)).toEqual(HOSTS);
      // The native side is told not to follow redirects, so a 3xx comes back as the reply.
      for (const call of start.mock.calls) {
        expect((call as unknown[])[1]).toMatchObject({ redirect: 'manual', method: 'GET' });
      }
    });
  });

  describe('time-out and cancellation', () => {
    // Fake timers are limited to this group. Tests outside it wait on real promises and never need
    // the clock moved.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('time-outs at every address end in "REQUEST_TIMEOUT", shown as "apiTimeout"', async () => {
      // Written as a number so that changing the budget is a deliberate step; the tests below use
      // the constant and would follow any value.
      expect(REQUEST_TIMEOUT_MS).toBe(20000);
      const { fetchFn, requests } = scriptedFetch(['hang', 'hang', 'hang']);
      const result = failureOf(requestJsonFromBases(BASES, '/data', TOKEN, {}, undefined, fetchFn));

      // Each address gets a full budget of its own. At 19,999 ms the first request is still open,
      // at 20,000 it is aborted and the second begins, which in turn ends at 40,000 and the third
      // at 60,000. A budget shared by the walk would fail in the second round.
      for (let attempt = 1; attempt <= 3; attempt += 1) {
        await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
        expect(requests).toHaveLength(attempt);
        expect(requests[attempt - 1].signal.aborted).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(requests[attempt - 1].signal.aborted).toBe(true);
      }

      const error = await result;
      expect(error).toMatchObject({ code: 'REQUEST_TIMEOUT', status: 0 });
      expect(getApiErrorMessageKey(error)).toBe('apiTimeout');
      // A timer left behind would keep running after the result is known.
      expect(jest.getTimerCount()).toBe(0);
    });

    test('a time-out moves on to the next address', async () => {
      const { fetchFn, requests } = scriptedFetch(['hang', ok({ second: true })]);
      const result = requestJsonFromBases(BASES, '/data', TOKEN, {}, undefined, fetchFn);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await expect(result).resolves.toEqual({ second: true });
      expect(hostsOf(requests)).toEqual(HOSTS.slice(0, 2));
    });

    // Aborting the signal is not enough for either row: the first fetch never reacts to it, and
    // the second has already delivered its status. The time-out must therefore settle the attempt
    // itself and keep running until the body is read.
    test.each<[string, FakeReply]>([
      ['a fetch that ignores its signal', 'deaf'],
      ['a body that never finishes', { status: 200, bodyHangs: true }],
    ])('the budget holds for %s', async (_, reply) => {
      const { fetchFn } = scriptedFetch([reply]);
      // One address only, so the first time-out is also the final result.
      const result = failureOf(
        requestJsonFromBases(BASES.slice(0, 1), '/data', TOKEN, {}, undefined, fetchFn),
      );
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await expect(result).resolves.toMatchObject({ code: 'REQUEST_TIMEOUT' });
    });

    test('cancelling while the second address is asked ends in "cancelled"; the third is never asked', async () => {
      const caller = new AbortController();
      const { fetchFn, requests } = scriptedFetch([status(503), 'hang', ok({})]);
      const result = failureOf(
        requestJsonFromBases(BASES, '/data', TOKEN, {}, caller.signal, fetchFn),
      );

      // Lets the 503 be handled and the second request go out, while staying far below the
      // time-out.
      await jest.advanceTimersByTimeAsync(1000);
      expect(requests).toHaveLength(2);
      caller.abort();

      const error = await result;
      expect(error).toMatchObject({ code: 'cancelled', status: 0 });
      expect(requests[1].signal.aborted).toBe(true);
      expect(hostsOf(requests)).toEqual(HOSTS.slice(0, 2));
      expect(jest.getTimerCount()).toBe(0);
    });

    test('cancellation wins over the failure it causes', async () => {
      const caller = new AbortController();
      // The caller aborts inside the fetch, which then fails as a lost connection. Judged by the
      // failure alone, the walk would go on to the second address; the caller's signal has to be
      // looked at first.
      const { fetchFn, requests } = createFakeFetch(() => {
        caller.abort();
        return 'network';
      });
      const error = await failureOf(
        requestJsonFromBases(BASES, '/data', TOKEN, {}, caller.signal, fetchFn),
      );
      expect(error.code).toBe('cancelled');
      expect(requests).toHaveLength(1);
    });

    test('cancellation while the body is read also ends in "cancelled"', async () => {
      const caller = new AbortController();
      const { fetchFn, requests } = scriptedFetch([{ status: 200, bodyHangs: true }, ok({})]);
      const result = failureOf(
        requestJsonFromBases(BASES, '/data', TOKEN, {}, caller.signal, fetchFn),
      );
      // Gives the request time to get past the status and into the hanging body before the caller
      // aborts.
      await jest.advanceTimersByTimeAsync(10);
      caller.abort();
      await expect(result).resolves.toMatchObject({ code: 'cancelled' });
      expect(requests).toHaveLength(1);
    });

    test('an already cancelled signal sends nothing', async () => {
      const caller = new AbortController();
      // A signal aborted earlier fires no further event, so a listener would wait in vain;
      // `aborted` must be read before sending.
      caller.abort();
      const { fetchFn, requests } = scriptedFetch([ok({})]);
      const error = await failureOf(
        requestJsonFromBases(BASES, '/data', TOKEN, {}, caller.signal, fetchFn),
      );
      expect(error.code).toBe('cancelled');
      expect(requests).toHaveLength(0);
    });

    test.each<[string, FakeReply[]]>([
      ['success', [ok({})]],
      ['final status', [status(401)]],
      ['every address failing', [status(500), 'network', { status: 200, body: 'x' }]],
      ['success after failures', ['network', status(429), ok({})]],
    ])('timers and listeners are released after %s', async (_, replies) => {
      const caller = new AbortController();
      const add = jest.spyOn(caller.signal, 'addEventListener');
      const remove = jest.spyOn(caller.signal, 'removeEventListener');
      const { fetchFn } = scriptedFetch(replies);

      // Two of the rows end in a failure. The outcome is covered elsewhere, so it is swallowed
      // here and only the clean-up is looked at.
      await requestJsonFromBases(BASES, '/data', TOKEN, {}, caller.signal, fetchFn).catch(
        () => null,
      );

      expect(jest.getTimerCount()).toBe(0);
      // One listener per attempt: three replies mean three added and three removed. This matters
      // for a signal that lives longer than one request.
      expect(add).toHaveBeenCalledTimes(replies.length);
      // `removeEventListener` takes effect only with the function that was added, and functions
      // are compared by identity here, so a removal with a new closure would be caught.
      expect(remove.mock.calls).toEqual(add.mock.calls);
    });

    test('concurrent requests under one signal are all cancelled', async () => {
      const caller = new AbortController();
      const { fetchFn, requests } = createFakeFetch(() => 'hang');
      const results = [1, 2, 3].map(() =>
        failureOf(requestJsonFromBases(BASES, '/data', TOKEN, {}, caller.signal, fetchFn)),
      );
      // Advancing by zero runs the pending promise steps, so that all three requests are out
      // before the abort.
      await jest.advanceTimersByTimeAsync(0);
      caller.abort();
      const errors = await Promise.all(results);
      expect(errors.map((error) => error.code)).toEqual(['cancelled', 'cancelled', 'cancelled']);
      expect(requests).toHaveLength(3);
      expect(requests.every((request) => request.signal.aborted)).toBe(true);
    });
  });

  test('a reply that arrives before the time-out is read normally', async () => {
    // A placeholder until the promise below runs its executor, which happens synchronously;
    // `answer` is the real resolver by the time it is called.
    let answer: (response: ResponseLike) => void = () => undefined;
    const pending = new Promise<ResponseLike>((resolve) => {
      answer = resolve;
    });
    const { fetchFn } = scriptedFetch([pending]);
    const result = requestJsonFromBases(BASES, '/data', TOKEN, {}, undefined, fetchFn);
    answer({ status: 200, text: async () => '{"late":true}' });
    await expect(result).resolves.toEqual({ late: true });
  });
});

describe('replies from elsewhere and oversized replies', () => {
  // 8 MB is the limit: a little under it is read, a little over it is the service's failure.
  const UNDER_LIMIT = 7_900_000;
  // Both sizes stand clear of the limit, so the tests do not depend on whether 8 MB means
  // 8,000,000 or 8,388,608 bytes.
  const OVER_LIMIT = 8_500_000;
  // The wrapping takes 10 characters, 8 before the padding and 2 after, so the text is exactly
  // `bytes` long, at one byte per character.
  const bigJson = (bytes: number) => `{"pad":"${'x'.repeat(bytes - 10)}"}`;
  const answered = { status: 200, json: { from: 'here' } } as const;

  // Rows that spread `answered` carry a good status and body, so just the added field can cause
  // the refusal. The followed redirect even reports the address that was asked, which leaves
  // `redirected` as the sole sign.
  test.each<[string, (url: string) => FakeReply]>([
    ['a 302 with a location', () => ({ status: 302, body: '', headers: { Location: '/x' } })],
    ['a 301', () => ({ status: 301, body: '' })],
    ['a 307', () => ({ status: 307, body: '' })],
    ['a redirect the browser held back', () => ({ status: 0, body: '', type: 'opaqueredirect' })],
    ['a followed redirect', (url) => ({ ...answered, redirected: true, url })],
    [
      'a reply from another address',
      () => ({ ...answered, url: 'https://elsewhere.example/stat/v1/data' }),
    ],
    [
      'a declared body over the limit',
      () => ({ ...answered, headers: { 'Content-Length': String(OVER_LIMIT) } }),
    ],
    ['a body over the limit', () => ({ status: 200, body: bigJson(OVER_LIMIT) })],
    // Two bytes each in UTF-8: under the limit in characters, over it in bytes.
    [
      'a body over the limit in bytes',
      () => ({ status: 200, body: `"${'é'.repeat(OVER_LIMIT / 2)}"` }),
    ],
    // Three bytes each: 3 million characters are 9 MB, though even at two bytes a character they
    // would be under the limit.
    [
      'a body over the limit in three-byte characters',
      () => ({ status: 200, body: `"${'€'.repeat(3_000_000)}"` }),
    ],
  ])('%s fails as the service and the next address answers', async (_, first) => {
    const { fetchFn, requests } = createFakeFetch((request, index) =>
      index === 0 ? first(request.url) : ok({ from: 'next' }),
    );
    await expect(
      requestJsonFromBases(BASES, '/data', TOKEN, { id: '7' }, undefined, fetchFn),
    ).resolves.toEqual({ from: 'next' });
    expect(hostsOf(requests)).toEqual(HOSTS.slice(0, 2));
  });

  test('redirects everywhere end as "service", shown as the service being unavailable', async () => {
    const { fetchFn, requests } = createFakeFetch(() => ({ status: 302, body: '' }));
    const error = await failureOf(
      requestJsonFromBases(BASES, '/data', TOKEN, {}, undefined, fetchFn),
    );
    // The 302 is not passed on as a status: callers see 0, as for a body that does not parse.
    expect(error).toMatchObject({ code: 'service', status: 0 });
    expect(getApiErrorMessageKey(error)).toBe('apiServiceUnavailable');
    expect(requests).toHaveLength(3);
  });

  // The first row has an upper-case host and an explicit default port. Both vanish when an address
  // is parsed, so addresses must be compared in parsed form, not as raw text.
  test.each<[string, FakeReply]>([
    [
      'its own address, as the platform writes it',
      { ...answered, url: 'https://ONE.example:443/stat/v1/data?id=7' },
    ],
    [
      'a declared length under the limit',
      { ...answered, headers: { 'Content-Length': String(UNDER_LIMIT) } },
    ],
    ['a body under the limit', { status: 200, body: bigJson(UNDER_LIMIT) }],
  ])('a reply with %s is read', async (_, reply) => {
    const { fetchFn, requests } = scriptedFetch([reply]);
    const result = await requestJsonFromBases(
      BASES,
      '/data',
      TOKEN,
      { id: '7' },
      undefined,
      fetchFn,
    );
    expect(result).toBeTruthy();
    expect(requests).toHaveLength(1);
  });

  // The stream never reports its end, so without the limit the reading would not stop.
  test('a streamed body is read no further than the limit', async () => {
    const chunk = new Uint8Array(1024 * 1024).fill(0x20);
    let reads = 0;
    const cancel = jest.fn(async () => undefined);
    const streamed: ResponseLike = {
      status: 200,
      // Calling `text()` would load the whole body before its size is known; when a stream is
      // offered it has to be used instead.
      text: async () => {
        throw new Error('the whole body must not be read');
      },
      body: {
        getReader: () => ({
          read: async () => {
            reads += 1;
            return { done: false, value: chunk };
          },
          cancel,
        }),
      },
    };
    const { fetchFn } = createFakeFetch((_, index) =>
      index === 0 ? Promise.resolve(streamed) : ok({ from: 'next' }),
    );
    await expect(
      requestJsonFromBases(BASES, '/data', TOKEN, {}, undefined, fetchFn),
    ).resolves.toEqual({
      from: 'next',
    });
    // Eight chunks of 1 MiB make 8,388,608 bytes and the ninth makes 9,437,184, so nine reads mean
    // that reading stops at the first chunk beyond the limit.
    expect(reads).toBe(9);
    // Ending the loop does not end the download; the reader has to be cancelled for that.
    expect(cancel).toHaveBeenCalled();
  });

  // While a body is read, a plain `Error` counts as a lost connection, unlike one thrown by the
  // fetch itself, which gives "service".
  test.each<[string, () => unknown, string]>([
    // Expo's stream fails with a plain Error when the connection drops mid-body.
    [
      "Expo's plain error",
      () => new Error('java.net.SocketException: Connection reset'),
      'network',
    ],
    ["a browser's TypeError", () => new TypeError('network error'), 'network'],
  ])('a streamed body cut off with %s is no reply, at every host', async (_, failure, code) => {
    // Builds a new response per host, because `reads` must start at 0 for each: the first read
    // delivers a piece, the second fails.
    const cutOff = (): ResponseLike => {
      let reads = 0;
      return {
        status: 200,
        text: async () => '',
        body: {
          getReader: () => ({
            read: async () => {
              reads += 1;
              if (reads > 1) throw failure();
              // The start of valid JSON. Were the break taken for the end of the body, parsing
              // would fail and the code would be "service".
              return { done: false, value: new TextEncoder().encode('{"figures":[1,') };
            },
            cancel: async () => undefined,
          }),
        },
      };
    };
    const { fetchFn, requests } = createFakeFetch(() => Promise.resolve(cutOff()));
    const error = await failureOf(
      requestJsonFromBases(BASES, '/data', TOKEN, {}, undefined, fetchFn),
    );
    expect(error).toMatchObject({ code, status: 0 });
    expect(getApiErrorMessageKey(error)).toBe('apiNetwork');
    expect(hostsOf(requests)).toEqual(HOSTS);
  });

  test('a streamed body under the limit is decoded whole, characters split across chunks included', async () => {
    const bytes = new TextEncoder().encode('{"name":"Кайт"}');
    // The text before the name takes 9 bytes, so byte 10 is the first half of the two-byte "К".
    // Decoding each chunk on its own would put replacement characters there.
    const chunks = [bytes.slice(0, 10), bytes.slice(10)];
    const streamed: ResponseLike = {
      status: 200,
      // An empty text does not parse, so the test cannot pass by way of `text()`.
      text: async () => '',
      body: {
        getReader: () => ({
          read: async () =>
            chunks.length > 0 ? { done: false, value: chunks.shift() } : { done: true },
          cancel: async () => undefined,
        }),
      },
    };
    const { fetchFn } = scriptedFetch([Promise.resolve(streamed)]);
    await expect(
      requestJsonFromBases(BASES, '/data', TOKEN, {}, undefined, fetchFn),
    ).resolves.toEqual({
      name: 'Кайт',
    });
  });

  test('browsers are asked to hand redirects back instead of following them', async () => {
    const calls: unknown[] = [];
    await requestJsonFromBases(BASES, '/data', TOKEN, {}, undefined, async (url, init) => {
      calls.push(init.redirect);
      // Just a status and `text()`: a reply without address, headers or stream must be accepted
      // too.
      return { status: 200, text: async () => '{}' };
    });
    expect(calls).toEqual(['manual']);
  });
});

// Expected addresses are compared as exact strings, so order and encoding both count. 0 and
// `false` are sent although they are falsy, hence emptiness cannot be tested by truthiness. A
// space becomes `%20`, not the `+` that `URLSearchParams` writes. With a fragment the query must
// go before the `#`, since what follows it is not sent to the server.
describe('appendParams', () => {
  test.each<[string, string, Record<string, string | number | boolean | null | undefined>, string]>(
    [
      [
        'in record order',
        'https://h.example/data',
        { b: '2', a: '1' },
        'https://h.example/data?b=2&a=1',
      ],
      [
        '0 and false are sent',
        'https://h.example/d',
        { n: 0, f: false, t: true, five: 5 },
        'https://h.example/d?n=0&f=false&t=true&five=5',
      ],
      [
        'empty values are left out',
        'https://h.example/d',
        { e: '', u: undefined, z: null, k: 'v' },
        'https://h.example/d?k=v',
      ],
      ['nothing to add', 'https://h.example/d', { e: '' }, 'https://h.example/d'],
      [
        'names and values are encoded',
        'https://h.example/d',
        { 'a b': 'ym:ge:users,-x&y=z' },
        'https://h.example/d?a%20b=ym%3Age%3Ausers%2C-x%26y%3Dz',
      ],
      [
        'added to an existing query',
        'https://h.example/d?x=1',
        { y: 2 },
        'https://h.example/d?x=1&y=2',
      ],
      ['after a trailing "?"', 'https://h.example/d?', { y: 2 }, 'https://h.example/d?y=2'],
      ['before a fragment', 'https://h.example/d#top', { y: 2 }, 'https://h.example/d?y=2#top'],
    ],
  )('%s', (_, url, params, expected) => {
    expect(appendParams(url, params)).toBe(expected);
  });
});
