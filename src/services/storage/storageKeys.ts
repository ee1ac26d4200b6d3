// The keys of the accounts, the session and the preferences the app keeps on the device. Six live in
// the vault: five hold credentials, and one the key that names the saved reports of an account without
// revealing its token. The saved copies name their own keys (savedReportNames), and the choice to
// keep them has its own (preferences).
export const STORAGE_KEYS = {
  activeToken: '@tallykite_active_token',
  activeTokenLabel: '@tallykite_active_token_label',
  lastActiveToken: '@tallykite_last_active_token',
  oauthState: '@tallykite_oauth_state',
  userTokens: '@tallykite_user_tokens',
  savedReportKey: '@tallykite_saved_reports_key',
  selectedAppId: '@tallykite_selected_app_id',
  simpleOverview: '@tallykite_simple_overview',
  themePreference: '@tallykite_theme_preference',
  chartPreviousPeriod: '@tallykite_chart_previous_period',
  // Web only, in the plain store: changed on every change of the account list so that other tabs
  // hear of it, and present while the vault holds accounts. Never holds a token or a name.
  accountsMarker: '@tallykite_accounts_marker',
  // Web only, in the tab's session storage: the accounts kept for this tab's session alone.
  sessionAccounts: '@tallykite_session_accounts',
  // Web only, in the tab's session storage, across a sign-in's trip to the provider: the refused
  // account's name and digest, never its token.
  refusedAccount: '@tallykite_refused_account',
  // Web only, in the tab's session storage, across a sign-in's trip to the provider: the account
  // name typed before it.
  signInName: '@tallykite_oauth_account_name',
  pinnedApplications: '@tallykite_pinned_apps',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** The protected set, in the order the migration reads it. */
export const PROTECTED_KEYS: readonly StorageKey[] = [
  STORAGE_KEYS.userTokens,
  STORAGE_KEYS.activeToken,
  STORAGE_KEYS.activeTokenLabel,
  STORAGE_KEYS.lastActiveToken,
  STORAGE_KEYS.oauthState,
];

// Kept in the vault from its first write: no earlier build stored it in the plain store, so the
// migration has nothing of it to move.
const VAULT_ONLY_KEYS: readonly StorageKey[] = [STORAGE_KEYS.savedReportKey];

export function isProtected(key: string): boolean {
  return ([...PROTECTED_KEYS, ...VAULT_ONLY_KEYS] as readonly string[]).includes(key);
}
