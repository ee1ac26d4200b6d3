// The view preferences kept in the plain store (none is a credential, so none goes to the vault):
// each one's key and how its value is written as text and read back. Reads and writes fail as the
// store fails; what a failure means (roll back, keep the default, apply nothing) is each caller's
// rule, so nothing is caught here.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from './storageKeys';

/** The keep-saved-reports switch; it belongs to saved reports, whose keys name it too. */
export const KEEP_SAVED_REPORTS_KEY = '@tallykite_keep_saved_reports';

interface PreferenceValues {
  /** The stored text as it is; the root and Settings read it through normalizeThemePreference. */
  theme: string | null;
  simpleDashboard: boolean;
  chartPreviousPeriod: boolean;
  keepSavedReports: boolean;
}

export type PreferenceName = keyof PreferenceValues;

/** What is written: the value itself, and for the theme a preference text. */
type WrittenValue<N extends PreferenceName> = Exclude<PreferenceValues[N], null>;

interface Preference<T> {
  key: string;
  decode: (text: string | null) => T;
  encode: (value: Exclude<T, null>) => string;
}

const flagText = (flag: boolean) => (flag ? 'true' : 'false');

const PREFERENCES: { readonly [N in PreferenceName]: Preference<PreferenceValues[N]> } = {
  theme: { key: STORAGE_KEYS.themePreference, decode: (text) => text, encode: (text) => text },
  // Only the text "true" turns the simple dashboard on; anything else, or nothing, is off.
  simpleDashboard: {
    key: STORAGE_KEYS.simpleOverview,
    decode: (text) => text === 'true',
    encode: flagText,
  },
  chartPreviousPeriod: {
    key: STORAGE_KEYS.chartPreviousPeriod,
    decode: (text) => text === 'true',
    encode: flagText,
  },
  // On unless turned off: a device that never stored the switch keeps reports.
  keepSavedReports: {
    key: KEEP_SAVED_REPORTS_KEY,
    decode: (text) => text !== 'false',
    encode: flagText,
  },
};

/** The key a preference is stored under, for a synchronous look at the web's plain store. */
export function preferenceKey(name: PreferenceName): string {
  return PREFERENCES[name].key;
}

/** A stored text read as the preference's value, as `readPreference` reads it. */
export function decodePreference<N extends PreferenceName>(
  name: N,
  text: string | null,
): PreferenceValues[N] {
  return PREFERENCES[name].decode(text);
}

export async function readPreference<N extends PreferenceName>(
  name: N,
): Promise<PreferenceValues[N]> {
  const preference = PREFERENCES[name];
  return preference.decode(await AsyncStorage.getItem(preference.key));
}

export async function writePreference<N extends PreferenceName>(
  name: N,
  value: WrittenValue<N>,
): Promise<void> {
  const preference = PREFERENCES[name];
  await AsyncStorage.setItem(preference.key, preference.encode(value));
}
