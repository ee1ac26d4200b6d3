/*
 * Checks how view preferences are turned into text and back, using the keys and texts that lie in
 * the plain store. Reads start from a text put there directly and writes are checked by reading
 * the raw text, so an encoder and a decoder that were wrong in the same way would still be caught.
 * The last group makes the store itself fail and follows the error to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readPreference, writePreference, type PreferenceName } from './preferences';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

// The keys devices already hold: a renamed key would lose every user's stored choice.
const KEYS: Record<PreferenceName, string> = {
  theme: '@tallykite_theme_preference',
  simpleDashboard: '@tallykite_simple_overview',
  chartPreviousPeriod: '@tallykite_chart_previous_period',
  keepSavedReports: '@tallykite_keep_saved_reports',
};

describe('reading what a device holds', () => {
  // The two dashboard and chart flags are on only for the exact text "true", so "1" and "TRUE"
  // read as off. The keep-reports switch is off only for "false", so a missing value reads as on.
  test.each<[PreferenceName, string | null, unknown]>([
    ['theme', 'dark', 'dark'],
    ['theme', 'sepia', 'sepia'],
    ['theme', null, null],
    ['simpleDashboard', 'true', true],
    ['simpleDashboard', 'false', false],
    ['simpleDashboard', '1', false],
    ['simpleDashboard', null, false],
    ['chartPreviousPeriod', 'true', true],
    ['chartPreviousPeriod', 'TRUE', false],
    ['chartPreviousPeriod', null, false],
    ['keepSavedReports', 'false', false],
    ['keepSavedReports', 'true', true],
    ['keepSavedReports', null, true],
  ])('%s stored as %p reads as %p', async (name, stored, expected) => {
    // A null row stores nothing; the clear before each test leaves the key absent.
    if (stored !== null) await AsyncStorage.setItem(KEYS[name], stored);
    await expect(readPreference(name)).resolves.toBe(expected);
  });
});

describe('writing', () => {
  test.each<[PreferenceName, string | boolean, string]>([
    ['theme', 'light', 'light'],
    ['simpleDashboard', true, 'true'],
    ['simpleDashboard', false, 'false'],
    ['chartPreviousPeriod', true, 'true'],
    ['keepSavedReports', false, 'false'],
  ])('%s set to %p is stored as %p under its own key', async (name, value, text) => {
    // The table pairs names with values of mixed types, so the compiler cannot match a value to
    // its name; the cast gets past that.
    await writePreference(name, value as never);
    await expect(AsyncStorage.getItem(KEYS[name])).resolves.toBe(text);
    // Nothing else is touched.
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([KEYS[name]]);
  });

  test('each value written reads back as itself', async () => {
    // Both values are needed: the two switches have opposite defaults, so a lost write would go
    // unnoticed for one of them if only one value were tried.
    for (const flag of [true, false]) {
      await writePreference('simpleDashboard', flag);
      await writePreference('keepSavedReports', flag);
      await expect(readPreference('simpleDashboard')).resolves.toBe(flag);
      await expect(readPreference('keepSavedReports')).resolves.toBe(flag);
    }
  });
});

describe('a failing store', () => {
  // Each caller keeps its own rule for a failure (roll back, keep the default), so the failure has
  // to reach it rather than turn into a default here.
  test('a failed read reaches the caller', async () => {
    const failure = new Error('store unavailable');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    // `toBe` asks for the very same error object, so wrapping it would fail the test.
    await expect(readPreference('simpleDashboard')).rejects.toBe(failure);
  });

  test('a failed write reaches the caller', async () => {
    const failure = new Error('disk full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    await expect(writePreference('theme', 'dark')).rejects.toBe(failure);
  });
});
