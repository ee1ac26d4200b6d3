// Start-up options: defaults, a JSON config file, and the checks that make a bad option fail at start.

import { readFile } from 'node:fs/promises';

import { createAccountTable, isWellFormedToken } from './auth.mjs';
import { APPLICATIONS, DEFAULT_TOKENS, MAX_APPLICATION_COUNT } from './catalog.mjs';
import { normalizeCorsOrigins } from './cors.mjs';
import { HOST_NAMES, normalizeFault } from './faults.mjs';

export const DEFAULT_PORTS = { a: 8787, b: 8788, stat: 8789 };
const ONE_YEAR_SECONDS = 31_536_000;
/**
 * A new option has to be listed here as well as returned by normalizeOptions, or checkKeys rejects
 * it as unknown.
 */
const OPTION_KEYS = [
  'ports',
  'tokens',
  'faults',
  'signIn',
  'corsOrigins',
  'onRequest',
  'latencyMs',
  'applicationCount',
];
const MAX_LATENCY_MS = 600_000;
const SIGN_IN_KEYS = ['token', 'expiresIn', 'clientId', 'redirectUris'];

/**
 * Catches misspelt names, such as `port` for `ports`, that would otherwise be ignored without a
 * word.
 */
function checkKeys(record, allowed, where) {
  for (const key of Object.keys(record)) {
    if (!allowed.includes(key)) throw new TypeError(`Unknown ${where} option "${key}"`);
  }
}

/**
 * Given ports are laid over the defaults, so { a: 0 } gives a 0, b 8788 and stat 8789. A key set
 * to undefined also replaces its default and then fails the integer check.
 */
function normalizePorts(ports = {}) {
  checkKeys(ports, HOST_NAMES, 'ports');
  const result = { ...DEFAULT_PORTS, ...ports };
  for (const [host, port] of Object.entries(result)) {
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      throw new TypeError(`ports.${host} must be a port number (0 picks a free one)`);
    }
  }
  return result;
}

/**
 * The defaults apply to undefined alone. Without a token of its own, sign-in takes the first token
 * of the list the accounts are made from. For clientId, null means none is configured, while '' is
 * an error.
 */
function normalizeSignIn(signIn = {}, tokens) {
  checkKeys(signIn, SIGN_IN_KEYS, 'signIn');
  const {
    token = tokens[0].token,
    expiresIn = ONE_YEAR_SECONDS,
    clientId = null,
    redirectUris = [],
  } = signIn;
  if (!isWellFormedToken(token)) throw new TypeError('signIn.token is not a valid token');
  if (!Number.isInteger(expiresIn) || expiresIn <= 0) {
    throw new TypeError('signIn.expiresIn must be a positive number of seconds');
  }
  if (clientId !== null && (typeof clientId !== 'string' || clientId === '')) {
    throw new TypeError('signIn.clientId must be a text or null');
  }
  if (!Array.isArray(redirectUris) || !redirectUris.every((uri) => typeof uri === 'string')) {
    throw new TypeError('signIn.redirectUris must be a list of addresses');
  }
  return { token, expiresIn, clientId, redirectUris };
}

/** Checked options with every default filled in; raises TypeError or InvalidFault. */
export function normalizeOptions(options = {}) {
  checkKeys(options, OPTION_KEYS, 'service');
  const tokens = options.tokens ?? DEFAULT_TOKENS;
  const accounts = createAccountTable(tokens);
  const faults = options.faults ?? [];
  if (!Array.isArray(faults)) throw new TypeError('faults must be a list');
  // Run for its errors alone: the result is dropped and the faults are returned as they were
  // given.
  faults.forEach(normalizeFault);
  if (options.onRequest !== undefined && typeof options.onRequest !== 'function') {
    throw new TypeError('onRequest must be a function');
  }
  // null is not replaced by a default here and fails the integer check; 0 is valid for both.
  const { latencyMs = 0, applicationCount = APPLICATIONS.length } = options;
  if (!Number.isInteger(latencyMs) || latencyMs < 0 || latencyMs > MAX_LATENCY_MS) {
    throw new TypeError(`latencyMs must be a whole number of milliseconds up to ${MAX_LATENCY_MS}`);
  }
  if (
    !Number.isInteger(applicationCount) ||
    applicationCount < 0 ||
    applicationCount > MAX_APPLICATION_COUNT
  ) {
    throw new TypeError(`applicationCount must be a whole number up to ${MAX_APPLICATION_COUNT}`);
  }
  return {
    latencyMs,
    applicationCount,
    ports: normalizePorts(options.ports),
    accounts,
    faults,
    signIn: normalizeSignIn(options.signIn, tokens),
    corsOrigins: normalizeCorsOrigins(options.corsOrigins),
    onRequest: options.onRequest ?? null,
  };
}

/**
 * A file that cannot be read raises readFile's own error, and the command line prints just its
 * message. Broken JSON becomes a TypeError, which adds the usage text. The options inside are not
 * checked here.
 */
export async function loadConfigFile(path) {
  const text = await readFile(path, 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new TypeError(`${path} is not valid JSON: ${error.message}`);
  }
}
