// Deterministic figures: every value is a function of the application, the calendar days asked and the
// metric or breakdown value, never of the clock, so tests can compare what two runs show. Days are
// whole numbers counted from 1970-01-01 and are the application's own calendar days.

import { breakdownOf, profileOf } from './catalog.mjs';

const DAY_MS = 86_400_000;
const TREND_ORIGIN_DAY = Date.UTC(2024, 0, 1) / DAY_MS;
// People active in a given hour, as a multiple of that hour's share of the day's sessions: users come
// back several times a day, so the hourly audiences add up to more than the daily one.
const HOURLY_REACH = 2.4;
// Share of crashes that hit a device which had not crashed yet in the range.
const CRASHING_DEVICE_SHARE = 0.74;

export const METRICS = [
  'ym:ge:users',
  'ym:ge:sessions',
  'ym:u:newUsers',
  'ym:s:sessions',
  'ym:s:totalSessionDuration',
  'ym:cr2:crashes',
  'ym:cr2:crashesFreeDevicesPercentage',
  'ym:er2:errors',
  'ym:anr2:anrEvents',
];

export const DIMENSIONS = [
  'ym:ge:regionCountry',
  'ym:ge:appVersion',
  'ym:ge:operatingSystemInfo',
  'ym:ge:mobileDeviceBranding',
];

/** Day number of a "YYYY-MM-DD" text, or null when it is not a real calendar date. */
export function parseCalendarDate(text) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const time = Date.UTC(year, month - 1, day);
  const back = new Date(time);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1) return null;
  if (back.getUTCDate() !== day) return null;
  return time / DAY_MS;
}

export function formatCalendarDate(dayNumber) {
  return new Date(dayNumber * DAY_MS).toISOString().slice(0, 10);
}

function hash32(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A stable value in [-1, 1) for the given key parts. */
export function jitter(...parts) {
  return hash32(parts.join('|')) / 0x80000000 - 1;
}

/** One calendar day of an application, before rounding. */
function dailyFigures(appId, day) {
  const p = profileOf(appId);
  const weekday = (new Date(day * DAY_MS).getUTCDay() + 6) % 7;
  const years = Math.max(-5, Math.min(5, (day - TREND_ORIGIN_DAY) / 365));
  const trend = Math.max(0.2, 1 + p.growthPerYear * years);
  const dayOfYear = day - Date.UTC(new Date(day * DAY_MS).getUTCFullYear(), 0, 1) / DAY_MS;
  const season =
    1 + p.seasonAmplitude * Math.cos((2 * Math.PI * (dayOfYear - p.seasonPeakDay)) / 365.25);
  const users =
    p.dailyUsers * p.weekday[weekday] * trend * season * (1 + 0.06 * jitter(appId, day, 'users'));
  const sessions = users * p.sessionsPerUser * (1 + 0.04 * jitter(appId, day, 'sessions'));
  const visits = sessions * 0.985;
  return {
    users,
    sessions,
    visits,
    duration: visits * p.sessionSeconds * (1 + 0.05 * jitter(appId, day, 'duration')),
    newUsers: users * p.newUserShare * (1 + 0.1 * jitter(appId, day, 'new')),
    crashes: sessions * p.crashesPerSession * (1 + 0.3 * jitter(appId, day, 'crashes')),
    errors: sessions * p.errorsPerSession * (1 + 0.25 * jitter(appId, day, 'errors')),
    anrEvents: sessions * p.anrPerSession * (1 + 0.35 * jitter(appId, day, 'anr')),
  };
}

/** Share of a day's activity that falls in each local hour; adds up to 1. */
export function hourShares(appId) {
  const weights = Array.from({ length: 24 }, (_, hour) => {
    let weight = 0.08;
    for (const [peak, spread, height] of profileOf(appId).hourPeaks) {
      const distance = Math.min(Math.abs(hour - peak), 24 - Math.abs(hour - peak));
      weight += height * Math.exp(-(distance * distance) / (2 * spread * spread));
    }
    return weight;
  });
  const sum = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => w / sum);
}

function crashFreePercentage(crashes, users) {
  if (users <= 0) return 100;
  const share = Math.min(1, (crashes * CRASHING_DEVICE_SHARE) / users);
  return Math.round((1 - share) * 10000) / 100;
}

/**
 * Every metric for a slice of time: the days from `firstDay` to `lastDay` (both included), or, with
 * an `hour`, that local hour of the single day `firstDay`.
 */
export function sliceFigures(appId, firstDay, lastDay, hour = null) {
  const p = profileOf(appId);
  const share = hour === null ? 1 : hourShares(appId)[hour];
  const sum = { users: 0, sessions: 0, visits: 0, duration: 0, newUsers: 0 };
  Object.assign(sum, { crashes: 0, errors: 0, anrEvents: 0 });
  for (let day = firstDay; day <= lastDay; day += 1) {
    const daily = dailyFigures(appId, day);
    for (const key of Object.keys(sum)) sum[key] += daily[key] * share;
  }
  const days = lastDay - firstDay + 1;
  // Daily audiences overlap, so a range's unique users grow more slowly than its days.
  const users =
    hour === null
      ? sum.users / (1 + p.stickiness * (days - 1))
      : Math.min(sum.users / share, sum.users * HOURLY_REACH);
  const roundedUsers = Math.round(users);
  return {
    'ym:ge:users': roundedUsers,
    'ym:ge:sessions': Math.round(sum.sessions),
    'ym:u:newUsers': Math.round(sum.newUsers),
    'ym:s:sessions': Math.round(sum.visits),
    'ym:s:totalSessionDuration': Math.round(sum.duration),
    'ym:cr2:crashes': Math.round(sum.crashes),
    'ym:cr2:crashesFreeDevicesPercentage': crashFreePercentage(sum.crashes, roundedUsers),
    'ym:er2:errors': Math.round(sum.errors),
    'ym:anr2:anrEvents': Math.round(sum.anrEvents),
  };
}

/**
 * Rows of a breakdown over a range, unsorted and uncut: one per dimension value, with the range's
 * figures split by that value's share (kept a little uneven so ranges do not look alike).
 */
export function breakdownRows(appId, dimension, firstDay, lastDay, metrics) {
  const totals = sliceFigures(appId, firstDay, lastDay);
  return breakdownOf(appId, dimension).map(([name, id, share]) => ({
    dimension: { name, id },
    metrics: metrics.map((metric) => {
      const wobble = 1 + 0.05 * jitter(appId, dimension, id, metric, firstDay, lastDay);
      return Math.round(totals[metric] * share * wobble);
    }),
  }));
}
