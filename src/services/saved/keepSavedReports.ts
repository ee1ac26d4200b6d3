// The user's choice to keep saved reports on the device.
import { readPreference, writePreference } from '@/services/storage/preferences';
import { logError } from '@/telemetry/errorReporting';

import { removeAllSavedReports } from './savedReportRemoval';

/** Whether the user keeps saved reports; on unless turned off. A failed read counts as off. */
export async function readKeepSavedReports(): Promise<boolean> {
  try {
    return await readPreference('keepSavedReports');
  } catch (error) {
    logError(error);
    // Unsure whether the user said no: save nothing and show nothing this time.
    return false;
  }
}

/** The switch as Settings shows it: on unless turned off; a failed read shows the default. */
export async function readKeepSavedReportsSetting(): Promise<boolean> {
  try {
    return await readPreference('keepSavedReports');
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
  await writePreference('keepSavedReports', keep);
  if (!keep) await removeAllSavedReports();
}
