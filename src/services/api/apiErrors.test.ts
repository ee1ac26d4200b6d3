// Expo's own class, as its fetch raises it on Android and iOS.
import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

import { en } from '@/i18n/en';
import {
  apiStatusCode,
  getApiErrorMessageKey,
  isConnectionFailure,
  normalizeApiToken,
  TallyKiteApiError,
} from '@/services/api/apiErrors';

describe('TallyKiteApiError', () => {
  test('carries its code as message and name, status 0 by default', () => {
    // Only the code is passed, so the status falls back to 0. That value can match neither 401 nor
    // 403, which keeps `isAccessRefusal` from taking such an error for a refusal of the account.
    const error = new TallyKiteApiError('network');
    // `isAccessRefusal` tells these errors apart with `instanceof`, so the prototype chain has to
    // survive the subclassing of Error.
    expect(error).toBeInstanceOf(TallyKiteApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      name: 'TallyKiteApiError',
      message: 'network',
      code: 'network',
      status: 0,
    });
    expect(new TallyKiteApiError('service', 503).status).toBe(503);
  });
});

describe('normalizeApiToken', () => {
  // White space at both ends goes before the length is judged: two spaces, 4096 letters and a
  // newline make 4099 characters, yet the token passes. "=" is accepted as trailing padding only,
  // and %j shows tabs and newlines as escapes in the test titles.
  test.each([
    ['demo_token', 'demo_token'],
    ['  y0_AgAAAAB.abc~+/-  ', 'y0_AgAAAAB.abc~+/-'],
    ['abc123\n', 'abc123'],
    ['\t\r\nabc==\n', 'abc=='],
    ['a'.repeat(4096), 'a'.repeat(4096)],
    ['  ' + 'a'.repeat(4096) + '\n', 'a'.repeat(4096)],
  ])('accepts %j', (input, expected) => {
    expect(normalizeApiToken(input)).toBe(expected);
  });

  // These pin the other side of each limit: 4097 characters is one too many, and "=" needs
  // something before it and nothing but "=" after it. Undefined and null must give the same typed
  // error as an empty text, not a TypeError from a string method.
  test.each([
    ['empty', ''],
    ['white space only', ' \n\t '],
    ['no input', undefined],
    ['null', null],
    ['an OAuth prefix', 'OAuth abc123'],
    ['a Bearer prefix', 'Bearer abc123'],
    ['a space inside', 'abc 123'],
    ['a whole address', 'https://oauth.example/verification_code#access_token=abc'],
    ['a colon', 'abc:123'],
    ['a question mark', 'abc?123'],
    ['a hash', 'abc#123'],
    ['"=" before the end', 'ab=c'],
    ['only "="', '=='],
    ['4097 characters', 'a'.repeat(4097)],
    ['a non-ASCII letter', 'tökén'],
  ])('refuses %s', (_, input) => {
    // The call sits in an arrow function so that `toThrow` can catch what it throws.
    expect(() => normalizeApiToken(input)).toThrow(
      expect.objectContaining({ name: 'TallyKiteApiError', code: 'invalid_token', status: 0 }),
    );
  });
});

describe('apiStatusCode', () => {
  // 401, 403 and 429 have codes of their own, and 500 to 599 share one. Everything else tried
  // falls to `invalid_request`, even a redirect; 499 and 500 mark the border.
  test.each([
    [401, 'unauthorized'],
    [403, 'forbidden'],
    [429, 'rate_limit'],
    [500, 'service'],
    [503, 'service'],
    [599, 'service'],
    [400, 'invalid_request'],
    [404, 'invalid_request'],
    [302, 'invalid_request'],
    [499, 'invalid_request'],
  ])('%i gives %s', (status, code) => {
    expect(apiStatusCode(status)).toBe(code);
  });
});

describe('isConnectionFailure', () => {
  // An ordinary Error given another name, so the name is the only thing that marks it as an abort.
  const abortFailure = Object.assign(new Error('Aborted'), { name: 'AbortError' });

  // Neither wording nor shape is enough: a plain Error that speaks of a failed fetch and a record
  // with a TypeError's name and message both give false. The row type is spelled out because the
  // failures have no common type.
  test.each<[string, unknown, boolean]>([
    ["a browser's failed fetch", new TypeError('Failed to fetch'), true],
    [
      "Firefox's failed fetch",
      new TypeError('NetworkError when attempting to fetch resource.'),
      true,
    ],
    ["React Native's own fetch", new TypeError('Network request failed'), true],
    ["Expo's fetch, host unknown", new FetchError('Unable to resolve host "one.example"'), true],
    [
      "Expo's fetch, wrapping the native failure",
      FetchError.createFromError(new Error('The Internet connection appears to be offline.')),
      true,
    ],
    ['an abort failure', abortFailure, false],
    ['a plain error', new Error('fetch failed: boom'), false],
    ['a record that only looks like one', { name: 'TypeError', message: 'Failed to fetch' }, false],
    ['a text', 'Network request failed', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, failure, expected) => {
    expect(isConnectionFailure(failure)).toBe(expected);
  });
});

describe('getApiErrorMessageKey', () => {
  const abortFailure = Object.assign(new Error('Aborted'), { name: 'AbortError' });

  // A known status wins over the code, so `service` with 401 reads as unauthorized; with status 0
  // the code decides. Objects with just a `code` are understood too, but `toString` must not find
  // the member every object inherits. An abort failure reads as a time-out, while the code
  // `cancelled` gets the general key.
  test.each([
    ['invalid token', new TallyKiteApiError('invalid_token'), 'apiInvalidToken'],
    ['401', new TallyKiteApiError('unauthorized', 401), 'apiUnauthorized'],
    ['403', new TallyKiteApiError('forbidden', 403), 'apiForbidden'],
    ['404', new TallyKiteApiError('invalid_request', 404), 'apiInvalidRequest'],
    ['429', new TallyKiteApiError('rate_limit', 429), 'apiRateLimit'],
    ['503', new TallyKiteApiError('service', 503), 'apiServiceUnavailable'],
    ['service without a status', new TallyKiteApiError('service'), 'apiServiceUnavailable'],
    ['the status over the code', new TallyKiteApiError('service', 401), 'apiUnauthorized'],
    ['time-out', new TallyKiteApiError('REQUEST_TIMEOUT'), 'apiTimeout'],
    ['network', new TallyKiteApiError('network'), 'apiNetwork'],
    ['cancelled', new TallyKiteApiError('cancelled'), 'tallykiteUnavailable'],
    ['bare time-out code', { code: 'REQUEST_TIMEOUT' }, 'apiTimeout'],
    ['bare forbidden code', { code: 'forbidden' }, 'apiForbidden'],
    ['bare unknown code', { code: 'storage_full' }, 'tallykiteUnavailable'],
    ['a code that is an Object property', { code: 'toString' }, 'tallykiteUnavailable'],
    ['an abort failure', abortFailure, 'apiTimeout'],
    ['a connection failure', new TypeError('Network request failed'), 'apiNetwork'],
    ["Expo's connection failure", new FetchError('Unable to resolve host'), 'apiNetwork'],
    ['a plain error', new Error('disk'), 'tallykiteUnavailable'],
    ['a text', 'network', 'tallykiteUnavailable'],
    ['null', null, 'tallykiteUnavailable'],
    ['nothing', undefined, 'tallykiteUnavailable'],
  ])('%s', (_, failure, key) => {
    expect(getApiErrorMessageKey(failure)).toBe(key);
  });

  test('nothing at all gives the general key', () => {
    expect(getApiErrorMessageKey()).toBe('tallykiteUnavailable');
  });

  test('every key it can give is in the catalogue', () => {
    // Built without a status, so each code has to find its key by itself.
    const failures = [
      ...['invalid_token', 'unauthorized', 'forbidden', 'invalid_request', 'rate_limit'],
      ...['service', 'REQUEST_TIMEOUT', 'network', 'cancelled'],
    ].map((code) => new TallyKiteApiError(code));
    for (const failure of failures) {
      expect(Object.keys(en)).toContain(getApiErrorMessageKey(failure));
    }
  });
});
