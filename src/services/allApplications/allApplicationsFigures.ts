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
): FigureJob {
  return { key: figureKey(appId, range, period, previous), appId, range, period, previous };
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
        return usersSummaryOf(getDemoReport(job.appId, own));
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

/** Finished answers by token, oldest out first; kept while the app runs. */
export class AllApplicationsFigureCache {
  private readonly entries = new Map<string, UsersSummary>();
  private token: string | null = null;

  constructor(private readonly limit: number = ALL_APPLICATIONS_CACHE_LIMIT) {}

  get(token: string, key: string): UsersSummary | undefined {
    return token === this.token ? this.entries.get(key) : undefined;
  }

  set(token: string, key: string, value: UsersSummary): void {
    // Figures are never shared between accounts.
    if (token !== this.token) {
      this.entries.clear();
      this.token = token;
    }
    insertIntoCache(this.entries, key, value, this.limit);
  }

  clear(): void {
    this.entries.clear();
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
  /** Called after every change of what `stateOf` answers. */
  onChange: () => void;
}

export class AllApplicationsFiguresLoader {
  private wanted: readonly FigureJob[] = [];
  private wantedKeys = new Set<string>();
  private readonly inFlight = new Map<string, AbortController>();
  private readonly loaded = new Map<string, UsersSummary>();
  private readonly failed = new Map<string, unknown>();
  private refusal: unknown = null;
  private stopped = false;
  private readonly limit: number;

  constructor(private readonly options: AllApplicationsLoaderOptions) {
    this.limit = options.limit ?? ALL_APPLICATIONS_IN_FLIGHT_LIMIT;
  }

  /** A 401 or 403 that stopped every load, or null. */
  get fatal(): unknown {
    return this.refusal;
  }

  get inFlightCount(): number {
    return this.inFlight.size;
  }

  /**
   * The answers wanted now, most wanted first. A request in flight for anything no longer wanted is
   * aborted, and its answer dropped. Only answers call `onChange`: a row that is waiting looks the
   * same whether its request has left or not, so a scroll alone never asks for a redraw.
   */
  want(jobs: readonly FigureJob[]): void {
    this.wanted = jobs;
    this.wantedKeys = new Set(jobs.map((job) => job.key));
    for (const [key, controller] of this.inFlight) {
      if (this.wantedKeys.has(key)) continue;
      this.inFlight.delete(key);
      controller.abort();
    }
    this.pump();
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

  /** Stops loading (the screen went away): every request in flight is aborted. */
  stop(): void {
    this.stopped = true;
    this.abortAll();
  }

  /** Loads again after `stop`, from the answers still wanted. */
  start(): void {
    this.stopped = false;
    this.pump();
  }

  private summaryOf(key: string): UsersSummary | undefined {
    return this.loaded.get(key) ?? this.options.cache?.get(this.options.token, key);
  }

  private abortAll(): void {
    const controllers = [...this.inFlight.values()];
    this.inFlight.clear();
    for (const controller of controllers) controller.abort();
  }

  private pump(): void {
    if (this.stopped || this.refusal !== null) return;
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
        this.loaded.set(job.key, summary);
        this.options.cache?.set(this.options.token, job.key, summary);
        this.pump();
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
