// Turns any failure into one of the few error codes analytics may send. Telemetry sits below the
// services, so the service error is recognised by its fixed name rather than by its class.
import type { AnalyticsErrorCode } from '@/telemetry/analyticsEvents';

const SERVICE_ERROR_NAME = 'TallyKiteApiError';
const CODES_SENT_AS_THEMSELVES: readonly string[] = ['network', 'service', 'rate_limit'];

interface ServiceErrorFields {
  status: number;
  code: string;
}

function readField(error: object, field: string): unknown {
  try {
    return (error as Record<string, unknown>)[field];
  } catch {
    return undefined;
  }
}

function serviceErrorFields(error: unknown): ServiceErrorFields | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  if (readField(error, 'name') !== SERVICE_ERROR_NAME) return undefined;
  const status = readField(error, 'status');
  const code = readField(error, 'code');
  return {
    status: typeof status === 'number' ? status : 0,
    code: typeof code === 'string' ? code : '',
  };
}

/** The HTTP client raises this when a request is aborted through its signal. */
export function isAbortFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && readField(error, 'name') === 'AbortError';
}

export function analyticsErrorCode(error: unknown): AnalyticsErrorCode {
  try {
    const service = serviceErrorFields(error);
    if (service !== undefined) {
      const { status, code } = service;
      if (status === 401) return 'unauthorized';
      if (status === 403) return 'forbidden';
      if (status === 400) return 'invalid_request';
      if (status === 429) return 'rate_limit';
      if (status >= 500) return 'service';
      if (code === 'invalid_token') return 'invalid_request';
      if (CODES_SENT_AS_THEMSELVES.includes(code)) return code as AnalyticsErrorCode;
      if (code === 'REQUEST_TIMEOUT') return 'timeout';
      return 'unknown';
    }
    // A connection failure is "network" only as the request layer classified it (a service error
    // with that code, above). A bare TypeError is far more often a fault of the app's own code.
    if (isAbortFailure(error)) return 'timeout';
  } catch {
    // A failure that cannot even be inspected is simply unknown.
  }
  return 'unknown';
}
