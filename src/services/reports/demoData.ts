// The offline demo account's figures: small fixed tables shaped by the device's clock, so each demo
// application looks different and every section is filled, without a single request.
import {
  addCalendarDays,
  customPeriod,
  formatCalendarDate,
  getCalendarDate,
  isCustomPeriod,
  parseCalendarDate,
  parseCustomPeriod,
  rangeLength,
  type CalendarDate,
  type DateRange,
} from '@/services/reports/periods';
import type {
  ApplicationId,
  ApplicationInfo,
  AudienceReport,
  ChartPoint,
  OverviewSummary,
  QualityReport,
  RankedRow,
} from '@/services/api/reportTypes';

export const DEMO_APPS: readonly ApplicationInfo[] = [
  {
    id: 100001,
    name: 'Test Shop',
    bundleId: 'net.korvane.test.shop',
    permission: 'own',
    timeZoneName: 'Europe/Moscow',
    label: 'Test portfolio',
  },
  {
    id: 100002,
    name: 'Pulse Fitness',
    bundleId: 'net.korvane.test.fitness',
    permission: 'edit',
    timeZoneName: 'Europe/Moscow',
    label: 'Test portfolio',
  },
  {
    id: 100003,
    name: 'City Travel',
    bundleId: 'net.korvane.test.travel',
    permission: 'view',
    timeZoneName: 'Europe/Berlin',
    label: 'Test portfolio',
  },
];

/** A demo report: the headline figures with the chart and the top device brands. */
export interface DemoReport extends OverviewSummary {
  users: number;
  chart: ChartPoint[];
  topDevices: RankedRow[];
}

type Share = readonly [name: string, share: number];

interface DemoProfile {
  factor: number;
  /** Multipliers by chart position, repeating every 7 points. */
  wave: readonly number[];
  dataLag: number;
  sampled: boolean;
  deviceShares: readonly Share[];
}

const DEFAULT_PROFILE_ID = 100001;

const PROFILES: Readonly<Record<number, DemoProfile>> = {
  100001: {
    factor: 1,
    wave: [0.96, 1.03, 0.99, 1.08, 1.12, 1.05, 1.16],
    dataLag: 12,
    sampled: false,
    deviceShares: [
      ['Samsung', 0.34],
      ['Xiaomi', 0.23],
      ['Apple', 0.2],
      ['Google', 0.09],
      ['Huawei', 0.07],
    ],
  },
  100002: {
    factor: 0.72,
    wave: [1.04, 0.97, 1.08, 1.01, 1.12, 1.07, 1.15],
    dataLag: 24,
    sampled: false,
    deviceShares: [
      ['Apple', 0.41],
      ['Samsung', 0.29],
      ['Google', 0.12],
      ['Xiaomi', 0.1],
      ['OnePlus', 0.04],
    ],
  },
  100003: {
    factor: 1.34,
    wave: [0.91, 0.98, 1.06, 1.13, 1.07, 1.19, 1.24],
    dataLag: 38,
    sampled: true,
    deviceShares: [
      ['Samsung', 0.31],
      ['Apple', 0.28],
      ['Xiaomi', 0.18],
      ['Huawei', 0.11],
      ['Motorola', 0.05],
    ],
  },
};

const TODAY_SLOTS = [18, 24, 21, 34, 42, 51, 47, 58, 62, 55, 49, 38];
const YESTERDAY_SLOTS = [15, 19, 27, 31, 39, 45, 52, 49, 56, 61, 46, 33];
const WEEK_DAYS = [180, 220, 208, 265, 310, 288, 342];
const MONTH_DAY_COUNT = 30;

const SESSIONS_PER_USER = 2.7;
const NEW_USER_SHARE = 0.28;
const AVERAGE_SESSION_SECONDS = 186;
const SAMPLE_SHARE = 0.86;

const COUNTRY_SHARES: readonly Share[] = [
  ['Russia', 0.42],
  ['United States', 0.23],
  ['Germany', 0.14],
  ['Brazil', 0.1],
  ['India', 0.07],
];
const VERSION_SHARES: readonly Share[] = [
  ['2.4.0', 0.56],
  ['2.3.1', 0.27],
  ['2.3.0', 0.13],
  ['2.2.0', 0.04],
];
const SYSTEM_SHARES: readonly Share[] = [
  ['Android', 0.68],
  ['iOS', 0.32],
];

/**
 * To the nearest whole number, halves upward. The tables are decimal but the products are binary,
 * so a half on paper may come out a hair either side of it (2675 × 2.7 gives 7222.500000000001);
 * cutting at six places first restores the half, and no product of the tables has more than four.
 */
function roundHalfUp(value: number): number {
  return Math.floor(Number(value.toFixed(6)) + 0.5);
}

export interface BasePoint {
  label: string;
  base: number;
  /** The position in the profile's wave; the point's own position when absent. */
  wave?: number;
}

function slotLabel(slot: number): string {
  return `${String(slot * 2).padStart(2, '0')}:00`;
}

function slotSeries(bases: readonly number[]): BasePoint[] {
  return bases.map((base, slot) => ({ label: slotLabel(slot), base }));
}

function daySeries(bases: readonly number[], today: CalendarDate): BasePoint[] {
  const last = bases.length - 1;
  return bases.map((base, i) => ({
    label: formatCalendarDate(addCalendarDays(today, i - last)),
    base,
  }));
}

/** The month rule's base value at a position: 175, 230, 285, 340, 253 and so on. */
function monthBase(position: number): number {
  return 175 + ((position * 37) % 142) + (position % 5) * 18;
}

/**
 * A chosen range: one day by two-hour slots (today's, or a finished day's), a longer range by day.
 * Each day takes the month rule and the wave at its own day number, so a date shows the same
 * figures in every range that holds it and the range before it has figures of its own.
 */
function rangeSeries(range: DateRange, now: Date, today: CalendarDate, zone: string): BasePoint[] {
  if (range.group === 'hour') {
    // Today and its hour are the application's, like the range itself.
    return range.date1 === formatCalendarDate(today)
      ? slotSeries(TODAY_SLOTS.slice(0, Math.min(11, Math.floor(zoneHour(now, zone) / 2)) + 1))
      : slotSeries(YESTERDAY_SLOTS);
  }
  const first = parseCalendarDate(range.date1);
  const length = rangeLength(range.date1, range.date2);
  if (first === null || !(length > 0)) return [];
  const firstDayNumber = rangeLength(EPOCH_DAY, range.date1) - 1;
  return Array.from({ length }, (_, i) => {
    const dayNumber = firstDayNumber + i;
    return {
      label: formatCalendarDate(addCalendarDays(first, i)),
      base: monthBase(dayNumber),
      wave: dayNumber % 7,
    };
  });
}

const EPOCH_DAY = '1970-01-01';

/** The hour of `now` on the clock of `zone`; the device's for an empty or unknown zone. */
function zoneHour(now: Date, zone: string): number {
  if (zone === '') return now.getHours();
  try {
    const hour = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hour: 'numeric',
      hourCycle: 'h23',
    })
      .formatToParts(now)
      .find((part) => part.type === 'hour')?.value;
    const value = Number(hour);
    return Number.isInteger(value) && value >= 0 && value < 24 ? value : now.getHours();
  } catch {
    return now.getHours();
  }
}

/**
 * The labels and base values of a period's chart, before an application's profile shapes them.
 * Day labels end on `today`: the device's date unless the report's range gives another. A chosen
 * range is labelled with its own days.
 */
export function createBaseSeries(
  period: string,
  now: Date = new Date(),
  today: CalendarDate = getCalendarDate(now),
  timeZoneName = '',
): BasePoint[] {
  const custom = parseCustomPeriod(period);
  if (custom !== null) return rangeSeries(custom, now, today, timeZoneName);
  switch (period) {
    case 'today': {
      const currentSlot = Math.min(11, Math.floor(now.getHours() / 2));
      return slotSeries(TODAY_SLOTS.slice(0, currentSlot + 1));
    }
    case 'yesterday':
      return slotSeries(YESTERDAY_SLOTS);
    case '30days': {
      const bases = Array.from({ length: MONTH_DAY_COUNT }, (_, i) => monthBase(i));
      return daySeries(bases, today);
    }
    default:
      return daySeries(WEEK_DAYS, today);
  }
}

function profileOf(applicationId: ApplicationId): DemoProfile {
  return PROFILES[Number(applicationId)] ?? PROFILES[DEFAULT_PROFILE_ID];
}

function shareRows(total: number, shares: readonly Share[]): RankedRow[] {
  return shares.map(([name, share]) => ({ name, value: roundHalfUp(total * share) }));
}

/**
 * The demo overview of an application (any unknown one looks like Test Shop) for a period. Given the
 * report's `range`, the day labels end on its last day, which is counted in the application's zone
 * like the range the footnote shows; without one they end on the device's date.
 */
export function getDemoReport(
  applicationId: ApplicationId,
  period = '7days',
  now: Date = new Date(),
  range?: Pick<DateRange, 'date2'>,
  /** The application's zone, whose today and hour a chosen day is drawn by. */
  timeZoneName = '',
): DemoReport {
  const profile = profileOf(applicationId);
  // A chosen range holds its own days; its last one need not be today.
  const lastDay = isCustomPeriod(period)
    ? getCalendarDate(now, timeZoneName)
    : (parseCalendarDate(range?.date2) ?? getCalendarDate(now));
  const series = createBaseSeries(period, now, lastDay, timeZoneName);
  const values = series.map(({ base, wave }, i) =>
    roundHalfUp(base * profile.factor * profile.wave[(wave ?? i) % profile.wave.length]),
  );
  const chart = series.map(({ label }, i): ChartPoint => ({
    label,
    value: values[i],
    sessions: roundHalfUp(values[i] * SESSIONS_PER_USER),
  }));
  const users = values.reduce((sum, value) => sum + value, 0);
  return {
    users,
    sessions: roundHalfUp(users * SESSIONS_PER_USER),
    sampled: profile.sampled,
    sampleShare: profile.sampled ? SAMPLE_SHARE : 1,
    dataLag: profile.dataLag,
    newUsers: roundHalfUp(users * NEW_USER_SHARE),
    averageSession: AVERAGE_SESSION_SECONDS,
    sessionsPerUser: SESSIONS_PER_USER,
    partial: false,
    chart,
    topDevices: shareRows(users, profile.deviceShares),
  };
}

// The demo's previous period is its own figures made a little smaller; the comparison by period
// and the chart's previous series both use these shares.
export const DEMO_PREVIOUS_SHARES = { users: 0.86, sessions: 0.91, newUsers: 0.81 } as const;

/**
 * The demo chart of the range just before a period's: every interval of that range is over, so an
 * hourly one has all its slots, and a daily one is labelled with the dates of `previousRange`.
 */
export function getDemoPreviousChart(
  applicationId: ApplicationId,
  period: string,
  previousRange: DateRange,
  now: Date = new Date(),
): ChartPoint[] {
  // A chosen range's days have figures of their own, so the range before is simply worked out.
  if (parseCustomPeriod(period) !== null && previousRange) {
    const before = customPeriod(previousRange.date1, previousRange.date2);
    return getDemoReport(applicationId, before, now).chart;
  }
  const profile = profileOf(applicationId);
  const base = period === 'today' ? slotSeries(TODAY_SLOTS) : createBaseSeries(period, now);
  const firstDay = parseCalendarDate(previousRange?.date1);
  return base.map(({ label, base: baseValue }, i): ChartPoint => {
    const value = roundHalfUp(baseValue * profile.factor * profile.wave[i % profile.wave.length]);
    const sessions = roundHalfUp(value * SESSIONS_PER_USER);
    const dayLabel =
      previousRange?.group === 'day' && firstDay !== null
        ? formatCalendarDate(addCalendarDays(firstDay, i))
        : label;
    return {
      label: dayLabel,
      value: roundHalfUp(value * DEMO_PREVIOUS_SHARES.users),
      sessions: roundHalfUp(sessions * DEMO_PREVIOUS_SHARES.sessions),
    };
  });
}

export function getDemoAudience(
  applicationId: ApplicationId,
  period: string,
  now: Date = new Date(),
  timeZoneName = '',
): AudienceReport {
  const report = getDemoReport(applicationId, period, now, undefined, timeZoneName);
  return {
    countries: { rows: shareRows(report.users, COUNTRY_SHARES) },
    versions: { rows: shareRows(report.users, VERSION_SHARES) },
    systems: { rows: shareRows(report.users, SYSTEM_SHARES) },
    devices: { rows: report.topDevices },
  };
}

export function getDemoQuality(): QualityReport {
  return {
    crashes: { value: 3, free: 99.74 },
    errors: { value: 12, free: null },
    anrEvents: { value: 1, free: null },
  };
}
