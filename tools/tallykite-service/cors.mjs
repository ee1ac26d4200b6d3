// Cross-origin rules for the web build. By default only pages served from this machine may read
// replies or drive the control endpoint, so an arbitrary site open in the same browser cannot.

const LOOPBACK_HOSTNAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);
const DEFAULT_ALLOWED_HEADERS = 'Authorization, Accept, Content-Type';
const HEADER_LIST = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;

export function isLoopbackHostname(hostname) {
  return LOOPBACK_HOSTNAMES.has(hostname);
}

/** `corsOrigins`: "loopback" (default), "*" for any origin, or a list of exact origins. */
export function normalizeCorsOrigins(value = 'loopback') {
  if (value === 'loopback' || value === '*') return value;
  if (Array.isArray(value) && value.every((origin) => typeof origin === 'string')) return value;
  throw new TypeError('corsOrigins must be "loopback", "*" or a list of origins');
}

export function originAllowed(origin, corsOrigins) {
  if (typeof origin !== 'string') return false;
  if (corsOrigins === '*') return true;
  if (Array.isArray(corsOrigins)) return corsOrigins.includes(origin);
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHostname(url.hostname)
    );
  } catch {
    return false;
  }
}

/** Headers that let an allowed page read a reply; none for other origins. */
export function corsHeaders(req, corsOrigins) {
  const origin = req.headers.origin;
  if (!originAllowed(origin, corsOrigins)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/** Headers of a preflight answer, or null when the origin may not call. */
export function preflightHeaders(req, corsOrigins) {
  if (!originAllowed(req.headers.origin, corsOrigins)) return null;
  const requested = req.headers['access-control-request-headers'];
  const headers = {
    ...corsHeaders(req, corsOrigins),
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    // Echoed so that headers a browser library adds on its own do not break the real request.
    'Access-Control-Allow-Headers':
      typeof requested === 'string' && HEADER_LIST.test(requested.trim())
        ? requested.trim()
        : DEFAULT_ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
  };
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}
