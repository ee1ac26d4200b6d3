// Removing saved copies: one account's when it is removed, every account's when the user keeps none.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logError } from '@/telemetry/errorReporting';

import { accountDigest, SAVED_REPORT_KEYS } from './savedReportNames';
import { removeAccountCopies } from './savedReportOwner';
import { announceRemoval, serialised } from './savedReportQueue';

/** Removes the saved reports and the saved list of one account. Best effort: logs, never throws. */
export function removeSavedReportsForAccount(token: string): Promise<void> {
  announceRemoval();
  return serialised(async () => removeAccountCopies(await accountDigest(token))).catch(logError);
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
