// The one way the app talks to the TallyKite service: an authorised GET for JSON, tried against each
// base address in turn. Every failure leaves as a TallyKiteApiError. The token goes only into the
// Authorization header, never into an address, an error or a log.
import {
  apiStatusCode,
  isAbortFailure,
  isConnectionFailure,
  normalizeApiToken,
  TallyKiteApiError,
  type ApiErrorCode,
} from '@/services/api/apiErrors';

/** Each attempt's budget, from sending until the reply has been read. */
export const REQUEST_TIMEOUT_MS = 20000;

// The service's answer to these depends on the request or the token, not on the host: asking the
// next host would only repeat it.
const FINAL_STATUSES: readonly number[] = [400, 401, 403];

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** The part of a fetch reply that requests read. */
export interface ResponseLike {
  status: number;
  text(): Promise<string>;
}

export interface FetchInit {
  method: 'GET';
  headers: Record<string, string>;
  signal: AbortSignal;
}

/** The platform's fetch or a stand-in for it (tests, a Node-side client). */
export type FetchFunction = (url: string, init: FetchInit) => Promise<ResponseLike>;

// Looked up at call time so that a fetch installed later (a test's, a polyfill) is the one used.
const globalFetch: FetchFunction = (url, init) => fetch(url, init);

/** The address with the parameters added to its query, in the record's order; empty values are left out. */
export function appendParams(url: string, params: QueryParams): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  if (pairs.length === 0) return url;

  const hashAt = url.indexOf('#');
  const base = hashAt === -1 ? url : url.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  const separator = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${separator}${pairs.join('&')}${hash}`;
}

type AttemptOutcome =
  | { kind: 'json'; value: unknown }
  | { kind: 'status'; status: number }
  | { kind: 'failed'; code: ApiErrorCode }
  | { kind: 'error'; error: TallyKiteApiError };

const ABORTED = Symbol('aborted');

async function attempt(
  url: string,
  token: string,
  callerSignal: AbortSignal | undefined,
  fetchFn: FetchFunction,
): Promise<AttemptOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  let rejectOnAbort: (reason: unknown) => void = () => undefined;
  // Settles the attempt when it is aborted even if the fetch in use ignores its signal.
  const aborted = new Promise<never>((_, reject) => {
    rejectOnAbort = reject;
  });
  aborted.catch(() => undefined);
  const abort = () => {
    controller.abort();
    rejectOnAbort(ABORTED);
  };
  const timer = setTimeout(() => {
    timedOut = true;
    abort();
  }, REQUEST_TIMEOUT_MS);
  callerSignal?.addEventListener('abort', abort);

  // The caller's cancellation wins over whatever the failure looked like. Otherwise the failure's
  // own kind decides: an abort is the time-out, a client failure without any reply (on the web, a
  // refused cross-origin request too) is the network, and anything else (a body that is no JSON)
  // is the service's.
  const failed = (failure: unknown): AttemptOutcome => {
    if (callerSignal?.aborted) return { kind: 'failed', code: 'cancelled' };
    if (timedOut || isAbortFailure(failure)) {
      return { kind: 'failed', code: 'REQUEST_TIMEOUT' };
    }
    if (failure instanceof TallyKiteApiError) return { kind: 'error', error: failure };
    if (isConnectionFailure(failure)) return { kind: 'failed', code: 'network' };
    return { kind: 'failed', code: 'service' };
  };

  try {
    let response: ResponseLike;
    try {
      const headers = { Accept: 'application/json', Authorization: `OAuth ${token}` };
      response = await Promise.race([
        fetchFn(url, { method: 'GET', headers, signal: controller.signal }),
        aborted,
      ]);
    } catch (failure) {
      return failed(failure);
    }

    const status = response.status;
    if (!(status >= 200 && status <= 299)) return { kind: 'status', status };

    try {
      const body = await Promise.race([response.text(), aborted]);
      // Browsers drop a leading byte order mark while decoding; not every platform's client does.
      const json = body.startsWith('\uFEFF') ? body.slice(1) : body;
      return { kind: 'json', value: JSON.parse(json) as unknown };
    } catch (failure) {
      return failed(failure);
    }
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', abort);
  }
}

/**
 * GET `path` with `params` from each base address in order and return the parsed JSON reply of the
 * first that answers successfully. Stops at once on 400, 401 and 403, on cancellation and on an
 * invalid token; moves to the next address on every other failure, and raises the last one.
 */
export async function requestJsonFromBases(
  baseUrls: readonly string[],
  path: string,
  token: string,
  params: QueryParams,
  signal?: AbortSignal,
  fetchFn: FetchFunction = globalFetch,
): Promise<unknown> {
  const normalizedToken = normalizeApiToken(token);
  let lastFailure: TallyKiteApiError | null = null;

  for (const baseUrl of baseUrls) {
    if (signal?.aborted) throw new TallyKiteApiError('cancelled', 0);

    let url: string;
    try {
      url = appendParams(baseUrl + path, params);
    } catch {
      // A value that cannot be written into an address (a lone surrogate raises URIError).
      lastFailure = new TallyKiteApiError('service', 0);
      continue;
    }

    const outcome = await attempt(url, normalizedToken, signal, fetchFn);
    if (outcome.kind === 'json') return outcome.value;

    if (outcome.kind === 'status') {
      lastFailure = new TallyKiteApiError(apiStatusCode(outcome.status), outcome.status);
      if (FINAL_STATUSES.includes(outcome.status)) throw lastFailure;
      continue;
    }

    if (outcome.kind === 'error') {
      // A service error that carries a reply's status ends the request, as a final status does.
      lastFailure = outcome.error;
      if (lastFailure.status !== 0) throw lastFailure;
      continue;
    }

    lastFailure = new TallyKiteApiError(outcome.code, 0);
    if (outcome.code === 'cancelled') throw lastFailure;
  }

  throw lastFailure ?? new TallyKiteApiError('service', 0);
}
