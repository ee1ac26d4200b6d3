/*
 * Exercises the keep-saved-reports hook against the store's test double and the real report
 * service, with only dialogs, the error log and the crypto module replaced. Each test mounts the
 * hook, lets its first read of the store finish, then changes the choice and checks the hook's
 * state together with what is stored. The store is emptied before each test, because a missing
 * value has a meaning of its own: on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { showDialog } from '@/components/dialogs';
import {
  readSavedReport,
  saveReport,
  type SavedReportContext,
} from '@/services/saved/savedReports';
import { logError } from '@/telemetry/errorReporting';
import { overviewReport } from '@/test/reportFixtures';

import { useKeepSavedReports } from './useKeepSavedReports';

// The replacement is loaded inside the factory because Jest hoists this call above the imports,
// where an imported binding could not be used yet.
jest.mock(
  'expo-crypto',
  () =>
    jest.requireActual<typeof import('@/test/expoCryptoDigest')>('@/test/expoCryptoDigest')
      .expoCryptoDigest,
);
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

/**
 * The same context is used for saving and for reading back, so a null result cannot come from a
 * mismatch between the two.
 */
const CONTEXT: SavedReportContext = {
  token: 'tk_token_a',
  appId: 710341,
  zone: 'Europe/Moscow',
  period: '7days',
  section: 'overview',
  detailed: true,
  comparison: 'period',
  referenceAppId: '',
};

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('the keep-saved-reports switch', () => {
  test('shows the stored choice, on when nothing is stored', async () => {
    const fresh = renderHook(() => useKeepSavedReports());
    // Lets the hook's first read finish, so that true is the outcome of an empty store and not
    // just a starting value.
    await act(() => Promise.resolve());
    expect(fresh.result.current.keep).toBe(true);
    fresh.unmount();

    await AsyncStorage.setItem('@tallykite_keep_saved_reports', 'false');
    const off = renderHook(() => useKeepSavedReports());
    await waitFor(() => expect(off.result.current.keep).toBe(false));
  });

  test('turned off, it stores "false" and deletes the saved reports', async () => {
    // Saved while nothing is stored under the switch's key, which counts as on, so there is a
    // report to delete.
    await saveReport(CONTEXT, overviewReport(), new Date());
    const { result } = renderHook(() => useKeepSavedReports());
    await act(() => Promise.resolve());
    await act(async () => result.current.setKeep(false));
    await waitFor(() => expect(result.current.saving).toBe(false));
    expect(result.current.keep).toBe(false);
    await expect(AsyncStorage.getItem('@tallykite_keep_saved_reports')).resolves.toBe('false');
    // The choice is set back to on directly in the store, so the null below shows that the report
    // was deleted and not merely withheld while the switch is off.
    await AsyncStorage.setItem('@tallykite_keep_saved_reports', 'true');
    await expect(readSavedReport(CONTEXT)).resolves.toBeNull();
  });

  test('a failed write keeps the switch where it was and shows the settings error', async () => {
    const { result } = renderHook(() => useKeepSavedReports());
    await act(() => Promise.resolve());
    const failure = new Error('disk full');
    // Fails just the next write, the one setKeep makes.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await act(async () => result.current.setKeep(false));
    await waitFor(() => expect(result.current.saving).toBe(false));
    expect(result.current.keep).toBe(true);
    expect(logError).toHaveBeenCalledWith(failure);
    expect(showDialog).toHaveBeenCalledWith('Error', 'This setting could not be saved.');
  });
});
