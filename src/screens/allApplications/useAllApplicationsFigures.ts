// The figures of the all-applications list for the screen: which rows are wanted (the window on
// screen with its margin, or every row while a sort by a figure waits for them), what each row
// shows, and how far loading every row has come.
import { startTransition, useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

import { getApiErrorMessageKey, type ApiMessageKey } from '@/services/api/apiErrors';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import {
  figureSourceFor,
  allApplicationsFigureCache,
  AllApplicationsFiguresLoader,
  type FigureJob,
  type FigureSource,
  type AllApplicationsFigureCache,
} from '@/services/allApplications/allApplicationsFigures';
import { useAllApplicationsCacheEmptying } from '@/services/allApplications/useAllApplicationsCacheEmptying';
import { fetchedAtOf } from '@/services/reports/fetchedAt';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';

import { wantedFigureJobs } from './figureOrder';
import { rowFiguresOf, rowJobLookup, type RowFigures } from './allApplicationsRules';

export interface AllApplicationsFiguresInputs {
  token: string;
  /** The rows in the order on screen. */
  rows: readonly ApplicationInfo[];
  period: string;
  /** Every row is wanted, not only the window. */
  loadAll: boolean;
  /** The first rows this many are wanted too, after the window (the rows a share sends). */
  loadFirst?: number;
  /** What `progress` counts: rows whose users have answered, or whose change has too. */
  waitFor?: 'current' | 'both';
}

export interface AllApplicationsFiguresOptions {
  /** Where figures come from; the service (or the demo figures) for the token when not given. */
  source?: FigureSource;
  /** The cache shared by every visit; none for the demo account. */
  cache?: AllApplicationsFigureCache | null;
  now?: () => Date;
  limit?: number;
}

export interface AllApplicationsFiguresValue {
  figuresOf: (app: ApplicationInfo) => RowFigures;
  /** Rows whose figures have arrived or failed, of all rows. */
  progress: { done: number; total: number };
  /** The catalogue key of a refusal (401 or 403) that stopped the list; empty otherwise. */
  fatalError: ApiMessageKey | '';
  /**
   * The first and last row in view. Called on scroll; it changes what is loaded without drawing the
   * screen again, so a fast scroll costs no redraw of its own.
   */
  setVisible: (first: number, last: number) => void;
  retry: (app: ApplicationInfo) => void;
  resume: () => void;
  /** Forgets every figure and asks again at once for the rows in view. */
  refresh: () => void;
  /** When the oldest of the figures in view was fetched; null before any is in. */
  updatedAt: Date | null;
  /** Changes whenever any row's figures change. */
  version: number;
}

const deviceClock = () => new Date();

export function useAllApplicationsFigures(
  inputs: AllApplicationsFiguresInputs,
  options: AllApplicationsFiguresOptions = {},
): AllApplicationsFiguresValue {
  const { token, rows, period, loadAll, loadFirst = 0, waitFor = 'both' } = inputs;
  const [version, bumpNow] = useReducer((count: number) => count + 1, 0);
  // Answers redraw the rows as a transition, which yields to a scroll in progress instead of
  // holding up its frames.
  const bump = useCallback(() => startTransition(bumpNow), []);
  const { source, now = deviceClock, limit } = options;
  const cache =
    options.cache !== undefined
      ? options.cache
      : token === DEMO_TOKEN
        ? null
        : allApplicationsFigureCache;

  // One loader per account: a new one would drop every row's figures.
  const loader = useMemo(
    () =>
      new AllApplicationsFiguresLoader({
        token,
        source: source ?? figureSourceFor(token),
        cache,
        limit,
        now,
        onChange: bump,
      }),
    // The rule is wrong here: source, cache and limit are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [token],
  );
  // Before the first paint, so the first requests leave with the frame that draws the list rather
  // than a frame after it.
  useLayoutEffect(() => {
    loader.start();
    return () => loader.stop();
  }, [loader]);
  useAllApplicationsCacheEmptying(loader.sharedCache);

  // The rule is wrong here: the clock is read once per period on purpose, not on every drawing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const jobsByApp = useMemo(() => rowJobLookup(period, now()), [period]);

  const visible = useRef({ first: 0, last: 0 });
  const wantWindow = useCallback(() => {
    const { first, last } = visible.current;
    const wanted = wantedFigureJobs(rows, first, last, jobsByApp, loadAll, loadFirst);
    loader.want(wanted.jobs, wanted.inView);
  }, [loader, rows, jobsByApp, loadAll, loadFirst]);
  useLayoutEffect(wantWindow, [wantWindow]);

  const setVisible = useCallback(
    (first: number, last: number) => {
      const now = visible.current;
      if (now.first === first && now.last === last) return;
      visible.current = { first, last };
      wantWindow();
    },
    [wantWindow],
  );

  const figuresOf = useMemo(() => {
    void version;
    return (app: ApplicationInfo) => {
      const [current, previous] = jobsByApp(app);
      return rowFiguresOf(loader.stateOf(current.key), loader.stateOf(previous.key));
    };
  }, [loader, jobsByApp, version]);

  const progress = useMemo(() => {
    void version;
    if (!loadAll) return { done: 0, total: rows.length };
    const settled = (job: FigureJob) => {
      const kind = loader.stateOf(job.key).kind;
      return kind === 'loaded' || kind === 'failed';
    };
    let done = 0;
    for (const app of rows) {
      const [current, previous] = jobsByApp(app);
      const failed = loader.stateOf(current.key).kind === 'failed';
      if (settled(current) && (waitFor === 'current' || failed || settled(previous))) done += 1;
    }
    return { done, total: rows.length };
  }, [loadAll, rows, loader, jobsByApp, waitFor, version]);

  const oldestInView = useMemo(() => {
    void version;
    const times = loader
      .inViewAnswers()
      .map((summary) => fetchedAtOf(summary)?.getTime())
      .filter((time): time is number => time !== undefined);
    return times.length === 0 ? null : Math.min(...times);
  }, [loader, version]);
  // One Date while the time stays, so the controls are not drawn again for every answer.
  const updatedAt = useMemo(
    () => (oldestInView === null ? null : new Date(oldestInView)),
    [oldestInView],
  );

  const refresh = useCallback(() => loader.refresh(), [loader]);

  const fatal = loader.fatal;
  return {
    figuresOf,
    progress,
    fatalError: fatal === null ? '' : getApiErrorMessageKey(fatal),
    setVisible,
    retry: (app) => loader.retry(jobsByApp(app).map((job) => job.key)),
    resume: () => loader.resume(),
    refresh,
    updatedAt,
    version,
  };
}
