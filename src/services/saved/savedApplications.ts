// The last applications list of each account, saved so that the dashboard has one to show offline.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ApplicationInfo } from '@/services/api/reportTypes';
import { asSavedApplications } from '@/services/saved/savedReportShape';
import { logError } from '@/telemetry/errorReporting';

import { readKeepSavedReports } from './keepSavedReports';
import { accountDigest, applicationsKey, ENTRY_VERSION } from './savedReportNames';
import { isStoredAccount, removedMeanwhile } from './savedReportOwner';
import { currentRemovalGeneration, serialised } from './savedReportQueue';
import { SAVED_REPORT_MAX_BYTES, utf8ByteLength } from './savedReportSize';

export interface SavedApplications {
  apps: ApplicationInfo[];
  /**
   * Milliseconds since the epoch, as Date.getTime gives them.
   */
  loadedAt: number;
}

/** Saves an account's freshly loaded applications list; never throws. */
export function saveApplications(
  token: string,
  apps: readonly ApplicationInfo[],
  loadedAt: Date,
): Promise<void> {
  // Taken at the call, before queueing. Read inside the job, it would miss a change made while the
  // job waited its turn.
  const generation = currentRemovalGeneration();
  return serialised(async () => {
    // The comparison comes after the awaited read, so it also covers a change during that read.
    if (!(await readKeepSavedReports()) || generation !== currentRemovalGeneration()) return;
    if (!(await isStoredAccount(token))) return;
    const account = await accountDigest(token);
    const text = JSON.stringify({
      version: ENTRY_VERSION,
      account,
      loadedAt: loadedAt.getTime(),
      apps,
    });
    // Counts bytes, not characters: a Cyrillic letter has length 1 but takes two bytes. A list
    // over the limit is skipped, and the entry saved earlier stays.
    if (utf8ByteLength(text) > SAVED_REPORT_MAX_BYTES) return;
    await AsyncStorage.setItem(applicationsKey(account), text);
    // Has to follow the write: asked earlier, it could not take in a removal that lands while
    // setItem is pending.
    await removedMeanwhile(token, account);
  }).catch(logError);
}

/** An account's saved applications list, or null; one that does not parse is removed. Never throws. */
export async function readSavedApplications(token: string): Promise<SavedApplications | null> {
  try {
    // With the switch off, the entry is neither read nor removed here.
    if (!(await readKeepSavedReports())) return null;
    const account = await accountDigest(token);
    const key = applicationsKey(account);
    const text = await AsyncStorage.getItem(key);
    if (text === null) return null;
    let saved: SavedApplications | null = null;
    try {
      // Valid JSON may still be null, hence the optional chaining; the version test then fails
      // first.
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
    // Also reached by a parsed entry with another version or account, a rejected list or an
    // unusable time.
    if (saved === null) await AsyncStorage.removeItem(key).catch(logError);
    return saved;
  } catch (error) {
    logError(error);
    return null;
  }
}
