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

/** The largest reply body read, in bytes; a larger one is a failed attempt of the service's. */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

// The service's answer to these depends on the request or the token, not on the host: asking the
// next host would only repeat it.
const FINAL_STATUSES: readonly number[] = [400, 401, 403];

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** A reply body as a stream of byte chunks, where the platform's fetch offers one (browsers). */
export interface BodyStreamLike {
  getReader(): {
    read(): Promise<{ done: boolean; value?: Uint8Array }>;
    cancel(reason?: unknown): Promise<void>;
  };
}

/** The part of a fetch reply that requests read. Clients that lack a field simply leave it out. */
export interface ResponseLike {
  status: number;
  text(): Promise<string>;
  /** The address the reply finally came from. */
  url?: string;
  /** True when the client followed a redirect to get this reply. */
  redirected?: boolean;
  /** "opaqueredirect" for a redirect that a browser was told not to follow. */
  type?: string;
  headers?: { get(name: string): string | null };
  body?: BodyStreamLike | null;
}

export interface FetchInit {
  method: 'GET';
  headers: Record<string, string>;
  signal: AbortSignal;
  /**
   * Browsers and Expo's own fetch (Android and iOS) then hand a redirect back instead of asking
   * another host; a client that follows anyway is caught by `redirected` and `url`.
   */
  redirect: 'manual';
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

/** The two addresses without their fragments, compared as the platform writes addresses. */
function sameAddress(requested: string, received: string): boolean {
  const bare = (address: string) => address.split('#', 1)[0];
  try {
    return new URL(bare(requested)).href === new URL(bare(received)).href;
  } catch {
    return bare(requested) === bare(received);
  }
}

/**
 * A reply that did not come from the address asked: a redirect status, a redirect the browser held
 * back, or one the client followed on its own. Its figures belong to another host.
 */
function isRedirected(url: string, response: ResponseLike): boolean {
  if (response.status >= 300 && response.status <= 399) return true;
  if (response.type === 'opaqueredirect' || response.redirected === true) return true;
  return typeof response.url === 'string' && response.url !== '' && !sameAddress(url, response.url);
}

function declaredLength(response: ResponseLike): number | null {
  let header: string | null | undefined;
  try {
    header = response.headers?.get('content-length');
  } catch {
    return null;
  }
  if (typeof header !== 'string' || !/^\s*\d+\s*$/.test(header)) return null;
  return Number(header);
}

// Bytes of the text in UTF-8, counted only as far as needed to tell whether it is over the limit.
function utf8LengthOver(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
    if (bytes > limit) return true;
  }
  return false;
}

// A reply's stream that fails while it is read: the connection dropped, not the service. Expo's
// stream says so with a plain Error (browsers with a TypeError), so the class alone cannot tell.
class ConnectionLost extends Error {
  constructor() {
    super('The connection was lost while the reply was read');
    this.name = 'ConnectionLost';
  }
}

class OversizedReply extends Error {
  constructor() {
    super('The reply is too large');
    this.name = 'OversizedReply';
  }
}

/**
 * The body as text, read no further than the limit where the client gives the bytes as they come
 * (so a huge reply is never held whole); otherwise read whole and then measured.
 */
async function readBody(response: ResponseLike): Promise<string> {
  const stream = response.body;
  if (stream && typeof stream.getReader === 'function' && typeof TextDecoder === 'function') {
    const reader = stream.getReader();
    const decoder = new TextDecoder('utf-8');
    let received = 0;
    let text = '';
    for (;;) {
      let chunk: { done: boolean; value?: Uint8Array };
      try {
        chunk = await reader.read();
      } catch (failure) {
        throw isAbortFailure(failure) ? failure : new ConnectionLost();
      }
      const { done, value } = chunk;
      if (done) break;
      if (!value) continue;
      received += value.byteLength;
      if (received > MAX_REPLY_BYTES) {
        reader.cancel().catch(() => undefined);
        throw new OversizedReply();
      }
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  }
  const text = await response.text();
  if (typeof text === 'string' && utf8LengthOver(text, MAX_REPLY_BYTES)) throw new OversizedReply();
  return text;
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
    if (failure instanceof OversizedReply) return { kind: 'failed', code: 'service' };
    if (isConnectionFailure(failure) || failure instanceof ConnectionLost) {
      return { kind: 'failed', code: 'network' };
    }
    return { kind: 'failed', code: 'service' };
  };

  try {
    let response: ResponseLike;
    try {
      const headers = { Accept: 'application/json', Authorization: `OAuth ${token}` };
      response = await Promise.race([
        fetchFn(url, { method: 'GET', headers, signal: controller.signal, redirect: 'manual' }),
        aborted,
      ]);
    } catch (failure) {
      return failed(failure);
    }

    if (isRedirected(url, response)) return { kind: 'failed', code: 'service' };
    const status = response.status;
    if (!(status >= 200 && status <= 299)) return { kind: 'status', status };
    const length = declaredLength(response);
    if (length !== null && length > MAX_REPLY_BYTES) return { kind: 'failed', code: 'service' };

    try {
      const body = await Promise.race([readBody(response), aborted]);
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
 * invalid token; moves to the next address on every other failure (a redirect and a reply over
 * `MAX_REPLY_BYTES` included, as the service's), and raises the last one.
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
