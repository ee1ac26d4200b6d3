// The response headers the web build is served with: a content policy that lets the page load only
// its own files and talk only to the hosts its build settings name, and no content sniffing. The
// finished build carries them in web-headers.json (written by finish-build.mjs), which the static
// server sends and which a production host should send as they stand.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { connectOrigins } = require('../../src/config/buildEnv.js');

export const HEADERS_FILE = 'web-headers.json';

/** The Content-Security-Policy value for a build that connects to `origins` besides its own. */
export function contentSecurityPolicy(origins) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its style sheet into <style> elements and sets style attributes.
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${["'self'", ...origins].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The headers for every reply of a build made with the settings in `env`. */
export function securityHeaders(env) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(connectOrigins(env)),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // A page that opened the app (a link from a mail or another site) keeps no handle to it.
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}
