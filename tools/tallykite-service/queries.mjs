// Reading the query string of each interface path. The rules are strict on purpose: a parameter the
// app never sends, a repeated one or a malformed value answers 400, so a mistake in what the app
// sends shows up here rather than as a plausible-looking figure.

import { DIMENSIONS, METRICS, parseCalendarDate } from './figures.mjs';

/**
 * Marks a refusal caused by the request itself. Its message goes to the client in a 400 reply,
 * while other errors end as 500.
 */
export class BadRequest extends Error {}

/**
 * Day numbers, so the limits compare directly with parsed dates. Both days are themselves allowed.
 */
const FIRST_DAY = parseCalendarDate('2000-01-01');
const LAST_DAY = parseCalendarDate('2099-12-31');
const MAX_RANGE_DAYS = 366;
const MAX_HOURLY_DAYS = 31;
const MAX_LIMIT = 100_000;
const DEFAULT_LIMIT = 100;
/**
 * The part of the data an answer claims to rest on. Replies report themselves as sampled only
 * below 1, so "high" counts as unsampled, just like "full".
 */
const SAMPLE_SHARES = { full: 1, high: 1, medium: 0.5, low: 0.1 };

const BOOLEAN = ['true', 'false'];
const ALLOWED = {
  applications: ['include_agency_apps'],
  data: [
    'id',
    'metrics',
    'dimensions',
    'date1',
    'date2',
    'accuracy',
    'include_meta',
    'sort',
    'limit',
  ],
  bytime: ['id', 'metrics', 'date1', 'date2', 'group', 'accuracy', 'include_meta', 'limit'],
};

/** The parameters as a plain record, after refusing unknown and repeated names. */
function readParams(searchParams, allowed) {
  const params = {};
  for (const [name, value] of searchParams) {
    // Refusing unknown names first means that only listed names ever become keys of the record.
    if (!allowed.includes(name)) throw new BadRequest(`Unknown parameter "${name}"`);
    if (Object.hasOwn(params, name))
      throw new BadRequest(`Parameter "${name}" is given more than once`);
    params[name] = value;
  }
  return params;
}

/**
 * Gives undefined for a missing parameter, so the caller chooses the default. An empty value is
 * refused, since it is neither word.
 */
function readBoolean(params, name) {
  const value = params[name];
  if (value === undefined) return undefined;
  if (!BOOLEAN.includes(value)) throw new BadRequest(`"${name}" must be true or false`);
  return value === 'true';
}

function readList(params, name, known, { required }) {
  const value = params[name];
  // An empty value counts as missing: "dimensions=" gives an empty list, while "metrics=" is
  // refused.
  if (value === undefined || value === '') {
    if (required) throw new BadRequest(`"${name}" is required`);
    return [];
  }
  const items = value.split(',');
  for (const item of items) {
    if (!known.includes(item)) throw new BadRequest(`Unknown ${name} entry "${item}"`);
  }
  if (new Set(items).size !== items.length) throw new BadRequest(`"${name}" repeats an entry`);
  // The order asked for is kept, because replies place their values by the position of each
  // metric.
  return items;
}

function readId(params) {
  const value = params.id;
  if (value === undefined) throw new BadRequest('"id" is required');
  // One to 16 digits without a leading zero, so "0", "007" and "1e3" are refused before Number
  // could accept them.
  if (!/^[1-9][0-9]{0,15}$/.test(value)) throw new BadRequest('"id" must be an application id');
  return Number(value);
}

/**
 * Checks each date alone before comparing the two, so an error names the parameter at fault. The
 * original texts are returned as well, for the echo of the query in the reply.
 */
function readRange(params, maxDays) {
  const days = ['date1', 'date2'].map((name) => {
    const value = params[name];
    if (value === undefined) throw new BadRequest(`"${name}" is required`);
    const day = parseCalendarDate(value);
    if (day === null) throw new BadRequest(`"${name}" must be a date written YYYY-MM-DD`);
    if (day < FIRST_DAY || day > LAST_DAY) throw new BadRequest(`"${name}" is out of range`);
    return day;
  });
  const [firstDay, lastDay] = days;
  if (firstDay > lastDay) throw new BadRequest('"date1" is after "date2"');
  // Both ends count, hence the 1: a single day is a range of 1, and 2024-01-01 to 2024-12-31 is
  // 366 days, just within the limit for daily figures.
  if (lastDay - firstDay + 1 > maxDays) throw new BadRequest(`The range exceeds ${maxDays} days`);
  return { firstDay, lastDay, date1: params.date1, date2: params.date2 };
}

function readAccuracy(params) {
  const value = params.accuracy ?? 'full';
  // An own-key test, so that inherited names such as "toString" are refused.
  if (!Object.hasOwn(SAMPLE_SHARES, value))
    throw new BadRequest('"accuracy" must be full, high, medium or low');
  return { accuracy: value, sampleShare: SAMPLE_SHARES[value] };
}

function readLimit(params) {
  const value = params.limit;
  if (value === undefined) return DEFAULT_LIMIT;
  // The pattern lets six digits through, up to 999999, so the number is compared too: 100000
  // passes and 100001 does not.
  if (!/^[1-9][0-9]{0,5}$/.test(value) || Number(value) > MAX_LIMIT) {
    throw new BadRequest(`"limit" must be a whole number from 1 to ${MAX_LIMIT}`);
  }
  return Number(value);
}

/**
 * Takes the middle part: "ym:ge:users" gives "ge".
 */
const namespaceOf = (name) => name.split(':')[1];

/** Metrics and dimensions of different namespaces describe different events and cannot be mixed. */
function checkNamespaces(names) {
  if (new Set(names.map(namespaceOf)).size > 1) {
    throw new BadRequest('Metrics and dimensions must belong to one namespace');
  }
}

/**
 * A leading minus means descending: "-ym:ge:users" gives that key with descending true. The key
 * must be part of the query because the rows hold no other values to sort by. Null means no sort
 * was given, and dataReply then chooses its own order.
 */
function readSort(params, metrics, dimensions) {
  const value = params.sort;
  if (value === undefined) return null;
  const descending = value.startsWith('-');
  const key = descending ? value.slice(1) : value;
  if (!metrics.includes(key) && !dimensions.includes(key)) {
    throw new BadRequest('"sort" must name one metric or dimension of the query');
  }
  return { key, descending };
}

export function parseApplicationsQuery(searchParams) {
  const params = readParams(searchParams, ALLOWED.applications);
  return { includeAgencyApps: readBoolean(params, 'include_agency_apps') ?? false };
}

/**
 * Returns a complete query for dataReply, with defaults filled in and days as numbers, or throws
 * at the first rule broken. The reply code does no checking of its own, so a new parameter must be
 * checked here.
 */
export function parseDataQuery(searchParams) {
  const params = readParams(searchParams, ALLOWED.data);
  const id = readId(params);
  const metrics = readList(params, 'metrics', METRICS, { required: true });
  const dimensions = readList(params, 'dimensions', DIMENSIONS, { required: false });
  // dataReply breaks down by the first dimension alone, so a second would otherwise be ignored
  // without notice.
  if (dimensions.length > 1) throw new BadRequest('Only one dimension is supported');
  checkNamespaces([...metrics, ...dimensions]);
  return {
    id,
    metrics,
    dimensions,
    ...readRange(params, MAX_RANGE_DAYS),
    ...readAccuracy(params),
    includeMeta: readBoolean(params, 'include_meta') ?? false,
    sort: readSort(params, metrics, dimensions),
    limit: readLimit(params),
  };
}

export function parseByTimeQuery(searchParams) {
  const params = readParams(searchParams, ALLOWED.bytime);
  const id = readId(params);
  const metrics = readList(params, 'metrics', METRICS, { required: true });
  checkNamespaces(metrics);
  // Settled before the range is read, since it decides the longest range: 31 days by hour already
  // make 744 intervals, against 366 by day.
  const group = params.group ?? 'day';
  if (group !== 'hour' && group !== 'day') throw new BadRequest('"group" must be hour or day');
  return {
    id,
    metrics,
    group,
    ...readRange(params, group === 'hour' ? MAX_HOURLY_DAYS : MAX_RANGE_DAYS),
    ...readAccuracy(params),
    includeMeta: readBoolean(params, 'include_meta') ?? false,
    limit: readLimit(params),
  };
}
