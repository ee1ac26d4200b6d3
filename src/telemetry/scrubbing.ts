// The last step before an error report leaves the device. A token can reach a report through the
// application's own texts (messages, exception values, local variables) or through a source path
// that echoes the OAuth redirect, so those are replaced here; what the report is about (exception
// types, function names, line numbers, tags, contexts) stays.

export const SCRUBBED_MESSAGE = 'TallyKite Viewer diagnostic';
export const SCRUBBED_EXCEPTION_VALUE = 'TallyKite Viewer application error';
export const REDACTED_PATH = '[redacted]';

// Case-sensitive on purpose: the redirect carries these in lower case.
const PATH_MARKERS = ['oauth', 'access_token'];

export interface ScrubbableFrame {
  filename?: string;
  abs_path?: string;
  vars?: unknown;
}

export interface ScrubbableException {
  value?: string;
  stacktrace?: { frames?: ScrubbableFrame[] };
}

/** The parts of an error-report event the scrubber reads or removes; everything else passes through. */
export interface ScrubbableEvent {
  message?: string;
  logentry?: { message?: string; params?: unknown[] };
  user?: unknown;
  request?: unknown;
  extra?: unknown;
  breadcrumbs?: unknown;
  exception?: { values?: ScrubbableException[] };
}

export function redactPath(path: string | undefined): string | undefined {
  if (typeof path !== 'string') return path;
  return PATH_MARKERS.some((marker) => path.includes(marker)) ? REDACTED_PATH : path;
}

function scrubFrame<F extends ScrubbableFrame>(frame: F): F {
  const scrubbed: F = { ...frame };
  delete scrubbed.vars;
  if ('filename' in frame) scrubbed.filename = redactPath(frame.filename);
  if ('abs_path' in frame) scrubbed.abs_path = redactPath(frame.abs_path);
  return scrubbed;
}

function scrubException<X extends ScrubbableException>(exception: X): X {
  const scrubbed: X = { ...exception, value: SCRUBBED_EXCEPTION_VALUE };
  const frames = exception.stacktrace?.frames;
  if (exception.stacktrace && Array.isArray(frames)) {
    scrubbed.stacktrace = { ...exception.stacktrace, frames: frames.map(scrubFrame) };
  }
  return scrubbed;
}

/**
 * Returns a copy of the event that is safe to send. Never drops an event and never changes the
 * one it was given.
 */
export function scrubEvent<E extends ScrubbableEvent>(event: E): E {
  const scrubbed: E = { ...event };
  delete scrubbed.user;
  delete scrubbed.request;
  delete scrubbed.extra;
  delete scrubbed.breadcrumbs;

  // A captured value that is neither an error nor a plain object (a list of texts, a number) lands
  // here as it stands, so only an absent or empty text is left alone.
  const message: unknown = event.message;
  if (message !== undefined && message !== null && message !== '') {
    scrubbed.message = SCRUBBED_MESSAGE;
  }
  // A parameterised message travels as a log entry instead; its parameters are the app's own values.
  if (event.logentry) {
    const { message } = event.logentry;
    if (typeof message === 'string' && message.length > 0) {
      scrubbed.logentry = { message: SCRUBBED_MESSAGE };
    } else {
      delete scrubbed.logentry;
    }
  }

  const values = event.exception?.values;
  if (event.exception && Array.isArray(values)) {
    scrubbed.exception = { ...event.exception, values: values.map(scrubException) };
  }
  return scrubbed;
}
