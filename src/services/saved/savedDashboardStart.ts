// What the dashboard's first frame can show before its own reads: the saved applications list and
// the saved report it opens on, read while the session is restored.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ApplicationInfo } from '@/services/api/reportTypes';
import {
  canLoadReport,
  normalizeComparison,
  normalizeSection,
} from '@/services/reports/dashboardReport';
import { chooseApplication } from '@/services/reports/useApplications';
import { referenceAppIdFor } from '@/services/saved/savedReportRules';
import {
  readSavedApplications,
  readSavedReport,
  type SavedReport,
  type SavedReportContext,
} from '@/services/saved/savedReports';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import { STORAGE_KEYS } from '@/services/storage/storageKeys';
import type { ComparisonMode, ReportSection } from '@/services/reports/dashboardTypes';
import { logError } from '@/telemetry/errorReporting';

/** A saved applications list with the choice that goes with it. */
export interface SavedList {
  token: string;
  apps: readonly ApplicationInfo[];
  /** The chosen application's identifier as text, or null for none. */
  stored: string | null;
}

/** The choices a saved report's context is made of, besides the token and application. */
export interface ContextChoices {
  period: string;
  section: ReportSection;
  detailed: boolean;
  comparison: ComparisonMode;
}

export interface SavedDashboardStart {
  token: string;
  list: SavedList | null;
  held: Readonly<Record<string, SavedReport>>;
}

export function contextKey(context: SavedReportContext): string {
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

export function makeContext(
  token: string,
  choices: ContextChoices,
  app: Pick<ApplicationInfo, 'id' | 'timeZoneName'> | null | undefined,
  referenceAppId: string,
): SavedReportContext | null {
  if (app === null || app === undefined) return null;
  const context: SavedReportContext = {
    token,
    appId: app.id,
    zone: app.timeZoneName ?? '',
    period: choices.period,
    section: normalizeSection(choices.section),
    detailed: choices.detailed,
    comparison: normalizeComparison(choices.comparison),
    referenceAppId,
  };
  return canLoadReport(context) ? context : null;
}

export async function readStoredChoice(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(STORAGE_KEYS.selectedAppId);
  } catch (error) {
    logError(error);
    return null;
  }
}

let pendingStart: { token: string; value: SavedDashboardStart | null } | null = null;

/**
 * Reads the saved applications list of `token` and the saved report the dashboard opens on
 * (`choices`: its first period, section, detail and comparison), so that the dashboard, drawn once
 * the session is restored, shows them in its first frame. The first dashboard of that token takes
 * them; later ones read for themselves. Never fails.
 */
export function preloadSavedDashboard(token: string, choices: ContextChoices): Promise<void> {
  if (token === '' || token === DEMO_TOKEN) return Promise.resolve();
  const entry: { token: string; value: SavedDashboardStart | null } = { token, value: null };
  pendingStart = entry;
  return Promise.all([readSavedApplications(token), readStoredChoice()])
    .then(async ([saved, stored]) => {
      if (saved === null) return { token, list: null, held: {} };
      // Chosen as the dashboard chooses while its live list loads.
      const selected = chooseApplication(saved.apps, stored);
      const app = saved.apps.find((candidate) => String(candidate.id) === selected);
      const context = makeContext(token, choices, app, referenceAppIdFor(saved.apps, selected, ''));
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
export function takeSavedDashboardStart(token: string): SavedDashboardStart | null {
  const entry = pendingStart;
  if (entry === null || entry.token !== token) return null;
  pendingStart = null;
  return entry.value;
}
