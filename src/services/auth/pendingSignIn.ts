// The sign-in in progress, as stored between pressing the sign-in button and the provider's
// redirect: its state with the time it was stored, and (where the page is left for the provider's)
// the account name typed meanwhile. A stored state is good for one redirect and for ten minutes.
import { ProtectedStorage } from '@/services/storage/protectedStorage';
import { STORAGE_KEYS } from '@/services/storage/storageKeys';

import { clearKeptName, keepName, keptDontKeep, keptName } from './signInName';
import { STATE_RANDOM_LENGTH } from './oauthStateRules';

/** How long after it was made a state may still be answered. */
export const OAUTH_STATE_MAX_AGE_MS = 10 * 60 * 1000;

export interface PendingSignIn {
  state: string;
  /** When the state was stored (ms since the epoch); null for a state stored by an earlier build. */
  storedAt: number | null;
}

const TIMED_STATE = new RegExp(`^(\\d{1,15})-[0-9a-z]{${STATE_RANDOM_LENGTH}}$`);

/** The stored text: the state and the time, so that a state that carries no time can still age. */
export function serializePendingSignIn(pending: PendingSignIn): string {
  return JSON.stringify({ state: pending.state, storedAt: pending.storedAt });
}

/**
 * The stored text as a pending sign-in; null when there is none. A bare text (what an earlier build
 * stored) is the state itself, without a stored time.
 */
export function parsePendingSignIn(text: string | null | undefined): PendingSignIn | null {
  if (typeof text !== 'string' || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { state: text, storedAt: null };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { state: text, storedAt: null };
  }
  const { state, storedAt } = parsed as Record<string, unknown>;
  if (typeof state !== 'string' || state === '') return null;
  return {
    state,
    storedAt: typeof storedAt === 'number' && Number.isFinite(storedAt) ? storedAt : null,
  };
}

/**
 * True when the state may no longer be answered: older than ten minutes by the time it carries
 * (the timed form), or else by the time it was stored. A state with neither time cannot be dated
 * and counts as too old; so does one dated more than ten minutes ahead of the clock.
 */
export function isPendingSignInExpired(pending: PendingSignIn, nowMs: number): boolean {
  const carried = TIMED_STATE.exec(pending.state);
  const issuedAt = carried ? Number(carried[1]) : pending.storedAt;
  if (issuedAt === null) return true;
  return Math.abs(nowMs - issuedAt) > OAUTH_STATE_MAX_AGE_MS;
}

/** Stores a new sign-in, replacing any earlier one, with the account name typed so far. */
export async function storePendingSignIn(
  pending: PendingSignIn,
  accountName: string,
  dontKeep = false,
): Promise<void> {
  await ProtectedStorage.setItem(STORAGE_KEYS.oauthState, serializePendingSignIn(pending));
  keepName(pending.state, accountName, undefined, dontKeep);
}

export async function readPendingSignIn(): Promise<PendingSignIn | null> {
  return parsePendingSignIn(await ProtectedStorage.getItem(STORAGE_KEYS.oauthState));
}

/** The account name kept with the sign-in of that state; empty text when none was kept. */
export function keptAccountName(state: string): string {
  return keptName(state);
}

/** Whether the sign-in of that state asked for "Don't keep on this device" (the web only). */
export function keptDontKeepChoice(state: string): boolean {
  return keptDontKeep(state);
}

/** Removes the stored sign-in and the name kept with it. */
export async function clearPendingSignIn(): Promise<void> {
  clearKeptName();
  await ProtectedStorage.removeItem(STORAGE_KEYS.oauthState);
}
