export type ThemePreference = 'system' | 'light' | 'dark';

/** Any value other than "system", "light" or "dark" (an absent one included) becomes "system". */
export function normalizeThemePreference(value: unknown): ThemePreference {
  return value === 'light' || value === 'dark' || value === 'system' ? value : 'system';
}

/** Dark exactly when chosen, or when following a system that is dark (no system scheme counts as light). */
export function resolveDarkMode(
  preference: ThemePreference,
  systemScheme: string | null | undefined,
): boolean {
  return preference === 'system' ? systemScheme === 'dark' : preference === 'dark';
}
