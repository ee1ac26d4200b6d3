// Saved copies stand for an account only while it is saved. A load can end after its account was
// removed (in another tab, or here while the load was on its way), so each write checks the account
// before and after: a removal that lands between the two finds the copy, or the second check does.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isStoredAccount } from '@/services/storage/accountList';

import { readIndex, writeIndex } from './savedReportIndex';
import { applicationsKey, SAVED_REPORT_KEYS } from './savedReportNames';

export { isStoredAccount };

/** Removes every saved report and the saved list of the account with this digest. */
export async function removeAccountCopies(account: string): Promise<void> {
  const prefix = `${SAVED_REPORT_KEYS.reportPrefix}${account}_`;
  // The keys themselves say whose copy they are, so even copies missing from the index go.
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  await AsyncStorage.multiRemove([...keys, applicationsKey(account)]);
  const index = await readIndex();
  const remaining = index.filter((entry) => !entry.id.startsWith(`${account}_`));
  await writeIndex(remaining);
}

/** After a write: true, with the account's copies gone, when the account is no longer saved. */
export async function removedMeanwhile(token: string, account: string): Promise<boolean> {
  if (await isStoredAccount(token)) return false;
  await removeAccountCopies(account);
  return true;
}
