// Saved reports: the last figures of each report context and the last applications list of each
// account, kept in the plain store so that a slow or absent network still leaves something to read.
// They never answer instead of a load; the screen shows them only beside a load that is running or
// has failed. Nothing here throws: a failure to save or to read is logged and costs only the copy.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ReportData } from '@/services/reports/dashboardReport';
import type { DateRange } from '@/services/reports/periods';
import { asSavedReportData, isDateRange } from '@/services/saved/savedReportShape';
import { logError } from '@/telemetry/errorReporting';

import { readKeepSavedReports } from './keepSavedReports';
import { readIndex, touchIndex, writeIndex } from './savedReportIndex';
import { isStoredAccount, removedMeanwhile } from './savedReportOwner';
import {
  contextFields,
  ENTRY_VERSION,
  reportId,
  reportKey,
  SAVED_REPORT_KEYS,
  type SavedReportContext,
} from './savedReportNames';
import { currentRemovalGeneration, serialised } from './savedReportQueue';
import { SAVED_REPORT_MAX_BYTES, utf8ByteLength } from './savedReportSize';

export {
  readKeepSavedReports,
  readKeepSavedReportsSetting,
  writeKeepSavedReports,
} from './keepSavedReports';
export {
  readSavedApplications,
  saveApplications,
  type SavedApplications,
} from './savedApplications';
export { SAVED_REPORT_LIMIT, touchIndex } from './savedReportIndex';
export { accountDigest, SAVED_REPORT_KEYS, type SavedReportContext } from './savedReportNames';
export { subscribeToSavedReportRemovals } from './savedReportQueue';
export { removeAllSavedReports, removeSavedReportsForAccount } from './savedReportRemoval';
export { SAVED_REPORT_MAX_BYTES, utf8ByteLength } from './savedReportSize';

export interface SavedReport {
  data: ReportData;
  /** When the figures were loaded, in milliseconds since the epoch. */
  loadedAt: number;
  /** The calendar range the figures cover. */
  range: DateRange;
}

/** Saves a freshly loaded report under its context; true when it was written. Never throws. */
export function saveReport(
  context: SavedReportContext,
  data: ReportData,
  loadedAt: Date,
): Promise<boolean> {
  const generation = currentRemovalGeneration();
  return serialised(async () => {
    if (!(await readKeepSavedReports()) || generation !== currentRemovalGeneration()) return false;
    if (!(await isStoredAccount(context.token))) return false;
    const { account, id } = await reportId(context);
    const text = JSON.stringify({
      version: ENTRY_VERSION,
      context: { ...contextFields(context), account },
      loadedAt: loadedAt.getTime(),
      range: data.range,
      data,
    });
    // A report this large is unusual; leaving it out keeps the store within its bounds.
    if (utf8ByteLength(text) > SAVED_REPORT_MAX_BYTES) return false;
    const { index, evicted } = touchIndex(await readIndex(), id, loadedAt.getTime());
    if (generation !== currentRemovalGeneration()) return false;
    await AsyncStorage.multiSet([
      [reportKey(id), text],
      [SAVED_REPORT_KEYS.index, JSON.stringify(index)],
    ]);
    if (await removedMeanwhile(context.token, account)) return false;
    // Copies the index does not know (its own write was lost, or it did not parse) would never be
    // evicted; they go with the evicted ones, so the bound holds whatever happened before.
    try {
      const kept = new Set(index.map((entry) => reportKey(entry.id)));
      const strays = (await AsyncStorage.getAllKeys()).filter(
        (key) => key.startsWith(SAVED_REPORT_KEYS.reportPrefix) && !kept.has(key),
      );
      const leaving = [...new Set([...evicted.map(reportKey), ...strays])];
      if (leaving.length > 0) await AsyncStorage.multiRemove(leaving);
    } catch (error) {
      // The copy is saved; the next save tries the clean-up again.
      logError(error);
    }
    return true;
  }).catch((error: unknown) => {
    logError(error);
    return false;
  });
}

async function dropReport(id: string): Promise<void> {
  await AsyncStorage.removeItem(reportKey(id));
  const index = await readIndex();
  if (index.some((entry) => entry.id === id)) {
    await writeIndex(index.filter((entry) => entry.id !== id));
  }
}

function sameContext(stored: unknown, context: SavedReportContext, account: string): boolean {
  const fields = contextFields(context);
  const record = (stored ?? {}) as Record<string, unknown>;
  return (
    record.account === account &&
    record.appId === fields.appId &&
    record.zone === fields.zone &&
    record.period === fields.period &&
    record.section === fields.section &&
    record.detailed === fields.detailed &&
    record.comparison === fields.comparison &&
    record.referenceAppId === fields.referenceAppId
  );
}

function parseReportEntry(
  text: string,
  context: SavedReportContext,
  account: string,
): SavedReport | null {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return null;
  }
  if (typeof entry !== 'object' || entry === null || entry.version !== ENTRY_VERSION) return null;
  if (!sameContext(entry.context, context, account)) return null;
  const { loadedAt, range } = entry;
  if (typeof loadedAt !== 'number' || !Number.isFinite(loadedAt) || !isDateRange(range)) {
    return null;
  }
  const data = asSavedReportData(entry.data, context.section);
  return data === null ? null : { data, loadedAt, range };
}

/**
 * The saved copy of a context, or null when there is none, the user keeps none, or it cannot be
 * read; a copy that does not parse is removed. Never throws.
 */
export async function readSavedReport(context: SavedReportContext): Promise<SavedReport | null> {
  try {
    if (!(await readKeepSavedReports())) return null;
    const { account, id } = await reportId(context);
    const text = await AsyncStorage.getItem(reportKey(id));
    if (text === null) return null;
    const saved = parseReportEntry(text, context, account);
    if (saved === null) await serialised(() => dropReport(id)).catch(logError);
    return saved;
  } catch (error) {
    logError(error);
    return null;
  }
}

/** Notes that a saved copy was shown, so that it is among the last to be evicted. Never throws. */
export function markSavedReportShown(context: SavedReportContext, shownAt: Date): Promise<void> {
  return serialised(async () => {
    const { id } = await reportId(context);
    const index = await readIndex();
    if (!index.some((entry) => entry.id === id)) return;
    const { index: next } = touchIndex(index, id, shownAt.getTime());
    await AsyncStorage.setItem(SAVED_REPORT_KEYS.index, JSON.stringify(next));
  }).catch(logError);
}
