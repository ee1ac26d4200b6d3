// Test helpers: a plain HTTP client (fetch refuses to set Host and Origin the way a browser or a
// rebinding page would) and the queries exactly as the app sends them.

import { Buffer } from 'node:buffer';
import http from 'node:http';

import { DEV_TOKENS } from './harness.mjs';

export const DEV_TOKEN = DEV_TOKENS.dev;
export const LIMITED_TOKEN = DEV_TOKENS.limited;
export const auth = (token = DEV_TOKEN) => ({ Authorization: `OAuth ${token}` });

/** GET (or another method) resolving to { status, headers, text, json }. */
export function request(url, { method = 'GET', headers = {}, body, signal } = {}) {
  // Settles once: a reply with whatever status, 404 and 500 included, resolves, so callers check
  // `status` themselves. A connection error, a reply cut off midway or an aborted `signal`
  // rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, signal }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        // The chunks are joined as bytes before decoding, so a UTF-8 character split between two
        // of them comes out whole.
        const text = Buffer.concat(chunks).toString('utf8');
        let json;
        try {
          json = JSON.parse(text);
        } catch {
          // An empty or non-JSON body leaves `json` undefined instead of rejecting; `text` still
          // holds what came.
          json = undefined;
        }
        resolve({ status: res.statusCode, headers: res.headers, text, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export function postJson(url, value) {
  return request(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
}

/**
 * `base` must have no query of its own, since a "?" is put after it every time. Names and values
 * are both escaped: "ym:ge:users" goes out as "ym%3Age%3Ausers". An undefined value is not dropped
 * but sent as the text "undefined".
 */
export function withParams(base, params) {
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${base}?${query}`;
}

export function applicationsUrl(base) {
  return withParams(`${base}/applications`, { include_agency_apps: true });
}

export function summaryUrl(base, id, date1, date2) {
  return withParams(`${base}/data`, {
    id,
    metrics: 'ym:ge:users,ym:ge:sessions',
    date1,
    date2,
    accuracy: 'full',
    include_meta: true,
  });
}

export function breakdownUrl(base, id, dimension, date1, date2) {
  return withParams(`${base}/data`, {
    id,
    metrics: 'ym:ge:users',
    dimensions: dimension,
    date1,
    date2,
    accuracy: 'full',
    include_meta: true,
    sort: '-ym:ge:users',
    limit: 5,
  });
}

/**
 * Unlike the two queries above, this one sends no `include_meta`.
 */
export function byTimeUrl(base, id, date1, date2, group) {
  return withParams(`${base}/data/bytime`, {
    id,
    metrics: 'ym:ge:users,ym:ge:sessions',
    date1,
    date2,
    group,
    accuracy: 'full',
  });
}

/**
 * Listening on port 0 makes the operating system pick a free port.
 */
export const ANY_PORTS = { ports: { a: 0, b: 0, stat: 0 } };
