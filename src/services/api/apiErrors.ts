// The one error type of service requests, the token syntax test, and the mapping of failures to the
// catalogue keys that screens show. Screens never show an error's own text, only the key's.
// Expo's own fetch, which Expo installs as the global fetch on Android and iOS, raises this class
// when it gets no reply; the module is plain TypeScript, so the web build carries it too.
import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

/** Codes that a reply's unsuccessful HTTP status maps to. */
export type StatusErrorCode =
  'unauthorized' | 'forbidden' | 'rate_limit' | 'service' | 'invalid_request';

/** Every code a service request can fail with. */
export type ApiErrorCode =
  StatusErrorCode | 'invalid_token' | 'REQUEST_TIMEOUT' | 'network' | 'cancelled';

/** Catalogue keys of service failures. */
export type ApiMessageKey =
  | 'apiInvalidToken'
  | 'apiUnauthorized'
  | 'apiForbidden'
  | 'apiInvalidRequest'
  | 'apiRateLimit'
  | 'apiServiceUnavailable'
  | 'apiTimeout'
  | 'apiNetwork'
  | 'tallykiteUnavailable';

export const API_ERROR_NAME = 'TallyKiteApiError';

export class TallyKiteApiError extends Error {
  readonly code: string;
  /** The HTTP status of the reply that caused the failure; 0 when no reply was involved. */
  readonly status: number;

  constructor(code: string, status = 0) {
    super(code);
    // Transpiled subclasses of Error lose their prototype, which would break `instanceof`.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = API_ERROR_NAME;
    this.code = code;
    this.status = status;
  }
}

export const MAX_TOKEN_LENGTH = 4096;
// Token characters, then optional "=" padding at the very end. Anything else (a "Bearer " or "OAuth "
// prefix, a pasted address with ":", "?" or "#") is refused before it is ever sent.
const TOKEN_PATTERN = /^[A-Za-z0-9._~+/-]+=*$/;

/** The trimmed token, or "invalid_token" when it is not a bare access token. */
export function normalizeApiToken(input: string | null | undefined): string {
  const token = (input == null ? '' : String(input)).trim();
  if (token.length === 0 || token.length > MAX_TOKEN_LENGTH || !TOKEN_PATTERN.test(token)) {
    throw new TallyKiteApiError('invalid_token', 0);
  }
  return token;
}

export function apiStatusCode(status: number): StatusErrorCode {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 429) return 'rate_limit';
  if (status >= 500) return 'service';
  return 'invalid_request';
}

const MESSAGE_KEYS: ReadonlyMap<string, ApiMessageKey> = new Map([
  ['invalid_token', 'apiInvalidToken'],
  ['unauthorized', 'apiUnauthorized'],
  ['forbidden', 'apiForbidden'],
  ['invalid_request', 'apiInvalidRequest'],
  ['rate_limit', 'apiRateLimit'],
  ['service', 'apiServiceUnavailable'],
  ['timeout', 'apiTimeout'],
  ['network', 'apiNetwork'],
]);

function readField(failure: object, field: string): unknown {
  try {
    return (failure as Record<string, unknown>)[field];
  } catch {
    return undefined;
  }
}

/** The HTTP client raises this when a request is aborted through its signal. */
export function isAbortFailure(failure: unknown): boolean {
  return (
    typeof failure === 'object' && failure !== null && readField(failure, 'name') === 'AbortError'
  );
}

/**
 * The HTTP client obtained no reply at all. Browsers and React Native's own fetch ("Network request
 * failed") raise a TypeError; Expo's fetch, a FetchError of its own, whose name is plain "Error".
 */
export function isConnectionFailure(failure: unknown): boolean {
  return failure instanceof TypeError || failure instanceof FetchError;
}

function failureCode(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const status = readField(failure, 'status');
  // A reply's status says more than a code set elsewhere.
  if (typeof status === 'number' && Number.isFinite(status) && status !== 0) {
    return apiStatusCode(status);
  }
  const code = readField(failure, 'code');
  if (code === 'REQUEST_TIMEOUT') return 'timeout';
  if (isAbortFailure(failure)) return 'timeout';
  if (isConnectionFailure(failure)) return 'network';
  return typeof code === 'string' ? code : undefined;
}

/**
 * The catalogue key for any failure: a TallyKiteApiError, another error, a bare `{ code }` record
 * (the per-item codes of a report), or nothing.
 */
export function getApiErrorMessageKey(failure?: unknown): ApiMessageKey {
  const code = failureCode(failure);
  return (code === undefined ? undefined : MESSAGE_KEYS.get(code)) ?? 'tallykiteUnavailable';
}
