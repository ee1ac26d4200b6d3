/*
 * Takes the refused account through its round trip in the tab's session storage: keeping writes a
 * label and a digest, restoring looks for that digest among the loaded tokens, and forgetting
 * removes the entry. A Map behind a fake sessionStorage holds what was written, so the tests can
 * read it or damage it.
 */
import {
  forgetRefusedAccount,
  keepRefusedAccount,
  restoreRefusedAccount,
} from '@/screens/dashboard/refusedAccountSession.web';
import { loadTokens } from '@/services/storage/tokenStore';

// A stand-in digest that never holds the token's text.
jest.mock('@/services/saved/savedReportNames', () => ({
  // The first three characters of both tokens, 'y0_', give 2, 6 and 4. The tokens differ in
  // length, so their digests can't be equal.
  accountDigest: async (token: string) =>
    Array.from(token, (c) => c.charCodeAt(0) % 7).join('') + 'x',
}));
jest.mock('@/services/storage/tokenStore', () => ({ loadTokens: jest.fn() }));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

const OLD = 'y0_refused_token_1';
const NEW = 'y0_new_token_22';
const values = new Map<string, string>();

beforeEach(() => {
  values.clear();
  (globalThis as { sessionStorage?: unknown }).sessionStorage = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => values.set(key, value),
    removeItem: (key: string) => values.delete(key),
  };
});

/**
 * Keeping an account returns before its digest is ready. A zero timer runs after the pending
 * promise steps, so the write is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the refused account across a sign-in that reloads the page', () => {
  test('the tab keeps its name and digest, never its token, and finds it again among the accounts', async () => {
    keepRefusedAccount({ token: OLD, label: 'Work' });
    await settle();
    const kept = [...values.values()].join();
    expect(kept).toContain('Work');
    expect(kept).not.toContain(OLD);

    // Both accounts share the label, so the digest alone can pick the second one.
    jest.mocked(loadTokens).mockResolvedValue([
      { token: NEW, label: 'Work' },
      { token: OLD, label: 'Work' },
    ]);
    expect(await restoreRefusedAccount()).toEqual({ token: OLD, label: 'Work' });
  });

  test('an account already gone, a damaged entry, or one forgotten offers nothing', async () => {
    keepRefusedAccount({ token: OLD, label: 'Work' });
    await settle();
    jest.mocked(loadTokens).mockResolvedValue([{ token: NEW, label: 'Work' }]);
    expect(await restoreRefusedAccount()).toBeNull();
    // Not found once, forgotten for good.
    expect(values.size).toBe(0);

    values.set('@tallykite_refused_account', '{"label":');
    expect(await restoreRefusedAccount()).toBeNull();

    keepRefusedAccount({ token: OLD, label: 'Work' });
    await settle();
    forgetRefusedAccount();
    jest.mocked(loadTokens).mockResolvedValue([{ token: OLD, label: 'Work' }]);
    expect(await restoreRefusedAccount()).toBeNull();
  });
});
