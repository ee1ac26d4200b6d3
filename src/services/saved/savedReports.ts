// Saved reports: the last figures of each report context and the last applications list of each
// account, kept in the plain store so that a slow or absent network still leaves something to read.
// They never answer instead of a load; the screen shows them only beside a load that is running or
// has failed. Nothing here throws: a failure to save or to read is logged and costs only the copy.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import type { ComparisonMode, ReportData, ReportSection } from '@/services/reports/dashboardReport';
import type { DateRange } from '@/services/reports/periods';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import {
  asSavedApplications,
  asSavedReportData,
  isDateRange,
} from '@/services/saved/savedReportShape';
import { hmacSha256Hex, savedReportKey } from '@/services/saved/savedReportKey';
import { isStoredAccount } from '@/services/storage/accountList';
import { createSerialQueue } from '@/services/storage/serialQueue';
import { logError } from '@/telemetry/errorReporting';

export const SAVED_REPORT_LIMIT = 60;
export const SAVED_REPORT_MAX_BYTES = 256 * 1024;

/**
 * The plain-store keys of this feature. Keys carry a keyed digest of the token (see
 * savedReportKey.ts), never the token.
 */
export const SAVED_REPORT_KEYS = {
  keepSavedReports: '@tallykite_keep_saved_reports',
  index: '@tallykite_saved_reports_index',
  reportPrefix: '@tallykite_saved_report_',
  applicationsPrefix: '@tallykite_saved_apps_',
} as const;

const ENTRY_VERSION = 1;

/** Everything a report depends on, as the report loader sees it. */
export interface SavedReportContext {
  token: string;
  appId: ApplicationId;
  zone: string;
  period: string;
  section: ReportSection;
  detailed: boolean;
  comparison: ComparisonMode;
  referenceAppId: string;
}

export interface SavedReport {
  data: ReportData;
  /** When the figures were loaded, in milliseconds since the epoch. */
  loadedAt: number;
  /** The calendar range the figures cover. */
  range: DateRange;
}

export interface SavedApplications {
  apps: ApplicationInfo[];
  loadedAt: number;
}

interface IndexEntry {
  /** The report key without its prefix: account digest, "_", context digest. */
  id: string;
  /** When the copy was last saved or shown, in milliseconds since the epoch. */
  shownAt: number;
}

// Index changes are read-modify-write; two saves finishing together must not drop each other.
const serialised = createSerialQueue();

type Listener = () => void;
const listeners = new Set<Listener>();

/** Tells the listener whenever saved copies are removed, so that none stays on screen. */
export function subscribeToSavedReportRemovals(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Bumped with every removal: a save that started before it must not bring a removed copy back.
let removalGeneration = 0;

function announceRemoval(): void {
  removalGeneration += 1;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logError(error);
    }
  }
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** The SHA-256 digest in lower-case hex; fails rather than ever naming a key by anything else. */
async function sha256(text: string): Promise<string> {
  const digest: unknown = await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, {
    encoding: CryptoEncoding.HEX,
  });
  const hex = typeof digest === 'string' ? digest.toLowerCase() : '';
  if (!SHA256_HEX.test(hex)) throw new Error('SHA-256 digest unavailable');
  return hex;
}

// What a change of the saved-report key leaves unreadable: every copy and their index.
const COPY_KEY_PREFIXES: readonly string[] = [
  SAVED_REPORT_KEYS.index,
  SAVED_REPORT_KEYS.reportPrefix,
  SAVED_REPORT_KEYS.applicationsPrefix,
];

/**
 * The account's name in stored keys: the HMAC-SHA-256 of its token under this installation's
 * saved-report key, in lower-case hex. Fails (and nothing is saved) when the vault cannot give the key.
 */
export async function accountDigest(token: string): Promise<string> {
  const digest = await hmacSha256Hex(await savedReportKey(COPY_KEY_PREFIXES), token);
  if (!SHA256_HEX.test(digest)) throw new Error('SHA-256 digest unavailable');
  return digest;
}

function contextFields(context: SavedReportContext) {
  const { appId, zone, period, section, detailed, comparison, referenceAppId } = context;
  return { appId, zone, period, section, detailed, comparison, referenceAppId };
}

async function reportId(context: SavedReportContext): Promise<{ account: string; id: string }> {
  const account = await accountDigest(context.token);
  // The identifier keeps its type, as in the loader's own cache: 42 and "42" are different reports.
  const fields = contextFields(context);
  const contextDigest = await sha256(
    JSON.stringify([
      fields.appId,
      fields.zone,
      fields.period,
      fields.section,
      fields.detailed,
      fields.comparison,
      fields.referenceAppId,
    ]),
  );
  return { account, id: `${account}_${contextDigest.slice(0, 32)}` };
}

function reportKey(id: string): string {
  return `${SAVED_REPORT_KEYS.reportPrefix}${id}`;
}

function applicationsKey(account: string): string {
  return `${SAVED_REPORT_KEYS.applicationsPrefix}${account}`;
}

/** The text's size in UTF-8 bytes, which is what the stores count. */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && index + 1 < text.length) {
      // A surrogate pair is one character of four bytes.
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

function parseIndex(text: string | null): IndexEntry[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    const seen = new Set<string>();
    const entries: IndexEntry[] = [];
    for (const entry of parsed) {
      const { id, shownAt } = (entry ?? {}) as { id?: unknown; shownAt?: unknown };
      if (typeof id !== 'string' || seen.has(id)) continue;
      if (typeof shownAt !== 'number' || !Number.isFinite(shownAt)) continue;
      seen.add(id);
      entries.push({ id, shownAt });
    }
    return entries;
  } catch {
    return [];
  }
}

async function readIndex(): Promise<IndexEntry[]> {
  return parseIndex(await AsyncStorage.getItem(SAVED_REPORT_KEYS.index));
}

/**
 * The index with `id` shown at `shownAt`, and the ids that leave it: the least recently shown while
 * there are more than the limit.
 */
export function touchIndex(
  index: readonly IndexEntry[],
  id: string,
  shownAt: number,
  limit: number = SAVED_REPORT_LIMIT,
): { index: IndexEntry[]; evicted: string[] } {
  const next = [...index.filter((entry) => entry.id !== id), { id, shownAt }];
  const evicted: string[] = [];
  while (next.length > limit) {
    let oldest = 0;
    for (let position = 1; position < next.length; position += 1) {
      if (next[position].shownAt < next[oldest].shownAt) oldest = position;
    }
    evicted.push(next[oldest].id);
    next.splice(oldest, 1);
  }
  return { index: next, evicted };
}

/** Whether the user keeps saved reports; on unless turned off. A failed read counts as off. */
export async function readKeepSavedReports(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(SAVED_REPORT_KEYS.keepSavedReports)) !== 'false';
  } catch (error) {
    logError(error);
    // Unsure whether the user said no: save nothing and show nothing this time.
    return false;
  }
}

/** The switch as Settings shows it: on unless turned off; a failed read shows the default. */
export async function readKeepSavedReportsSetting(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(SAVED_REPORT_KEYS.keepSavedReports)) !== 'false';
  } catch (error) {
    logError(error);
    return true;
  }
}

/**
 * Stores the switch; turning it off deletes every saved copy at once. Fails only when the switch
 * itself could not be stored; the deletion is best effort and logged.
 */
export async function writeKeepSavedReports(keep: boolean): Promise<void> {
  await AsyncStorage.setItem(SAVED_REPORT_KEYS.keepSavedReports, keep ? 'true' : 'false');
  if (!keep) await removeAllSavedReports();
}

/** Saves a freshly loaded report under its context; true when it was written. Never throws. */
export function saveReport(
  context: SavedReportContext,
  data: ReportData,
  loadedAt: Date,
): Promise<boolean> {
  const generation = removalGeneration;
  return serialised(async () => {
    if (!(await readKeepSavedReports()) || generation !== removalGeneration) return false;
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
    if (generation !== removalGeneration) return false;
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

/** Stores the index; an empty one is removed, so that no saved key outlives the last copy. */
async function writeIndex(index: readonly IndexEntry[]): Promise<void> {
  if (index.length === 0) await AsyncStorage.removeItem(SAVED_REPORT_KEYS.index);
  else await AsyncStorage.setItem(SAVED_REPORT_KEYS.index, JSON.stringify(index));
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

/** Saves an account's freshly loaded applications list; never throws. */
export function saveApplications(
  token: string,
  apps: readonly ApplicationInfo[],
  loadedAt: Date,
): Promise<void> {
  const generation = removalGeneration;
  return serialised(async () => {
    if (!(await readKeepSavedReports()) || generation !== removalGeneration) return;
    if (!(await isStoredAccount(token))) return;
    const account = await accountDigest(token);
    const text = JSON.stringify({
      version: ENTRY_VERSION,
      account,
      loadedAt: loadedAt.getTime(),
      apps,
    });
    if (utf8ByteLength(text) > SAVED_REPORT_MAX_BYTES) return;
    await AsyncStorage.setItem(applicationsKey(account), text);
    await removedMeanwhile(token, account);
  }).catch(logError);
}

/** An account's saved applications list, or null; one that does not parse is removed. Never throws. */
export async function readSavedApplications(token: string): Promise<SavedApplications | null> {
  try {
    if (!(await readKeepSavedReports())) return null;
    const account = await accountDigest(token);
    const key = applicationsKey(account);
    const text = await AsyncStorage.getItem(key);
    if (text === null) return null;
    let saved: SavedApplications | null = null;
    try {
      const entry = JSON.parse(text) as Record<string, unknown>;
      const apps = asSavedApplications(entry?.apps);
      const loadedAt = entry?.loadedAt;
      if (
        entry?.version === ENTRY_VERSION &&
        entry.account === account &&
        apps !== null &&
        typeof loadedAt === 'number' &&
        Number.isFinite(loadedAt)
      ) {
        saved = { apps, loadedAt };
      }
    } catch {
      saved = null;
    }
    if (saved === null) await AsyncStorage.removeItem(key).catch(logError);
    return saved;
  } catch (error) {
    logError(error);
    return null;
  }
}

/** Removes the saved reports and the saved list of one account. Best effort: logs, never throws. */
export function removeSavedReportsForAccount(token: string): Promise<void> {
  announceRemoval();
  return serialised(async () => removeAccountCopies(await accountDigest(token))).catch(logError);
}

async function removeAccountCopies(account: string): Promise<void> {
  const prefix = `${SAVED_REPORT_KEYS.reportPrefix}${account}_`;
  // The keys themselves say whose copy they are, so even copies missing from the index go.
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  await AsyncStorage.multiRemove([...keys, applicationsKey(account)]);
  const index = await readIndex();
  const remaining = index.filter((entry) => !entry.id.startsWith(`${account}_`));
  await writeIndex(remaining);
}

/**
 * After a write: when the account was removed meanwhile (in another tab, whose removal may have run
 * between the check and the write), the account's copies go, so none outlives it.
 */
async function removedMeanwhile(token: string, account: string): Promise<boolean> {
  if (await isStoredAccount(token)) return false;
  await removeAccountCopies(account);
  return true;
}

/** Removes every saved report and list of every account. Best effort: logs, never throws. */
export function removeAllSavedReports(): Promise<void> {
  announceRemoval();
  return serialised(async () => {
    const keys = (await AsyncStorage.getAllKeys()).filter(
      (key) =>
        key === SAVED_REPORT_KEYS.index ||
        key.startsWith(SAVED_REPORT_KEYS.reportPrefix) ||
        key.startsWith(SAVED_REPORT_KEYS.applicationsPrefix),
    );
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  }).catch(logError);
}
