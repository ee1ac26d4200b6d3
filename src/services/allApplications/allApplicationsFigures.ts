// The figures of the all-applications list. Each row needs two answers (the period and the one
// before it); only the rows the screen asks for are loaded, with a fixed number of requests in flight,
// and a request the screen stops asking for is aborted at once. Figures outlive the screen in a
// bounded cache of their own, so the dashboard's report cache is never touched.
import { TallyKiteApiError } from '@/services/api/apiErrors';
import { fetchOverview } from '@/services/api/queries';
import type { ApplicationId, UsersSummary } from '@/services/api/reportTypes';
import type { FetchFunction } from '@/services/api/request';
import { demoPreviousPeriod } from '@/services/reports/dashboardReport';
import { getDemoReport } from '@/services/reports/demoData';
import { DayEndWatch } from '@/services/reports/dayEndExpiry';
import { noteFetchedAt } from '@/services/reports/fetchedAt';
import { customPeriod, isCustomPeriod, type DateRange } from '@/services/reports/periods';
import { insertIntoCache } from '@/services/reports/reportCache';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';

export const ALL_APPLICATIONS_IN_FLIGHT_LIMIT = 4;
// Two ranges for each of 2,000 applications, for two periods, with room to spare; an entry is a few
// numbers, so the whole cache stays around a megabyte.
export const ALL_APPLICATIONS_CACHE_LIMIT = 10000;

/** One answer a row needs: an application's figures over one range. */
export interface FigureJob {
  key: string;
  appId: ApplicationId;
  range: DateRange;
  /** The period's value; the demo figures are shaped by it rather than by the range. */
  period: string;
  /** The range before the period's own. */
  previous: boolean;
  /** The application's zone, whose midnight ends a range that holds today. */
  zone: string;
}

export type FigureState =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'loaded'; summary: UsersSummary }
  | { kind: 'failed'; error: unknown };

export type FigureSource = (job: FigureJob, signal: AbortSignal) => Promise<UsersSummary>;

/**
 * The key of one answer. The period is part of it for the reason the report cache gives: "today"
 * loaded late in the evening and "yesterday" asked after midnight are the same day, and the first
 * holds only part of it.
 */
export function figureKey(
  appId: ApplicationId,
  range: DateRange,
  period: string,
  previous: boolean,
): string {
  return JSON.stringify([appId, range.date1, range.date2, range.group, period, previous]);
}

export function figureJob(
  appId: ApplicationId,
  range: DateRange,
  period: string,
  previous: boolean,
  zone = '',
): FigureJob {
  return { key: figureKey(appId, range, period, previous), appId, range, period, previous, zone };
}

function usersSummaryOf(summary: UsersSummary): UsersSummary {
  const { users, sessions, sampled, sampleShare, dataLag } = summary;
  return { users, sessions, sampled, sampleShare, dataLag };
}

/**
 * Where a token's figures come from: the users summary alone (one request per range, no detail),
 * or for the demo account its offline figures, the previous period made smaller as the dashboard's
 * comparison makes it.
 */
export function figureSourceFor(token: string, fetchFn?: FetchFunction): FigureSource {
  if (token === DEMO_TOKEN) {
    return async (job) => {
      // A chosen range, and the range before it, have demo figures of their own days.
      if (isCustomPeriod(job.period)) {
        const own = customPeriod(job.range.date1, job.range.date2);
        return usersSummaryOf(getDemoReport(job.appId, own, new Date(), undefined, job.zone));
      }
      const report = getDemoReport(job.appId, job.period);
      return usersSummaryOf(job.previous ? demoPreviousPeriod(report) : report);
    };
  }
  return async (job, signal) =>
    usersSummaryOf(await fetchOverview(token, job.appId, job.range, false, signal, fetchFn));
}

/** A refusal of the account itself: going on with the other rows would only repeat it. */
export function isAccessRefusal(error: unknown): boolean {
  return error instanceof TallyKiteApiError && (error.status === 401 || error.status === 403);
}

/**
 * Finished answers by token, oldest out first; kept while the app runs. Emptied when the token
 * changes, by `clear` (a return to the foreground, the dashboard's refresh, the list's own refresh),
 * and an answer whose range holds its load's day leaves when that day ends in the row's zone.
 */
export class AllApplicationsFigureCache {
  private readonly entries = new Map<string, UsersSummary>();
  private readonly dayEnds = new DayEndWatch();
  private readonly listeners = new Set<() => void>();
  private token: string | null = null;

  constructor(private readonly limit: number = ALL_APPLICATIONS_CACHE_LIMIT) {}

  get(token: string, key: string): UsersSummary | undefined {
    return token === this.token ? this.entries.get(key) : undefined;
  }

  set(
    token: string,
    job: Pick<FigureJob, 'key' | 'range' | 'zone'>,
    value: UsersSummary,
    loadedAt: Date,
  ): void {
    // Figures are never shared between accounts.
    if (token !== this.token) {
      this.entries.clear();
      this.dayEnds.clear();
      this.token = token;
    }
    insertIntoCache(this.entries, job.key, value, this.limit);
    this.dayEnds.note(job.key, job.range, job.zone, loadedAt);
  }

  /** Drops the answers whose day has ended by `now`; true when any went. */
  sweep(now: Date): boolean {
    return this.dayEnds.sweep(this.entries, now);
  }

  /** The earliest instant at which an answer here holds a day that is over; null for none. */
  get nextDayEnd(): number | null {
    return this.dayEnds.nextEnd;
  }

  /** Empties the cache; every loader reading it asks again for what it wants. */
  clear(): void {
    this.entries.clear();
    this.dayEnds.clear();
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get size(): number {
    return this.entries.size;
  }
}

export const allApplicationsFigureCache = new AllApplicationsFigureCache();

export interface AllApplicationsLoaderOptions {
  token: string;
  source: FigureSource;
  /** Null keeps nothing beyond the loader's own life (the demo's figures cost nothing). */
  cache: AllApplicationsFigureCache | null;
  limit?: number;
  now?: () => Date;
  /** Called after every change of what `stateOf` answers. */
  onChange: () => void;
}

const deviceClock = () => new Date();

export class AllApplicationsFiguresLoader {
  private wanted: readonly FigureJob[] = [];
  private wantedKeys = new Set<string>();
  private inView = 0;
  private readonly inFlight = new Map<string, AbortController>();
  private readonly failed = new Map<string, unknown>();
  private refusal: unknown = null;
  private stopped = false;
  private readonly limit: number;
  // Without a shared cache the answers are kept for the loader's own life, under the same rules.
  private readonly cache: AllApplicationsFigureCache;
  private readonly now: () => Date;
  private unsubscribe: (() => void) | null = null;
  private dayEndTimer: ReturnType<typeof setTimeout> | null = null;
  private dayEndAt: number | null = null;

  constructor(private readonly options: AllApplicationsLoaderOptions) {
    this.limit = options.limit ?? ALL_APPLICATIONS_IN_FLIGHT_LIMIT;
    this.cache = options.cache ?? new AllApplicationsFigureCache();
    this.now = options.now ?? deviceClock;
  }

  /** A 401 or 403 that stopped every load, or null. */
  get fatal(): unknown {
    return this.refusal;
  }

  /** The cache this loader reads, its own when none is shared. */
  get sharedCache(): AllApplicationsFigureCache {
    return this.cache;
  }

  get inFlightCount(): number {
    return this.inFlight.size;
  }

  /**
   * The answers wanted now, most wanted first. A request in flight for anything no longer wanted is
   * aborted, and its answer dropped. Only answers call `onChange`: a row that is waiting looks the
   * same whether its request has left or not, so a scroll alone never asks for a redraw.
   */
  want(jobs: readonly FigureJob[], inView = 0): void {
    this.wanted = jobs;
    this.inView = inView;
    this.wantedKeys = new Set(jobs.map((job) => job.key));
    if (this.cache.sweep(this.now())) this.options.onChange();
    for (const [key, controller] of this.inFlight) {
      if (this.wantedKeys.has(key)) continue;
      this.inFlight.delete(key);
      controller.abort();
    }
    this.pump();
  }

  /** The answers in hand among the first `inView` wanted ones (the rows the user sees). */
  inViewAnswers(): UsersSummary[] {
    const answers: UsersSummary[] = [];
    for (const job of this.wanted.slice(0, this.inView)) {
      const summary = this.summaryOf(job.key);
      if (summary !== undefined) answers.push(summary);
    }
    return answers;
  }

  stateOf(key: string): FigureState {
    const summary = this.summaryOf(key);
    if (summary !== undefined) return { kind: 'loaded', summary };
    if (this.failed.has(key)) return { kind: 'failed', error: this.failed.get(key) };
    if (this.inFlight.has(key)) return { kind: 'loading' };
    return this.wantedKeys.has(key) && this.refusal === null
      ? { kind: 'loading' }
      : { kind: 'idle' };
  }

  /** Asks again for answers that failed. */
  retry(keys: readonly string[]): void {
    let changed = false;
    for (const key of keys) changed = this.failed.delete(key) || changed;
    if (!changed) return;
    this.pump();
    this.options.onChange();
  }

  /** After a refusal: forget every failure and load the wanted answers again. */
  resume(): void {
    this.refusal = null;
    this.failed.clear();
    this.pump();
    this.options.onChange();
  }

  /**
   * Forgets every answer and asks again at once for the wanted ones, most wanted first. With a
   * shared cache, every loader reading it does the same.
   */
  refresh(): void {
    this.cache.clear();
  }

  /** Stops loading (the screen went away): every request in flight is aborted. */
  stop(): void {
    this.stopped = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.abortAll();
    this.watchDayEnd();
  }

  /** Loads again after `stop`, from the answers still wanted. */
  start(): void {
    this.stopped = false;
    this.unsubscribe ??= this.cache.subscribe(() => this.reloadAll());
    this.pump();
    this.watchDayEnd();
  }

  /**
   * Rows on screen at a day's end in their zone are asked again then, not at the next scroll: the
   * answers that held that day leave the cache as it ends.
   */
  private watchDayEnd(): void {
    const next = this.stopped ? null : this.cache.nextDayEnd;
    if (next === this.dayEndAt) return;
    if (this.dayEndTimer !== null) clearTimeout(this.dayEndTimer);
    this.dayEndTimer = null;
    this.dayEndAt = next;
    if (next === null) return;
    const timer = setTimeout(
      () => {
        this.dayEndTimer = null;
        this.dayEndAt = null;
        if (this.cache.sweep(this.now())) {
          this.pump();
          this.options.onChange();
        }
        this.watchDayEnd();
      },
      Math.max(0, next - this.now().getTime()),
    );
    // A test process is not kept alive by a day's end.
    (timer as { unref?: () => void }).unref?.();
    this.dayEndTimer = timer;
  }

  private reloadAll(): void {
    this.abortAll();
    this.failed.clear();
    this.refusal = null;
    this.pump();
    this.options.onChange();
  }

  private summaryOf(key: string): UsersSummary | undefined {
    return this.cache.get(this.options.token, key);
  }

  private abortAll(): void {
    const controllers = [...this.inFlight.values()];
    this.inFlight.clear();
    for (const controller of controllers) controller.abort();
  }

  private pump(): void {
    if (this.stopped || this.refusal !== null) return;
    this.cache.sweep(this.now());
    for (const job of this.wanted) {
      if (this.inFlight.size >= this.limit) return;
      if (this.inFlight.has(job.key) || this.failed.has(job.key)) continue;
      if (this.summaryOf(job.key) !== undefined) continue;
      this.request(job);
    }
  }

  private request(job: FigureJob): void {
    const controller = new AbortController();
    this.inFlight.set(job.key, controller);
    // A request is current while its own controller is the one on record; anything else was
    // cancelled, and what it brings is dropped.
    const current = () => !this.stopped && this.inFlight.get(job.key) === controller;
    let answer: Promise<UsersSummary>;
    try {
      answer = this.options.source(job, controller.signal);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (summary) => {
        if (!current()) return;
        this.inFlight.delete(job.key);
        const fetchedAt = this.now();
        noteFetchedAt(summary, fetchedAt);
        this.cache.set(this.options.token, job, summary, fetchedAt);
        this.pump();
        this.watchDayEnd();
        this.options.onChange();
      },
      (error: unknown) => {
        if (!current()) return;
        this.inFlight.delete(job.key);
        if (isAccessRefusal(error)) {
          this.refusal = error;
          this.abortAll();
        } else {
          this.failed.set(job.key, error);
          this.pump();
        }
        this.options.onChange();
      },
    );
  }
}
