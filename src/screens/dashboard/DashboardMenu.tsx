// The dashboard's menu at the root: the quick actions sheet and what each action does.
import type { QuickActionId } from './dashboardRules';
import { openTallyKite } from './openTallyKite';
import { QuickActionsSheet } from './QuickActionsSheet';

/**
 * The screens this menu can ask for by name. The overview, refresh, share and console actions are
 * not routes and go through callbacks or a direct call instead.
 */
export type MenuRoute = 'Settings' | 'TokenSelection' | 'AddAccount' | 'About';

export interface DashboardMenuProps {
  visible: boolean;
  onClose: () => void;
  accountLabel: string;
  actions: readonly QuickActionId[];
  onNavigate: (route: MenuRoute) => void;
  onOpenAllApplications: () => void;
  onRefresh: () => void;
  onShare: () => void;
  isDarkMode: boolean;
}

export function DashboardMenu({
  visible,
  onClose,
  accountLabel,
  actions,
  onNavigate,
  onOpenAllApplications,
  onRefresh,
  onShare,
  isDarkMode,
}: DashboardMenuProps) {
  // Turns the pressed id into one effect, and QuickActionsSheet calls it after asking to close.
  // Names do not always match: 'accounts' opens TokenSelection. There is no default branch, so a
  // new QuickActionId needs its own case here or pressing it does nothing.
  const runAction = (id: QuickActionId) => {
    switch (id) {
      case 'overview':
        return onOpenAllApplications();
      case 'settings':
        return onNavigate('Settings');
      case 'accounts':
        return onNavigate('TokenSelection');
      case 'add-account':
        return onNavigate('AddAccount');
      case 'refresh':
        return onRefresh();
      case 'console':
        // The void operator drops the call's result, so the menu does not wait for it.
        return void openTallyKite();
      case 'about':
        return onNavigate('About');
      case 'share':
        return onShare();
    }
  };
  return (
    <QuickActionsSheet
      visible={visible}
      accountLabel={accountLabel}
      actions={actions}
      onAction={runAction}
      onClose={onClose}
      isDarkMode={isDarkMode}
    />
  );
}
