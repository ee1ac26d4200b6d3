/*
 * Runs the share hook with the share service, the dialogs and the error log replaced by mocks.
 * Each test chooses how the share promise settles, calls the hook's share inside an async act so
 * the promise callbacks finish before the assertions, then reads the copied flag. The fake clock
 * lets the notice run out without real waiting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showDialog } from '@/components/dialogs';
import { shareText } from '@/services/share/shareText';
import { logError } from '@/telemetry/errorReporting';

import { useShareSummary } from './useShareSummary';

jest.mock('@/services/share/shareText', () => ({ shareText: jest.fn() }));
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

const share = jest.mocked(shareText);

beforeEach(() => {
  // Clears the recorded calls, which the check that no dialog was shown depends on; each test then
  // sets its own outcome.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the share action', () => {
  test('a copy shows "Copied" for a moment', async () => {
    share.mockResolvedValue('copied');
    const { result } = renderHook(() => useShareSummary());
    await act(async () => result.current.share('Summary'));
    expect(share).toHaveBeenCalledWith('Summary');
    expect(result.current.copied).toBe(true);
    // 3000 ms is past the hook's 2500 ms notice, so its timer has fired; act applies the state
    // change before the flag is read.
    act(() => jest.advanceTimersByTime(3000));
    expect(result.current.copied).toBe(false);
  });

  test.each(['shared', 'dismissed'] as const)('"%s" shows no notice', async (outcome) => {
    share.mockResolvedValue(outcome);
    const { result } = renderHook(() => useShareSummary());
    await act(async () => result.current.share('Summary'));
    expect(result.current.copied).toBe(false);
    expect(showDialog).not.toHaveBeenCalled();
  });

  test('a failure is logged and shown as the catalogue text', async () => {
    const failure = new Error('clipboard blocked');
    share.mockRejectedValue(failure);
    const { result } = renderHook(() => useShareSummary());
    await act(async () => result.current.share('Summary'));
    expect(logError).toHaveBeenCalledWith(failure);
    expect(showDialog).toHaveBeenCalledWith('Error', 'Could not share the summary.');
    expect(result.current.copied).toBe(false);
  });
});
