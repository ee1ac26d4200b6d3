// Faults: how a host misbehaves on a path. A fault is checked when it is set, so a typo ("delay" for
// "delayMs") fails loudly instead of silently not applying.

import { isWellFormedToken } from './auth.mjs';

export class InvalidFault extends Error {}

/**
 * These are the only names `host` and `redirect` accept. `host` may also be "*", while a redirect
 * has to name one real target.
 */
export const HOST_NAMES = ['a', 'b', 'stat'];

const NOT_JSON_KINDS = ['html', 'truncated', 'empty'];
const AUTHORIZE_KEYS = ['refuse', 'error', 'errorDescription', 'noToken', 'state', 'accessToken'];
/**
 * normalizeFault refuses a key that is not listed here, so a new fault field needs an entry as
 * well as its own check. `id` is absent, so a caller cannot choose an id, and a fault returned by
 * the store cannot be handed back with its id still on it.
 */
const KEYS = [
  'host',
  'path',
  'query',
  'times',
  'status',
  'delayMs',
  'hang',
  'drop',
  'notJson',
  'shape',
  'redirect',
  'noCors',
  'padBytes',
  'gzip',
  'applicationName',
  ...AUTHORIZE_KEYS,
];

/** The query parameter a redirect adds, so that a request that followed it shows in the log. */
export const REDIRECT_MARK = 'redirected';

/** Reply changes by name; each edits a parsed reply in place and leaves alone what it does not fit. */
const SHAPES = {
  'totals-short': (body) => {
    // Drops the last total, so [120, 80] becomes [120]; an empty list stays empty.
    if (Array.isArray(body.totals)) body.totals = body.totals.slice(0, -1);
  },
  'totals-missing': (body) => {
    delete body.totals;
  },
  'numbers-as-text': (body) => {
    // Converts at any depth under the top-level keys, except under `query`, whose value keeps its
    // numbers.
    for (const key of Object.keys(body)) {
      if (key !== 'query') body[key] = numbersAsText(body[key]);
    }
  },
  'figures-null': (body) => {
    if (Array.isArray(body.totals)) body.totals = nullFigures(body.totals);
    if (Array.isArray(body.data)) {
      for (const row of body.data) if (row?.metrics) row.metrics = nullFigures(row.metrics);
    }
  },
  'data-not-list': (body) => {
    // Without the `in` test, a reply that has no `data` would gain one.
    if ('data' in body) body.data = { rows: body.data };
  },
  'data-missing': (body) => {
    delete body.data;
  },
  'data-empty': (body) => {
    // The row count goes to 0 along with the list, so the two still agree.
    if ('data' in body) {
      body.data = [];
      body.total_rows = 0;
    }
  },
  'dimension-name-missing': (body) => {
    const first = Array.isArray(body.data) ? body.data[0]?.dimensions?.[0] : undefined;
    if (first) first.name = null;
  },
  'time-intervals-missing': (body) => {
    delete body.time_intervals;
  },
  // The other by-time shape: one row per interval, named by the interval's start.
  'bytime-rows': (body) => {
    // Turns the first row's series, one list per metric, into rows by interval. With metrics [[5,
    // 6], [1, 2]], the second interval gets the metrics [6, 2]. Further rows of the old data are
    // dropped.
    const series = body.data?.[0]?.metrics;
    if (!Array.isArray(body.time_intervals) || !Array.isArray(series)) return;
    body.data = body.time_intervals.map((interval, i) => ({
      dimensions: [{ name: interval[0] }],
      metrics: series.map((values) => values[i]),
    }));
  },
  sampled: (body) => {
    if ('sampled' in body) {
      body.sampled = true;
      body.sample_share = 0.1;
    }
  },
  'applications-missing': (body) => {
    delete body.applications;
  },
  'applications-not-list': (body) => {
    if ('applications' in body) body.applications = { items: body.applications };
  },
  'applications-empty': (body) => {
    if ('applications' in body) body.applications = [];
  },
  'application-fields-empty': (body) => {
    // Every field other than the id and the blank name is lost.
    if (!Array.isArray(body.applications)) return;
    body.applications = body.applications.map((app) => ({ id: app.id, name: '' }));
  },
};

/**
 * Derived from the table, so a new entry in SHAPES is accepted by normalizeFault without a second
 * list to update.
 */
export const SHAPE_NAMES = Object.keys(SHAPES);

/**
 * Builds new lists and objects on the way down: { a: [1, null] } becomes { a: ['1', null] }.
 * Texts, booleans and null pass through.
 */
function numbersAsText(value) {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsText);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v)]));
  }
  return value;
}

/**
 * Keeps the nesting and the lengths, so [[1, 2], [3]] becomes [[null, null], [null]]; a value that
 * is not a list becomes a single null.
 */
function nullFigures(value) {
  return Array.isArray(value) ? value.map(nullFigures) : null;
}

/**
 * Both bounds are included. Number.isInteger also turns away "5", 1.5 and NaN without converting
 * them.
 */
const isWhole = (value, min, max) => Number.isInteger(value) && value >= min && value <= max;

function check(condition, message) {
  if (!condition) throw new InvalidFault(message);
}

/** A checked copy of a fault, with defaults filled in; raises InvalidFault. */
export function normalizeFault(input) {
  check(input && typeof input === 'object' && !Array.isArray(input), 'A fault is a JSON object');
  for (const key of Object.keys(input)) check(KEYS.includes(key), `Unknown fault field "${key}"`);
  // The input is spread last so that its own values win over the defaults. The rewrites of
  // `notJson` and `shape` below land on this copy, not on the caller's object.
  const fault = { host: '*', path: '*', ...input };
  check(fault.host === '*' || HOST_NAMES.includes(fault.host), 'host must be a, b, stat or *');
  check(
    fault.path === '*' || (typeof fault.path === 'string' && fault.path.startsWith('/')),
    'path must start with / or be *',
  );
  if (fault.query !== undefined) {
    const query = fault.query;
    check(query && typeof query === 'object' && !Array.isArray(query), 'query is an object');
    for (const value of Object.values(query))
      check(typeof value === 'string', 'query values are texts');
  }
  if (fault.times !== undefined) check(isWhole(fault.times, 1, 1e9), 'times must be 1 or more');
  if (fault.status !== undefined) check(isWhole(fault.status, 400, 599), 'status must be 400–599');
  if (fault.delayMs !== undefined) check(isWhole(fault.delayMs, 0, 600_000), 'delayMs: 0–600000');
  for (const key of ['hang', 'drop', 'refuse', 'noToken', 'noCors', 'gzip']) {
    if (fault[key] !== undefined)
      check(typeof fault[key] === 'boolean', `${key} must be true or false`);
  }
  for (const key of ['error', 'errorDescription', 'state', 'accessToken']) {
    if (fault[key] !== undefined) check(typeof fault[key] === 'string', `${key} must be a text`);
  }
  // Runs after the loop above, so the token check gets a text here.
  if (fault.accessToken !== undefined) {
    check(isWellFormedToken(fault.accessToken), 'accessToken must be a well-formed token');
  }
  if (fault.redirect !== undefined) {
    check(HOST_NAMES.includes(fault.redirect), 'redirect must name a host: a, b or stat');
  }
  if (fault.padBytes !== undefined) {
    check(isWhole(fault.padBytes, 1, 200_000_000), 'padBytes must be 1–200000000');
  }
  if (fault.applicationName !== undefined) {
    check(typeof fault.applicationName === 'string', 'applicationName must be a text');
  }
  // After these two lines `notJson` is either absent or the name of a kind, which is the form
  // notJsonBody compares against.
  if (fault.notJson === true) fault.notJson = 'html';
  if (fault.notJson === false) delete fault.notJson;
  if (fault.notJson !== undefined) {
    check(NOT_JSON_KINDS.includes(fault.notJson), `notJson must be true or ${NOT_JSON_KINDS}`);
  }
  // A single name becomes a list of one, because applyShapes loops over the value and would walk a
  // bare text letter by letter.
  if (fault.shape !== undefined) {
    const shapes = Array.isArray(fault.shape) ? fault.shape : [fault.shape];
    check(shapes.length > 0, 'shape must name at least one change');
    for (const shape of shapes) check(SHAPE_NAMES.includes(shape), `Unknown shape "${shape}"`);
    fault.shape = shapes;
  }
  // A switch set to false does not count, so { hang: false, status: 503 } has one outcome. Fields
  // such as `delayMs` and `gzip` are not outcomes and may go with any of these.
  const outcomes = ['hang', 'drop', 'status', 'notJson', 'shape', 'redirect'].filter(
    (key) => fault[key] !== undefined && fault[key] !== false,
  );
  // The one pair let through is `status` with `notJson`, a broken body sent under an error status.
  const compatible =
    outcomes.length <= 1 ||
    (outcomes.length === 2 && outcomes.includes('status') && outcomes.includes('notJson'));
  check(compatible, `These cannot be combined: ${outcomes.join(', ')}`);
  return fault;
}

/**
 * Paths are compared whole, not by prefix: "/data" matches "/stat/v1/data" but not
 * "/stat/v1/data/more".
 */
function pathMatches(faultPath, pathname) {
  if (faultPath === '*') return true;
  // The app's own short paths ("/data") name the same thing as the full ones.
  return (
    faultPath === pathname ||
    pathname === `/stat/v1${faultPath}` ||
    pathname === `/management/v1${faultPath}`
  );
}

export function faultMatches(fault, host, pathname, searchParams) {
  if (fault.host !== '*' && fault.host !== host) return false;
  if (!pathMatches(fault.path, pathname)) return false;
  for (const [name, value] of Object.entries(fault.query ?? {})) {
    // A missing parameter gives null, which equals no text, so the fault does not match.
    // Parameters the fault does not mention are ignored.
    if (searchParams.get(name) !== value) return false;
  }
  return true;
}

/**
 * Shapes run in the order given, each on the result of the one before. The names must have passed
 * normalizeFault, since an unknown one would be called as undefined.
 */
export function applyShapes(body, shapes) {
  for (const shape of shapes) SHAPES[shape](body);
  return body;
}

/** A body that a JSON reader refuses, in the forms a broken proxy or a cut connection produce. */
export function notJsonBody(kind, status) {
  // The empty and truncated kinds keep the JSON content type, so a client notices only when it
  // parses the text.
  if (kind === 'empty') return { contentType: 'application/json; charset=utf-8', text: '' };
  if (kind === 'truncated') {
    return {
      contentType: 'application/json; charset=utf-8',
      text: '{"data":[{"dimensions":[],"me',
    };
  }
  const text = `<!DOCTYPE html><html><head><title>${status}</title></head><body><h1>Service temporarily unavailable</h1></body></html>`;
  return { contentType: 'text/html; charset=utf-8', text };
}

/** The faults in force, newest first in matching; `reset` returns to the ones given at start. */
export function createFaultStore(initial = []) {
  // The list runs from oldest to newest. `nextId` is not set back by clear or reset, so a removed
  // fault's id is not handed out again.
  let faults = [];
  let nextId = 1;
  const store = {
    add(input) {
      // The check throws before the counter or the list changes, so a refused fault leaves the
      // store as it was.
      const fault = { id: `f${nextId}`, ...normalizeFault(input) };
      nextId += 1;
      faults.push(fault);
      // Callers get a copy, so editing it cannot alter the fault in force.
      return structuredClone(fault);
    },
    /** The fault that applies to a request, counting it against the fault's `times`. */
    take(host, pathname, searchParams) {
      for (let i = faults.length - 1; i >= 0; i -= 1) {
        const fault = faults[i];
        if (!faultMatches(fault, host, pathname, searchParams)) continue;
        if (fault.times !== undefined) {
          // With `times` 2, the first match leaves 1 and the second leaves 0 and removes the
          // fault. The splice cannot upset the loop, because the method returns right after it.
          fault.times -= 1;
          if (fault.times === 0) faults.splice(i, 1);
        }
        return structuredClone(fault);
      }
      return null;
    },
    list: () => structuredClone(faults),
    remove(id) {
      // The lengths differ only if a fault had this id, so an unknown id gives false.
      const before = faults.length;
      faults = faults.filter((fault) => fault.id !== id);
      return faults.length !== before;
    },
    clear() {
      faults = [];
    },
    reset() {
      faults = [];
      // Adding again gives the starting faults new ids and their full `times`, since the count is
      // lowered on the store's copy and not in `initial`.
      for (const fault of initial) store.add(fault);
    },
  };
  // The starting faults pass the same checks, so an invalid one makes createFaultStore throw.
  store.reset();
  return store;
}
