// Watches the two dashboard loaders from the side: saves what they load for a real account, and
// offers the saved copy of the current report while its first load of this run of the app runs or
// after a load failed for an outage. It never feeds the loaders and never answers for them; their
// cache and requests are untouched.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ApiMessageKey } from '@/services/api/apiErrors';
import {
  canLoadReport,
  normalizeComparison,
  normalizeSection,
  type ReportData,
} from '@/services/reports/dashboardReport';
import type { DateRange } from '@/services/reports/periods';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import { hasLoadedFresh, markLoadedFresh } from '@/services/saved/freshLoads';
import {
  isSavedReportIncomplete,
  referenceAppIdFor,
  shouldShowSavedReport,
  shouldStandInApplications,
} from '@/services/saved/savedReportRules';
import {
  markSavedReportShown,
  readSavedApplications,
  readSavedReport,
  saveApplications,
  saveReport,
  subscribeToSavedReportRemovals,
  type SavedReport,
  type SavedReportContext,
} from '@/services/saved/savedReports';
import { STORAGE_KEYS } from '@/services/storage/storageKeys';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import { chooseApplication } from '@/services/reports/useApplications';
import { logError } from '@/telemetry/errorReporting';

export interface SavedReportInputs {
  token: string;
  /** What the applications loader offers. */
  applications: {
    apps: readonly ApplicationInfo[];
    loading: boolean;
    error: ApiMessageKey | '';
  };
  /** What the report loader offers. */
  report: { data: ReportData | null; loading: boolean; error: ApiMessageKey | '' };
  /** The report loader's inputs, as the screen hands them over. */
  app: ApplicationInfo | null | undefined;
  period: string;
  section: string;
  detailed: boolean;
  comparison: string;
  referenceAppId: string;
  /** The reference the user picked, for working out the reference among saved applications. */
  chosenReferenceId?: string;
}

export interface ShownSavedReport {
  data: ReportData;
  loadedAt: Date;
  range: DateRange;
  /** The range held the day it was loaded on, and that day is over now. */
  incomplete: boolean;
}

export interface StandInApplications {
  apps: readonly ApplicationInfo[];
  /** The identifier, as text, of the saved application whose saved reports show. */
  selected: string;
  app: ApplicationInfo | null;
  select: (id: ApplicationId) => void;
}

export interface SavedReportValue {
  /** The saved report to show below the loading row or ErrorState; null when none may show. */
  report: ShownSavedReport | null;
  /** The saved applications list while the live one loads or failed for an outage. */
  standIn: StandInApplications | null;
}

export interface SavedReportOptions {
  now?: () => Date;
}

interface SavedList {
  token: string;
  apps: readonly ApplicationInfo[];
  stored: string | null;
}

const deviceClock = () => new Date();

/** The fresh-load mark of an account's application list; report contexts use their own key. */
function listKey(token: string): string {
  return JSON.stringify(['applications', token]);
}

function contextKey(context: SavedReportContext): string {
  return JSON.stringify([
    context.token,
    context.appId,
    context.zone,
    context.period,
    context.section,
    context.detailed,
    context.comparison,
    context.referenceAppId,
  ]);
}

type ContextInputs = Pick<
  SavedReportInputs,
  'token' | 'period' | 'section' | 'detailed' | 'comparison'
>;

function makeContext(
  inputs: ContextInputs,
  app: ApplicationInfo | null | undefined,
  referenceAppId: string,
): SavedReportContext | null {
  if (app === null || app === undefined) return null;
  const context: SavedReportContext = {
    token: inputs.token,
    appId: app.id,
    zone: app.timeZoneName ?? '',
    period: inputs.period,
    section: normalizeSection(inputs.section),
    detailed: inputs.detailed,
    comparison: normalizeComparison(inputs.comparison),
    referenceAppId,
  };
  return canLoadReport(context) ? context : null;
}

/** `held` with `saved` under `key`, unless the copy held there was loaded later. */
function withNewer(
  held: Readonly<Record<string, SavedReport>>,
  key: string,
  saved: SavedReport,
): Readonly<Record<string, SavedReport>> {
  const current = held[key];
  return current !== undefined && current.loadedAt >= saved.loadedAt
    ? held
    : { ...held, [key]: saved };
}

async function readStoredChoice(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(STORAGE_KEYS.selectedAppId);
  } catch (error) {
    logError(error);
    return null;
  }
}

/** What the dashboard's first frame can show before its own reads: the saved list and report. */
interface SavedDashboardStart {
  token: string;
  list: SavedList | null;
  held: Readonly<Record<string, SavedReport>>;
}

let pendingStart: { token: string; value: SavedDashboardStart | null } | null = null;

/**
 * Reads the saved applications list of `token` and the saved report the dashboard opens on
 * (`choices`: its first period, section, detail and comparison), so that the dashboard, drawn once
 * the session is restored, shows them in its first frame. The first dashboard of that token takes
 * them; later ones read for themselves. Never fails.
 */
export function preloadSavedDashboard(
  token: string,
  choices: Omit<ContextInputs, 'token'>,
): Promise<void> {
  if (token === '' || token === DEMO_TOKEN) return Promise.resolve();
  const entry: { token: string; value: SavedDashboardStart | null } = { token, value: null };
  pendingStart = entry;
  return Promise.all([readSavedApplications(token), readStoredChoice()])
    .then(async ([saved, stored]) => {
      if (saved === null) return { token, list: null, held: {} };
      // Chosen as the dashboard chooses while its live list loads.
      const selected = chooseApplication(saved.apps, stored);
      const app = saved.apps.find((candidate) => String(candidate.id) === selected);
      const context = makeContext(
        { token, ...choices },
        app,
        referenceAppIdFor(saved.apps, selected, ''),
      );
      const report = context === null ? null : await readSavedReport(context);
      return {
        token,
        list: { token, apps: saved.apps, stored },
        held: context === null || report === null ? {} : { [contextKey(context)]: report },
      };
    })
    .then((value) => {
      entry.value = value;
    }, logError);
}

/**
 * The preloaded start of `token`'s dashboard, once; null when it is not there. One that is still
 * being read is dropped: the dashboard reads for itself then, and no later one takes old copies.
 */
function takeSavedDashboardStart(token: string): SavedDashboardStart | null {
  const entry = pendingStart;
  if (entry === null || entry.token !== token) return null;
  pendingStart = null;
  return entry.value;
}

export function useSavedReport(
  inputs: SavedReportInputs,
  options: SavedReportOptions = {},
): SavedReportValue {
  const { now = deviceClock } = options;
  const { token, applications, report } = inputs;
  const enabled = token !== '' && token !== DEMO_TOKEN;

  const [start] = useState(() => (enabled ? takeSavedDashboardStart(token) : null));
  const [savedList, setSavedList] = useState<SavedList | null>(start?.list ?? null);
  const [standInChoice, setStandInChoice] = useState<{ token: string; id: string } | null>(null);
  // The saved copies read or written in this screen's life, by context key.
  const [held, setHeld] = useState<Readonly<Record<string, SavedReport>>>(start?.held ?? {});
  // Copies saved while their fresh figures are on screen, where they cannot show: they join `held`
  // only once their context's next load runs or fails, so a save never redraws the screen for
  // nothing right after the figures arrived.
  const savedUnseen = useRef(new Map<string, SavedReport>());
  // The context key whose saved copy may show, as of the last drawn frame.
  const showableKey = useRef('');
  // Every result the loaders have offered so far. A result offered again is the loader's cache
  // answering, not a new load, and must not move the saved copy's load time.
  const seenReports = useRef(new WeakSet<ReportData>());
  const seenLists = useRef(new WeakSet<readonly ApplicationInfo[]>());
  const shownKeys = useRef(new Set<string>());

  // Copies removed with an account or the switch leave the screen at once.
  useEffect(
    () =>
      subscribeToSavedReportRemovals(() => {
        savedUnseen.current.clear();
        setHeld({});
        setSavedList(null);
      }),
    [],
  );

  const startUsed = useRef(false);
  useEffect(() => {
    if (!enabled) return undefined;
    const first = !startUsed.current;
    startUsed.current = true;
    // The preload has just read this list.
    if (first && start?.token === token) return undefined;
    let current = true;
    Promise.all([readSavedApplications(token), readStoredChoice()]).then(([saved, stored]) => {
      // Nothing saved leaves the state alone: a list of another token never stands in anyway.
      if (current && saved !== null) setSavedList({ token, apps: saved.apps, stored });
    }, logError);
    return () => {
      current = false;
    };
  }, [enabled, token, start]);

  const listAvailable = applications.apps.length > 0;
  const standInActive =
    enabled &&
    shouldStandInApplications({
      appCount: applications.apps.length,
      loading: applications.loading,
      error: applications.error,
      loadedFresh: hasLoadedFresh(listKey(token)),
    });
  const standInApps = standInActive && savedList?.token === token ? savedList.apps : null;
  const standInSelected =
    standInApps === null
      ? ''
      : standInChoice?.token === token &&
          standInApps.some((app) => String(app.id) === standInChoice.id)
        ? standInChoice.id
        : chooseApplication(standInApps, savedList?.stored ?? null);
  const standInApp = standInApps?.find((app) => String(app.id) === standInSelected) ?? null;

  let context: SavedReportContext | null = null;
  let showable = false;
  if (enabled && listAvailable) {
    context = makeContext(inputs, inputs.app, inputs.referenceAppId);
    showable = shouldShowSavedReport({
      hasData: report.data !== null,
      loading: report.loading,
      error: report.error,
      loadedFresh: context !== null && hasLoadedFresh(contextKey(context)),
    });
  } else if (standInApps !== null) {
    const reference = referenceAppIdFor(
      standInApps,
      standInSelected,
      inputs.chosenReferenceId ?? '',
    );
    context = makeContext(inputs, standInApp, reference);
    showable = true;
  }
  const key = context === null ? '' : contextKey(context);

  // Reads the saved copy as soon as the context is known, so it is there when a load starts.
  useEffect(() => {
    if (context === null) return undefined;
    let current = true;
    readSavedReport(context).then((saved) => {
      if (current && saved !== null) setHeld((previous) => withNewer(previous, key, saved));
    }, logError);
    return () => {
      current = false;
    };
    // The key stands for every field of the context.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const freshData = report.data;
  useEffect(() => {
    if (freshData === null) return;
    // From now on this context's saved copy is older than what the screen has shown.
    if (enabled && listAvailable && context !== null) markLoadedFresh(key);
    if (seenReports.current.has(freshData)) return;
    seenReports.current.add(freshData);
    if (!enabled || !listAvailable || context === null) return;
    const loadedAt = now();
    const savedKey = key;
    const saved: SavedReport = {
      data: freshData,
      loadedAt: loadedAt.getTime(),
      range: freshData.range,
    };
    saveReport(context, freshData, loadedAt).then((written) => {
      if (!written) return;
      // The next load of this context shows these figures beside it, not the older copy.
      if (showableKey.current === savedKey) {
        setHeld((previous) => withNewer(previous, savedKey, saved));
      } else {
        savedUnseen.current.set(savedKey, saved);
      }
    }, logError);
    // Only a new result of the report loader saves; the context belongs to that result's render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [freshData]);

  const liveApps = applications.apps;
  const listLoaded = !applications.loading && applications.error === '';
  useEffect(() => {
    if (!enabled || !listLoaded) return;
    markLoadedFresh(listKey(token));
    if (seenLists.current.has(liveApps)) return;
    seenLists.current.add(liveApps);
    saveApplications(token, liveApps, now()).catch(logError);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [liveApps, listLoaded]);

  const showableNow = showable && context !== null ? key : '';
  useEffect(() => {
    showableKey.current = showableNow;
    const unseen = savedUnseen.current.get(showableNow);
    if (unseen === undefined) return;
    savedUnseen.current.delete(showableNow);
    setHeld((previous) => withNewer(previous, showableNow, unseen));
  }, [showableNow]);

  const savedCopy = key === '' ? null : (held[key] ?? null);
  const shown = showable && savedCopy !== null && context !== null ? savedCopy : null;

  useEffect(() => {
    if (shown === null || context === null || shownKeys.current.has(key)) return;
    shownKeys.current.add(key);
    void markSavedReportShown(context, now());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, key]);

  const select = useCallback(
    (id: ApplicationId) => setStandInChoice({ token, id: String(id) }),
    [token],
  );

  const zone = context?.zone ?? '';
  const reportValue = useMemo<ShownSavedReport | null>(() => {
    if (shown === null) return null;
    const loadedAt = new Date(shown.loadedAt);
    return {
      data: shown.data,
      loadedAt,
      range: shown.range,
      incomplete: isSavedReportIncomplete(shown.range, loadedAt, now(), zone),
    };
    // The clock is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, zone]);

  const standIn = useMemo<StandInApplications | null>(
    () =>
      standInApps === null || standInApps.length === 0
        ? null
        : { apps: standInApps, selected: standInSelected, app: standInApp, select },
    [standInApps, standInSelected, standInApp, select],
  );

  return { report: reportValue, standIn };
}
