// The root's small rules, kept pure so they are tested without drawing anything.
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import { getWindowClass, type ThemePreference } from '@/theme';

export type ScreenName = 'home' | 'stats' | 'add_account' | 'accounts' | 'settings' | 'about';

/**
 * Null means "report nothing"; the analytics hook then leaves its last reported screen unchanged.
 */
export function screenNameForRoute(
  route: string | undefined,
  activeToken: string,
): ScreenName | null {
  switch (route) {
    case 'Home':
      // With an account, Home counts as the dashboard, so going from Home to Stats does not add a
      // second view.
      return activeToken ? 'stats' : 'home';
    case 'Stats':
      return 'stats';
    case 'AddAccount':
      return 'add_account';
    case 'TokenSelection':
      return 'accounts';
    case 'Settings':
      return 'settings';
    case 'About':
      return 'about';
    // Takes in a missing route name as well as routes that have no reported name, such as
    // ApplicationsOverview.
    default:
      return null;
  }
}

export function accountMode(activeToken: string): 'demo' | 'connected' | 'none' {
  // Being signed out is settled first, so an empty token can never count as 'connected'.
  if (!activeToken) return 'none';
  return activeToken === DEMO_TOKEN ? 'demo' : 'connected';
}

export interface LayoutContextInput {
  width: number;
  height: number;
  activeToken: string;
  themePreference: ThemePreference;
  isDarkMode: boolean;
  locale: string;
  formFactor: string;
}

/**
 * The token is reduced to its account mode and is not copied into the result, which is handed to
 * analytics. Keep it that way when adding fields.
 */
export function buildLayoutContext(input: LayoutContextInput) {
  return {
    account_mode: accountMode(input.activeToken),
    theme: input.themePreference,
    resolved_theme: input.isDarkMode ? 'dark' : 'light',
    locale: input.locale,
    form_factor: input.formFactor,
    window_class: getWindowClass(input.width),
    orientation: input.width > input.height ? 'landscape' : 'portrait',
  };
}
