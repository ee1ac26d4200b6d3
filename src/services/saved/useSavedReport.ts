// Watches the two dashboard loaders from the side: saves what they load for a real account, and
// offers the saved copy of the current report while its first load of this run of the app runs or
// after a load failed for an outage. It never feeds the loaders and never answers for them; their
// cache and requests are untouched.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ApiMessageKey } from '@/services/api/apiErrors';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import type { ReportData } from '@/services/reports/dashboardReport';
import type { DateRange } from '@/services/reports/periods';
import { chooseApplication } from '@/services/reports/useApplications';
import { fetchedAtOf } from '@/services/reports/fetchedAt';
import { hasLoadedFresh, markLoadedFresh } from '@/services/saved/freshLoads';
import {
  isSavedReportIncomplete,
  mayKeepShownFigures,
  referenceAppIdFor,
  shouldShowSavedReport,
  shouldStandInApplications,
} from '@/services/saved/savedReportRules';
import { saveApplications } from '@/services/saved/savedReports';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import type { ComparisonMode, ReportSection } from '@/services/reports/dashboardTypes';
import { logError } from '@/telemetry/errorReporting';

import {
  contextKey,
  makeContext,
  takeSavedDashboardStart,
  type SavedDashboardStart,
} from './savedDashboardStart';
import { useSavedCopies } from './useSavedCopies';
import { useSavedList } from './useSavedList';

export { preloadSavedDashboard } from './savedDashboardStart';

export interface SavedReportInputs {
  token: string;
  /** What the applications loader offers. */
  applications: {
    apps: readonly ApplicationInfo[];
    loading: boolean;
    error: ApiMessageKey | '';
  };
  /** What the report loader offers. */
  report: {
    data: ReportData | null;
    loading: boolean;
    error: ApiMessageKey | '';
    /** Figures that were on screen before the failed load; they show as a saved copy does. */
    kept?: ReportData | null;
  };
  /** The report loader's inputs, as the screen hands them over. */
  app: ApplicationInfo | null | undefined;
  period: string;
  section: ReportSection;
  detailed: boolean;
  comparison: ComparisonMode;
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

const deviceClock = () => new Date();

/** The fresh-load mark of an account's application list; report contexts use their own key. */
function listKey(token: string): string {
  return JSON.stringify(['applications', token]);
}

/** Saves each new live list of a real account, and marks it loaded fresh in this run. */
function useSaveApplications(
  token: string,
  enabled: boolean,
  apps: readonly ApplicationInfo[],
  loaded: boolean,
  now: () => Date,
): void {
  const seenLists = useRef(new WeakSet<readonly ApplicationInfo[]>());
  useEffect(() => {
    if (!enabled || !loaded) return;
    markLoadedFresh(listKey(token));
    if (seenLists.current.has(apps)) return;
    seenLists.current.add(apps);
    saveApplications(token, apps, now()).catch(logError);
  }, [token, enabled, apps, loaded, now]);
}

export function useSavedReport(
  inputs: SavedReportInputs,
  options: SavedReportOptions = {},
): SavedReportValue {
  const { now = deviceClock } = options;
  const { token, applications, report } = inputs;
  const enabled = token !== '' && token !== DEMO_TOKEN;

  const [start] = useState<SavedDashboardStart | null>(() =>
    enabled ? takeSavedDashboardStart(token) : null,
  );
  const [standInChoice, setStandInChoice] = useState<{ token: string; id: string } | null>(null);

  const liveApps = applications.apps;
  const listLoaded = !applications.loading && applications.error === '';
  const listAvailable = liveApps.length > 0;
  const savedList = useSavedList(token, enabled, start?.list ?? null, {
    apps: liveApps,
    loaded: listLoaded,
    selected: inputs.app === null || inputs.app === undefined ? '' : String(inputs.app.id),
  });
  useSaveApplications(token, enabled, liveApps, listLoaded, now);

  const standInActive =
    enabled &&
    shouldStandInApplications({
      appCount: liveApps.length,
      loading: applications.loading,
      error: applications.error,
      loadedFresh: hasLoadedFresh(listKey(token)),
    });
  const standInApps = standInActive && savedList !== null ? savedList.apps : null;
  const standInSelected =
    standInApps === null
      ? ''
      : standInChoice?.token === token &&
          standInApps.some((app) => String(app.id) === standInChoice.id)
        ? standInChoice.id
        : chooseApplication(standInApps, savedList?.stored ?? null);
  const standInApp = standInApps?.find((app) => String(app.id) === standInSelected) ?? null;

  const live = enabled && listAvailable;
  const contextApp = live ? inputs.app : standInApp;
  const contextReference = live
    ? inputs.referenceAppId
    : standInApps === null
      ? ''
      : referenceAppIdFor(standInApps, standInSelected, inputs.chosenReferenceId ?? '');
  const contextAppId = live || standInApps !== null ? contextApp?.id : undefined;
  const contextZone = contextApp?.timeZoneName ?? '';
  const { period, section, detailed, comparison } = inputs;
  // One context object while its values stay, so the copies' effects run only when it changes.
  const context = useMemo(
    () =>
      contextAppId === undefined
        ? null
        : makeContext(
            token,
            { period, section, detailed, comparison },
            { id: contextAppId, timeZoneName: contextZone },
            contextReference,
          ),
    [token, contextAppId, contextZone, period, section, detailed, comparison, contextReference],
  );
  const key = context === null ? '' : contextKey(context);

  const showable =
    context !== null &&
    (live
      ? shouldShowSavedReport({
          hasData: report.data !== null,
          loading: report.loading,
          error: report.error,
          loadedFresh: hasLoadedFresh(key),
        })
      : true);

  const shown = useSavedCopies(
    { context, key, showable, saving: live, freshData: report.data, now },
    start?.held ?? {},
  );

  const select = useCallback(
    (id: ApplicationId) => setStandInChoice({ token, id: String(id) }),
    [token],
  );

  const zone = context?.zone ?? '';
  const kept = report.kept && mayKeepShownFigures(report.error) ? report.kept : null;
  const reportValue = useMemo<ShownSavedReport | null>(() => {
    // The figures the failed load would have replaced, unless a saved copy is as new or newer.
    const keptAt = kept === null ? null : (fetchedAtOf(kept) ?? null);
    const copy =
      kept !== null && keptAt !== null && (shown === null || keptAt.getTime() > shown.loadedAt)
        ? { data: kept, loadedAt: keptAt.getTime(), range: kept.range }
        : shown;
    if (copy === null) return null;
    const loadedAt = new Date(copy.loadedAt);
    return {
      data: copy.data,
      loadedAt,
      range: copy.range,
      incomplete: isSavedReportIncomplete(copy.range, loadedAt, now(), zone),
    };
  }, [shown, kept, zone, now]);

  const standIn = useMemo<StandInApplications | null>(
    () =>
      standInApps === null || standInApps.length === 0
        ? null
        : { apps: standInApps, selected: standInSelected, app: standInApp, select },
    [standInApps, standInSelected, standInApp, select],
  );

  return { report: reportValue, standIn };
}
