/*
 * Fixes how any thrown value is reduced to one of a few reportable error codes. A local error
 * class imitates the service error, and one table pairs each input with its expected code,
 * covering statuses, codes without a status, foreign errors and values that are not errors at all.
 * A separate test covers an object that cannot even be inspected.
 */
import { analyticsErrorCode } from '@/telemetry/analyticsErrorCode';

// Shaped like the service error; telemetry recognises it by its fixed name.
class TallyKiteApiError extends Error {
  /**
   * An own field overrides the inherited 'Error', so the name is there on each instance.
   */
  readonly name = 'TallyKiteApiError';
  /**
   * With no status given it is 0, which is no HTTP status, so those rows are decided by the code
   * alone.
   */
  constructor(
    readonly code: string,
    readonly status = 0,
  ) {
    super(code);
  }
}

function abortFailure(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

// The same code can end differently by status: invalid_request stays so with 400 but becomes
// unknown with 404, and network with 500 becomes service. The rows with a plain status or code
// property show that such a field is not enough without the recognised name.
test.each<[string, unknown, string]>([
  ['401', new TallyKiteApiError('unauthorized', 401), 'unauthorized'],
  ['403', new TallyKiteApiError('forbidden', 403), 'forbidden'],
  ['400', new TallyKiteApiError('invalid_request', 400), 'invalid_request'],
  ['429', new TallyKiteApiError('rate_limit', 429), 'rate_limit'],
  ['503', new TallyKiteApiError('service', 503), 'service'],
  ['the status winning over the code', new TallyKiteApiError('network', 500), 'service'],
  ['404', new TallyKiteApiError('invalid_request', 404), 'unknown'],
  ['an invalid token', new TallyKiteApiError('invalid_token'), 'invalid_request'],
  ['a connection failure', new TallyKiteApiError('network'), 'network'],
  ['an unreadable reply', new TallyKiteApiError('service'), 'service'],
  ['a time-out', new TallyKiteApiError('REQUEST_TIMEOUT'), 'timeout'],
  ['a cancellation', new TallyKiteApiError('cancelled'), 'unknown'],
  ['the HTTP client aborting', abortFailure(), 'timeout'],
  // Only the request layer knows a TypeError for the client's: it hands it on as "network" above.
  ['a bare TypeError', new TypeError('Network request failed'), 'unknown'],
  [
    'a TypeError of the app itself',
    new TypeError('Cannot read properties of undefined'),
    'unknown',
  ],
  ['a storage failure', new Error('Secure account storage is unavailable'), 'unknown'],
  ['another error carrying a status', Object.assign(new Error('x'), { status: 401 }), 'unknown'],
  ['a bare code', { code: 'network' }, 'unknown'],
  ['nothing', undefined, 'unknown'],
  ['a text', 'timeout', 'unknown'],
])('%s gives %p', (_label, error, expected) => {
  expect(analyticsErrorCode(error)).toBe(expected);
});

test('a failure whose fields cannot be read is unknown, not a crash', () => {
  // The get trap fires on every property read, so even looking at name throws.
  const hostile = new Proxy(
    {},
    {
      get() {
        throw new Error('no access');
      },
    },
  );
  expect(analyticsErrorCode(hostile)).toBe('unknown');
});
