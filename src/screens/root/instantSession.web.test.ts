/*
 * Feeds the early answer hand-built sources in place of the browser's marker, tab session and
 * plain store, and checks when it may speak for the restore. A full session comes back only when
 * no source hints at an account; a hint or a failing read must give null, which hands the question
 * to the restore.
 */
import { STORAGE_KEYS as K } from '@/services/storage/storageKeys';

import { instantSession, type InstantSources } from './instantSession.web';

/**
 * With no arguments this is a first visit. A missing key must read as null, as in localStorage:
 * the credential check is `!== null`, so undefined would count as a kept account.
 */
function sources(
  plain: Record<string, string> = {},
  { kept = false, session = 0 }: { kept?: boolean; session?: number } = {},
): InstantSources {
  return {
    accountsKept: () => kept,
    sessionAccounts: () => session,
    plain: (key) => plain[key] ?? null,
  };
}

const nothingKept = {
  themePreference: 'system',
  simpleOverview: false,
  activeToken: '',
  activeAccountLabel: '',
};

describe('answering the restore before it runs', () => {
  test('a first visit is known at once, with the default preferences and no account', () => {
    expect(instantSession(sources())).toEqual(nothingKept);
  });

  test('preferences kept without an account are read as the restore reads them', () => {
    expect(
      instantSession(sources({ [K.themePreference]: 'dark', [K.simpleOverview]: 'true' })),
    ).toEqual({ ...nothingKept, themePreference: 'dark', simpleOverview: true });
    // Unknown texts fall back as the restore's reading does.
    expect(
      instantSession(sources({ [K.themePreference]: 'sepia', [K.simpleOverview]: 'yes' })),
    ).toEqual(nothingKept);
  });

  // The first two rows stop at the marker and session checks. The last two pass those and stop
  // because a protected key holds text, whatever that text says.
  test.each([
    { name: 'the accounts marker', fixture: sources({}, { kept: true }) },
    { name: 'a session-only account in this tab', fixture: sources({}, { session: 1 }) },
    {
      name: "an earlier build's accounts in the plain store",
      fixture: sources({ [K.userTokens]: '[{"token":"y0_old"}]' }),
    },
    { name: "an earlier build's active account", fixture: sources({ [K.activeToken]: 'y0_old' }) },
  ])('with $name the restore has to answer', ({ fixture }) => {
    expect(instantSession(fixture)).toBeNull();
  });

  test('a store that cannot be read leaves the answer to the restore', () => {
    const blocked: InstantSources = {
      ...sources(),
      // Reached because the marker and the session both report no account; the throw is caught
      // inside and becomes null.
      plain: () => {
        throw new Error('SecurityError');
      },
    };
    expect(instantSession(blocked)).toBeNull();
  });
});
