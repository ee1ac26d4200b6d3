// Reply bodies of the three interface paths, built from a parsed query.

import { APPLICATIONS, applicationsUpTo, profileOf } from './catalog.mjs';
import { breakdownRows, formatCalendarDate, jitter, sliceFigures } from './figures.mjs';

/** The applications a token sees, in catalogue order; `visibleIds` null means all of them. */
export function applicationsReply(visibleIds, count = APPLICATIONS.length) {
  const applications = applicationsUpTo(count)
    .filter((app) => visibleIds === null || visibleIds.includes(app.id))
    .map((app) => ({ ...app }));
  return { applications };
}

function sampling(query) {
  const sampled = query.sampleShare < 1;
  return { sampled, sample_share: query.sampleShare };
}

function dataLag(query) {
  const base = profileOf(query.id).dataLag;
  return Math.round(base + 20 * (1 + jitter(query.id, query.lastDay, 'lag')));
}

function queryEcho(query, extra) {
  return {
    ids: [query.id],
    metrics: query.metrics,
    dimensions: query.dimensions ?? [],
    date1: query.date1,
    date2: query.date2,
    accuracy: query.accuracy,
    limit: query.limit,
    offset: 1,
    ...extra,
  };
}

function compareRows(sort, metrics) {
  const metricIndex = metrics.indexOf(sort.key);
  const direction = sort.descending ? -1 : 1;
  return (left, right) => {
    let order;
    if (metricIndex >= 0) {
      order = left.metrics[metricIndex] - right.metrics[metricIndex];
    } else {
      order = String(left.dimension.name ?? '').localeCompare(String(right.dimension.name ?? ''));
    }
    // Ties fall back to the value's id so the order never depends on the sort algorithm.
    return order * direction || String(left.dimension.id).localeCompare(String(right.dimension.id));
  };
}

function columnExtremes(rows, metricCount, pick) {
  return Array.from({ length: metricCount }, (_, i) =>
    rows.length === 0 ? 0 : pick(...rows.map((row) => row.metrics[i])),
  );
}

/** "/data": totals of the range, and with a dimension its rows, sorted and cut as asked. */
export function dataReply(query) {
  const figures = sliceFigures(query.id, query.firstDay, query.lastDay);
  const totals = query.metrics.map((metric) => figures[metric]);
  let rows;
  if (query.dimensions.length === 0) {
    rows = [{ dimensions: [], metrics: totals }];
  } else {
    const all = breakdownRows(
      query.id,
      query.dimensions[0],
      query.firstDay,
      query.lastDay,
      query.metrics,
    );
    // Without a sort the service orders by the first metric, most first.
    const sort = query.sort ?? { key: query.metrics[0], descending: true };
    all.sort(compareRows(sort, query.metrics));
    rows = all.map((row) => ({ dimensions: [row.dimension], metrics: row.metrics }));
  }
  const totalRows = rows.length;
  rows = rows.slice(0, query.limit);
  const sortEcho = query.sort ? [`${query.sort.descending ? '-' : ''}${query.sort.key}`] : [];
  return {
    ...(query.includeMeta ? { query: queryEcho(query, { sort: sortEcho }) } : {}),
    data: rows,
    total_rows: totalRows,
    total_rows_rounded: false,
    ...sampling(query),
    data_lag: dataLag(query),
    totals,
    min: columnExtremes(rows, totals.length, Math.min),
    max: columnExtremes(rows, totals.length, Math.max),
  };
}

function timeIntervals(query) {
  const intervals = [];
  for (let day = query.firstDay; day <= query.lastDay; day += 1) {
    const date = formatCalendarDate(day);
    if (query.group === 'day') {
      intervals.push({ day, hour: null, bounds: [date, date] });
      continue;
    }
    for (let hour = 0; hour < 24; hour += 1) {
      const hh = String(hour).padStart(2, '0');
      intervals.push({ day, hour, bounds: [`${date} ${hh}:00:00`, `${date} ${hh}:59:59`] });
    }
  }
  return intervals;
}

/** "/data/bytime": one row holding, per metric asked, one value per interval. */
export function byTimeReply(query) {
  const intervals = timeIntervals(query);
  const figures = intervals.map(({ day, hour }) => sliceFigures(query.id, day, day, hour));
  const series = query.metrics.map((metric) => figures.map((slice) => slice[metric]));
  return {
    ...(query.includeMeta ? { query: queryEcho(query, { group: query.group }) } : {}),
    data: [{ dimensions: [], metrics: series }],
    time_intervals: intervals.map((interval) => interval.bounds),
    total_rows: 1,
    total_rows_rounded: false,
    ...sampling(query),
    data_lag: dataLag(query),
    totals: series,
  };
}
