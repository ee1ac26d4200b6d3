// Small reply helpers shared by the interface, the sign-in page and the control endpoint.

import { Buffer } from 'node:buffer';

const ERROR_TYPES = {
  400: 'invalid_parameter',
  401: 'invalid_token',
  403: 'access_denied',
  404: 'not_found',
  405: 'method_not_allowed',
  415: 'unsupported_media_type',
  429: 'quota_exceeded',
};

export function sendText(res, status, text, headers = {}) {
  // A second writeHead would throw. With this check a late error reply, such as the 500 from the
  // server's catch, does nothing once an answer has begun or the client is gone.
  if (res.headersSent || res.destroyed) return;
  // The caller's headers are spread last, so they can replace the default under the same name.
  res.writeHead(status, { 'Cache-Control': 'no-store', ...headers });
  res.end(text);
}

export function sendJson(res, status, body, headers = {}) {
  sendText(res, status, JSON.stringify(body), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

export function errorBody(status, message) {
  // Statuses outside the table fall into two groups: 413 gives request_error, 500 or 503 gives
  // backend_error.
  const errorType = ERROR_TYPES[status] ?? (status >= 500 ? 'backend_error' : 'request_error');
  return { errors: [{ error_type: errorType, message }], code: status, message };
}

export class BodyError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** The request's JSON body (undefined when empty); raises BodyError. */
export async function readJsonBody(req, limit = 64 * 1024) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    // Counted in bytes and checked before the chunk is kept, so at most 65,536 bytes are held by
    // default and a body of exactly that size passes.
    if (size > limit) throw new BodyError(413, 'Body too large');
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  // Tested before the content type, so a call without a body needs no such header.
  if (text.trim() === '') return undefined;
  const type = String(req.headers['content-type'] ?? '');
  if (!/^application\/json\b/i.test(type)) {
    throw new BodyError(415, 'Send the body as application/json');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new BodyError(400, 'The body is not valid JSON');
  }
}
