/*
 * Drives the hook with storage mocked, so that a test decides what another tab did. The marker
 * mock keeps the listener the hook subscribes on mount, and calling `announce` stands for a change
 * made elsewhere. The hook then asks `isKnownAccount` and, if the account is gone,
 * `readSavedSession`; each test sets both answers before announcing and looks at what reaches
 * `onRemoved`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { readSavedSession } from './useSessionRestore';
import { useAccountsFromOtherTabs } from './useAccountsFromOtherTabs';
import { isKnownAccount } from '@/services/storage/tokenStore';

let announce: () => void = () => undefined;
jest.mock('@/services/storage/accountsMarker', () => ({
  subscribeAccountsChanged: (listener: () => void) => {
    announce = listener;
    return () => {
      announce = () => undefined;
    };
  },
}));
jest.mock('@/services/storage/tokenStore', () => ({ isKnownAccount: jest.fn() }));
jest.mock('./useSessionRestore', () => ({ readSavedSession: jest.fn() }));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

const known = jest.mocked(isKnownAccount);
const restore = jest.mocked(readSavedSession);
const SESSION = { themePreference: 'system' as const, simpleOverview: false };

/**
 * The hook's check awaits two answers in turn after the announcement; the timer turn lets both
 * arrive, inside act, before the test looks.
 */
async function anotherTabChanges() {
  await act(async () => {
    announce();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// A reset also drops answers queued with the "once" calls, so none left over can reach the next
// test.
beforeEach(() => {
  known.mockReset();
  restore.mockReset();
});

test('a change that leaves this tab its account changes nothing', async () => {
  known.mockResolvedValue(true);
  const onRemoved = jest.fn();
  renderHook(() => useAccountsFromOtherTabs('tk_work', onRemoved));
  await anotherTabChanges();
  expect(onRemoved).not.toHaveBeenCalled();
  expect(restore).not.toHaveBeenCalled();
});

test('a removed account gives way to the one now active, or to none when the restore fails', async () => {
  known.mockResolvedValue(false);
  restore.mockResolvedValueOnce({ ...SESSION, activeToken: 'tk_home', activeAccountLabel: 'Home' });
  const onRemoved = jest.fn();
  const { rerender } = renderHook(
    ({ token }: { token: string }) => useAccountsFromOtherTabs(token, onRemoved),
    { initialProps: { token: 'tk_work' } },
  );
  await anotherTabChanges();
  expect(onRemoved).toHaveBeenLastCalledWith(
    expect.objectContaining({ activeToken: 'tk_home', activeAccountLabel: 'Home' }),
  );

  // The hook now watches tk_home, and `known` still answers false, so this account counts as
  // removed too.
  rerender({ token: 'tk_home' });
  restore.mockResolvedValueOnce(null);
  await anotherTabChanges();
  // Never the removed token again, even when the vault cannot be read just now.
  expect(onRemoved).toHaveBeenLastCalledWith({ activeToken: '', activeAccountLabel: '' });
});

test('no account shown, or a switch made here meanwhile, and nothing is done', async () => {
  const onRemoved = jest.fn();
  const { rerender } = renderHook(
    ({ token }: { token: string }) => useAccountsFromOtherTabs(token, onRemoved),
    { initialProps: { token: '' } },
  );
  await anotherTabChanges();
  expect(known).not.toHaveBeenCalled();

  rerender({ token: 'tk_work' });
  let answer: (value: boolean) => void = () => undefined;
  // Holds the check for tk_work open, so that the switch to tk_other falls between the
  // announcement and its answer.
  known.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await act(async () => announce());
  rerender({ token: 'tk_other' });
  restore.mockResolvedValueOnce({ ...SESSION, activeToken: 'tk_home', activeAccountLabel: 'Home' });
  // The check goes on for tk_work while the hook's ref holds tk_other, so the restored tk_home is
  // dropped.
  await act(async () => {
    answer(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(onRemoved).not.toHaveBeenCalled();
});
