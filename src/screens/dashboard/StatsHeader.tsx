// The dashboard's fixed bar: the screen header with the menu (home mode) or back (stack mode), the
// application's name on one line and the compact application switcher at its end.
import { ScreenHeader } from '@/components/ScreenHeader';
import { ApplicationSelector } from '@/components/selector/ApplicationSelector';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import type { ResponsiveLayout } from '@/theme';

export interface StatsHeaderProps {
  homeMode: boolean;
  onMenu: () => void;
  onBack: () => void;
  title: string;
  apps: readonly ApplicationInfo[];
  selected: string;
  onSelect: (id: ApplicationId) => void;
  /** Offered at the top of the application sheet when given. */
  onOpenAllApplications?: () => void;
  /** Listed first in the application sheet. */
  pinnedIds?: ReadonlySet<string>;
  layout: ResponsiveLayout;
  isDarkMode: boolean;
}

export function StatsHeader({
  homeMode,
  onMenu,
  onBack,
  title,
  apps,
  selected,
  onSelect,
  onOpenAllApplications,
  pinnedIds,
  layout,
  isDarkMode,
}: StatsHeaderProps) {
  return (
    <ScreenHeader
      testID="dashboard-header"
      titleTestID="dashboard-title"
      titleLines={1}
      title={title}
      onBack={onBack}
      onMenu={homeMode ? onMenu : undefined}
      layout={layout}
      isDarkMode={isDarkMode}
      trailing={
        <ApplicationSelector
          compact
          applications={apps}
          selectedAppId={selected}
          onSelect={onSelect}
          onOpenAllApplications={onOpenAllApplications}
          pinnedIds={pinnedIds}
          isDarkMode={isDarkMode}
        />
      }
    />
  );
}
