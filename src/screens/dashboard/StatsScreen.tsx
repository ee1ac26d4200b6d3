// The dashboard of the active account: one application's report for a period, by section. The
// screen holds only the user's choices; the loaders hold the applications and the reports.
import { memo, useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useFirstFrame } from '@/components/AfterFirstFrame';
import { contentColumnStyle } from '@/components/ContentColumn';
import { CopiedNotice } from '@/components/CopiedNotice';
import { LoadingState } from '@/components/states/LoadingState';
import { t } from '@/i18n';
import type { NavigationProps, RouteProps } from '@/screens/root/routes';
import { useShareSummary } from '@/screens/shared/useShareSummary';
import { useOfferAllApplicationsSource } from '@/services/allApplications/allApplicationsSource';
import {
  emptyAllApplicationsFigures,
  useAllApplicationsCacheEmptying,
} from '@/services/allApplications/useAllApplicationsCacheEmptying';
import type { ReportData } from '@/services/reports/dashboardReport';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import { getPalette, SPACING } from '@/theme';

import { DashboardErrorBlock, SavedNotice } from './DashboardErrorBlock';
import { DashboardReportBody } from './DashboardReportBody';
import { DashboardMenu } from './DashboardMenu';
import { dashboardSummaryText, offeredQuickActions } from './dashboardSummary';
import {
  getStatsLayout,
  isPullRefreshing,
  offersAccountChange,
  offersAllApplications,
  runFullRefresh,
} from './dashboardRules';
import { DASHBOARD_START } from '@/screens/shared/dashboardStart';
import { EmptyApplications } from './EmptyApplications';
import { RenamedAccountNotice } from './RenamedAccountNotice';
import { RefusedAccountNotice } from './RefusedAccountNotice';
import { refusedAccountOffer } from './refusedAccountOffer';
import { useLastShownPeriod } from './useLastShownPeriod';
import { StatsHeader } from './StatsHeader';
import { useDashboardChoices } from './useDashboardChoices';
import { useDashboardData } from './useDashboardData';

export { BarChart } from '@/components/chart/BarChart';

/**
 * Both flags count as false when left out. `homeMode` decides whether the menu sheet is mounted,
 * while `simpleOverview` travels on to the loaders, the report body and the shared text, so the
 * three stay in the same mode.
 */
export interface StatsScreenProps extends RouteProps<'Home' | 'Stats'>, NavigationProps {
  activeAccountLabel: string;
  activeToken: string;
  isDarkMode: boolean;
  simpleOverview?: boolean;
  homeMode?: boolean;
}

/**
 * Stands in for a missing `navigateToHome`. Kept at module level so its identity is the same on
 * each render; an inline function would make the memoised header draw again every time.
 */
const noop = () => undefined;

export { DASHBOARD_START };

// The header keeps its props through a period or section change; skipping it keeps the press (the
// request leaves after it is drawn) and the answer's drawing short.
const Header = memo(StatsHeader);

/**
 * Choices feed the loaders, and the loaders give two views: `applications` and `report` are the
 * live results, `shown` is what gets drawn. A non-null `standIn` means saved applications are on
 * screen, so selecting must go through it and not through the live loader. Use `shown` for display
 * and the live results for loading, errors and refreshes.
 */
export function StatsScreen({
  navigation,
  route,
  activeToken,
  activeAccountLabel,
  isDarkMode,
  simpleOverview = false,
  homeMode = false,
  navigateToHome,
}: StatsScreenProps) {
  const palette = getPalette(isDarkMode);
  const { width, height } = useWindowDimensions();
  // The header compares its props by identity, so the layout object must survive renders that
  // leave the window alone. A rotation changes width and height and builds a new one.
  const layout = useMemo(() => getStatsLayout(width, height), [width, height]);

  // Comes before the data hook, which takes the choices as input.
  const choices = useDashboardChoices();
  const [sheetShown, setSheetShown] = useState(false);
  const data = useDashboardData({ activeToken, simpleOverview, choices });
  const { applications, pins, selectedApp, period, report, saved, standIn, shown } = data;
  const { apps, selected } = applications;
  const shareSummary = useShareSummary();
  const lastShownPeriod = useLastShownPeriod(period, shown.report !== null);

  // The all-applications list selects through this screen's own loader (see allApplicationsSource).
  useOfferAllApplicationsSource(route.key, {
    token: activeToken,
    apps,
    selected,
    select: applications.select,
  });
  const showsAllApplications = !standIn && offersAllApplications(apps.length);
  // `source` carries the same route key the selection source was offered under above; the two must
  // match for the list to find this screen. `period` has to stay a dependency, or the list would
  // open with an earlier period.
  const openAllApplications = useCallback(
    () => navigation.push('AllApplications', { period, source: route.key }),
    [navigation, period, route.key],
  );

  useAllApplicationsCacheEmptying();
  // The all-applications figures are emptied before the report and applications reload. Pull to
  // refresh, the menu and the retry of a failed report share this path; a failed applications list
  // retries with `applications.refresh` alone.
  const fullRefresh = () => {
    emptyAllApplicationsFigures();
    runFullRefresh(report, applications);
  };
  const changeAccount = () => navigation.push('TokenSelection');
  // A phone offline with saved figures joins the error and the saved notice; tablets keep them apart.
  const joinSavedNotice = !layout.isTablet && saved.report !== null;
  const savedNotice = (attached: boolean) => (
    <SavedNotice
      saved={saved.report}
      savedApplications={standIn !== null}
      attached={attached}
      isDarkMode={isDarkMode}
    />
  );
  const isDemo = activeToken === DEMO_TOKEN;
  // Built from the active account; `errorState` asks it by error key for the message to show and
  // for a reconnect action. The callback opens the add-account screen with the account name
  // already passed along.
  const refusal = refusedAccountOffer(activeToken, activeAccountLabel, (accountName) =>
    navigation.push('AddAccount', { accountName }),
  );
  // Shared by the applications error and the report error, which differ in test ID and retry.
  // `errorKey` is the untranslated key and decides which actions are offered; `message` is its
  // translated text. Passing a translated text as the key would lose the reconnect and
  // change-account choices.
  const errorState = (testID: string, errorKey: string, message: string, onRetry: () => void) => (
    <DashboardErrorBlock
      testID={testID}
      message={refusal.message(errorKey, message)}
      onRetry={onRetry}
      reconnect={refusal.reconnect(errorKey)}
      onChangeAccount={offersAccountChange(errorKey) ? changeAccount : undefined}
      joined={joinSavedNotice}
      saved={saved.report}
      savedApplications={standIn !== null}
      isTablet={layout.isTablet}
      isDarkMode={isDarkMode}
    />
  );

  // No dependencies are needed because a state setter keeps its identity, and the stable callback
  // lets the memoised header skip drawing when the sheet opens.
  const openSheet = useCallback(() => setSheetShown(true), []);
  // On a phone the chart lies below the cards, out of the first screen: figures there at once (a
  // saved copy, a cached report) come without it, and the chart follows a frame later.
  const firstFrame = useFirstFrame();

  // The `data` parameter hides the outer `data` of the loaders: here it is the one report being
  // shared. It is called from the share press, so the text follows the choices in force at that
  // moment. `||` makes an empty application name fall back to the app's own, as in the header
  // title.
  const summaryText = (data: ReportData) =>
    dashboardSummaryText({
      appName: shown.app?.name || t('appName'),
      period,
      data,
      simple: simpleOverview,
      comparisonMode: choices.comparisonMode,
      app: shown.app,
      others: shown.others,
      referenceAppId: shown.reference,
      // The saved notice goes with the text only while saved figures stand in for fresh ones.
      saved: report.data === null ? saved.report : null,
      savedIncomplete: saved.report?.incomplete,
    });
  // `hasFigures` looks at `shown.report`, not `report.data`, so it agrees with the share handler,
  // which does nothing without a shown report.
  const actions = offeredQuickActions({
    isDemo,
    hasSelectedApp: selectedApp !== undefined,
    hasFigures: shown.report !== null,
    offersAllApplications: showsAllApplications,
  });

  // Counts the shown applications, whereas the empty state below tests the live `apps`. With an
  // applications error and three shown applications, the error block and the report body are both
  // drawn.
  const hasApps = shown.apps.length > 0;

  // Loading, error and empty exclude one another: each later branch repeats the negated conditions
  // of the earlier ones. The report body hangs on `hasApps` alone and can stand below any of them.
  // On a phone with a saved report and an error, `joinSavedNotice` puts the saved notice inside
  // the error block and the body gets null, so it isn't shown twice; on a tablet the body gets its
  // own notice beside the error.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <Header
        homeMode={homeMode}
        onMenu={openSheet}
        onBack={navigateToHome ?? noop}
        title={shown.app?.name || t('appName')}
        apps={shown.apps}
        selected={shown.selected}
        onSelect={standIn ? standIn.select : applications.select}
        onOpenAllApplications={showsAllApplications ? openAllApplications : undefined}
        pinnedIds={pins.pinnedSet}
        layout={layout}
        isDarkMode={isDarkMode}
      />
      <ScrollView
        testID="dashboard-scroll"
        // A landmark for screen readers on the web; the phones ignore it.
        role="main"
        showsVerticalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          contentColumnStyle(layout),
          { paddingTop: layout.isTablet ? 20 : SPACING.xs },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={isPullRefreshing(report.loading, report.data !== null)}
            onRefresh={fullRefresh}
            tintColor={palette.primary}
            colors={[palette.primary]}
            progressBackgroundColor={palette.surface}
          />
        }
      >
        <RenamedAccountNotice activeToken={activeToken} isDarkMode={isDarkMode} />
        <RefusedAccountNotice activeToken={activeToken} isDarkMode={isDarkMode} />
        {applications.loading ? (
          <LoadingState
            testID="applications-loading"
            label={t('loadingApplications')}
            isDarkMode={isDarkMode}
          />
        ) : null}
        {!applications.loading && applications.error
          ? errorState(
              'applications-error',
              applications.error,
              t(applications.error),
              applications.refresh,
            )
          : null}
        {!applications.loading && !applications.error && apps.length === 0 ? (
          <EmptyApplications
            onChangeAccount={changeAccount}
            onRefresh={applications.refresh}
            isDarkMode={isDarkMode}
          />
        ) : null}
        {hasApps ? (
          <DashboardReportBody
            data={data}
            choices={choices}
            simpleOverview={simpleOverview}
            isDemo={isDemo}
            reportError={(errorKey) =>
              errorState('report-error', errorKey, t(errorKey), fullRefresh)
            }
            // Joined to the error above it where one stands there on a phone.
            savedNotice={
              saved.report && !(joinSavedNotice && (report.error || applications.error))
                ? savedNotice(false)
                : null
            }
            lastShownPeriod={lastShownPeriod}
            chartAfterFirstFrame={firstFrame && !layout.isTablet}
            layout={layout}
            isDarkMode={isDarkMode}
          />
        ) : null}
      </ScrollView>
      {homeMode ? (
        <DashboardMenu
          visible={sheetShown}
          onClose={() => setSheetShown(false)}
          accountLabel={activeAccountLabel}
          actions={actions}
          onNavigate={(route) => navigation.push(route)}
          onOpenAllApplications={openAllApplications}
          onRefresh={fullRefresh}
          onShare={() => shown.report && shareSummary.share(summaryText(shown.report))}
          isDarkMode={isDarkMode}
        />
      ) : null}
      <CopiedNotice visible={shareSummary.copied} isDarkMode={isDarkMode} />
    </View>
  );
}

/**
 * `content` comes first in the style array, so `contentColumnStyle` and the top padding chosen by
 * layout override it where they set the same property.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: { width: '100%', alignSelf: 'center', gap: 14, paddingBottom: SPACING.xxl },
});
