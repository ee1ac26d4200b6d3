// The dashboard of the active account: one application's report for a period, by section. The
// screen holds only the user's choices; the loaders hold the applications and the reports.
import { memo, useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { contentColumnStyle } from '@/components/ContentColumn';
import { CopiedNotice } from '@/components/CopiedNotice';
import { FiguresUpdated } from '@/components/report/FiguresUpdated';
import { LoadingState } from '@/components/states/LoadingState';
import { t } from '@/i18n';
import type { NavigationProps, RouteProps } from '@/screens/root/routes';
import { useShareSummary } from '@/screens/shared/useShareSummary';
import { useOfferAllApplicationsSource } from '@/services/allApplications/allApplicationsSource';
import {
  emptyAllApplicationsFigures,
  useAllApplicationsCacheEmptying,
} from '@/services/allApplications/useAllApplicationsCacheEmptying';
import { fitPeriodToBounds } from '@/services/reports/customRange';
import { fetchedAtOf } from '@/services/reports/fetchedAt';
import { customRangeBounds } from '@/services/reports/rangeBounds';
import type { ReportData } from '@/services/reports/dashboardReport';
import { useApplications } from '@/services/reports/useApplications';
import { usePinnedApplications } from '@/services/pins/usePinnedApplications';
import { useDashboardReport } from '@/services/reports/useDashboardReport';
import { usePreviousPeriod } from '@/services/reports/usePreviousPeriod';
import { useSavedReport } from '@/services/saved/useSavedReport';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import { getPalette, SPACING } from '@/theme';

import { DashboardChoices } from './DashboardChoices';
import { DashboardErrorBlock, SavedNotice } from './DashboardErrorBlock';
import { DashboardMenu } from './DashboardMenu';
import { dashboardSummaryText, offeredQuickActions } from './dashboardSummary';
import {
  effectiveSection,
  findSelectedApplication,
  getStatsLayout,
  isPullRefreshing,
  offersAccountChange,
  offersAllApplications,
  otherApplications,
  resolveReferenceAppId,
  runFullRefresh,
  visibleSections,
} from './dashboardRules';
import { DASHBOARD_START } from '@/screens/shared/dashboardStart';
import { EmptyApplications } from './EmptyApplications';
import { RenamedAccountNotice } from './RenamedAccountNotice';
import { RefusedAccountNotice } from './RefusedAccountNotice';
import { refusedAccountOffer } from './refusedAccountOffer';
import { ReportBlocks } from './ReportBlocks';
import { showsNoSavedReport } from './noSavedReportRule';
import { ReportNotices } from './ReportNotices';
import { useLastShownPeriod } from './useLastShownPeriod';
import { StatsHeader } from './StatsHeader';
import { TestDataBadge } from './TestDataBadge';
import { useDashboardChoices } from './useDashboardChoices';

export { BarChart } from '@/components/chart/BarChart';

export interface StatsScreenProps extends RouteProps<'Home' | 'Stats'>, NavigationProps {
  activeAccountLabel: string;
  activeToken: string;
  isDarkMode: boolean;
  simpleOverview?: boolean;
  homeMode?: boolean;
}

const noop = () => undefined;

export { DASHBOARD_START };

// The header keeps its props through a period or section change; skipping it keeps the press (the
// request leaves after it is drawn) and the answer's drawing short.
const Header = memo(StatsHeader);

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
  const layout = useMemo(() => getStatsLayout(width, height), [width, height]);

  const {
    // As chosen; what is asked is `period` below, the same except for a chosen range.
    period: chosenPeriod,
    choosePeriod,
    requestedSection,
    chooseSection,
    chartMetric,
    setChartMetric,
    previousShown,
    setPreviousShown,
    comparisonMode,
    setComparisonMode,
    chosenReference,
    setChosenReference,
  } = useDashboardChoices();
  const [sheetShown, setSheetShown] = useState(false);

  const applications = useApplications(activeToken);
  const pins = usePinnedApplications(
    activeToken,
    applications.loading || applications.error !== '' ? null : applications.apps,
  );
  const { apps, selected } = applications;
  const selectedApp = findSelectedApplication(apps, selected);
  const others = useMemo(() => otherApplications(apps, selected), [apps, selected]);
  const referenceAppId = resolveReferenceAppId(others, chosenReference);
  const section = effectiveSection(requestedSection, simpleOverview);
  // A kept range is checked against the application's days on every draw, so a change of
  // application or a new day cuts it as Apply does; the cut is no choice of the user's and sends
  // no event.
  const askedZone = selectedApp?.timeZoneName ?? '';
  const period = fitPeriodToBounds(chosenPeriod, customRangeBounds(askedZone));

  const report = useDashboardReport({
    token: activeToken,
    app: selectedApp ?? null,
    period,
    section,
    detailed: !simpleOverview,
    comparison: comparisonMode,
    referenceAppId,
  });

  // Saved copies stand beside the loads, never in for them: the loaders above are untouched. While
  // the list loads or cannot be reached, the saved list stands in so the saved reports can be read.
  const saved = useSavedReport({
    token: activeToken,
    applications,
    report,
    app: selectedApp ?? null,
    period,
    section,
    detailed: !simpleOverview,
    comparison: comparisonMode,
    referenceAppId,
    chosenReferenceId: chosenReference,
  });
  const { standIn } = saved;
  const shownApps = standIn ? standIn.apps : apps;
  const shownSelected = standIn ? standIn.selected : selected;
  const shownApp = findSelectedApplication(shownApps, shownSelected);
  const shownOthers = useMemo(
    () => (standIn ? otherApplications(shownApps, shownSelected) : others),
    [standIn, shownApps, shownSelected, others],
  );
  const shownReference = standIn
    ? resolveReferenceAppId(shownOthers, chosenReference)
    : referenceAppId;
  const shownReport = report.data ?? saved.report?.data ?? null;
  // The comparison is of the report on screen, a saved copy included; before any is there, of the
  // one being loaded, so both leave together.
  const previous = usePreviousPeriod({
    token: activeToken,
    appId: shownApp?.id,
    period,
    detailed: !simpleOverview,
    range: shownReport?.range ?? report.range,
    wanted: previousShown && section === 'overview',
    store: report.store,
  });
  const shareSummary = useShareSummary();
  const lastShownPeriod = useLastShownPeriod(period, shownReport !== null);

  // The all-applications list selects through this screen's own loader (see allApplicationsSource).
  useOfferAllApplicationsSource(route.key, {
    token: activeToken,
    apps,
    selected,
    select: applications.select,
  });
  const showsAllApplications = !standIn && offersAllApplications(apps.length);
  const openAllApplications = useCallback(
    () => navigation.push('AllApplications', { period, source: route.key }),
    [navigation, period, route.key],
  );

  useAllApplicationsCacheEmptying();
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
  const refusal = refusedAccountOffer(activeToken, activeAccountLabel, (accountName) =>
    navigation.push('AddAccount', { accountName }),
  );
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

  const openSheet = useCallback(() => setSheetShown(true), []);

  const summaryText = (data: ReportData) =>
    dashboardSummaryText({
      appName: shownApp?.name || t('appName'),
      period,
      data,
      simple: simpleOverview,
      comparisonMode,
      app: shownApp,
      others: shownOthers,
      referenceAppId: shownReference,
      // The saved notice goes with the text only while saved figures stand in for fresh ones.
      saved: report.data === null ? saved.report : null,
      savedIncomplete: saved.report?.incomplete,
    });
  const actions = offeredQuickActions({
    isDemo,
    hasSelectedApp: selectedApp !== undefined,
    hasFigures: shownReport !== null,
    offersAllApplications: showsAllApplications,
  });

  const hasApps = shownApps.length > 0;

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <Header
        homeMode={homeMode}
        onMenu={openSheet}
        onBack={navigateToHome ?? noop}
        title={shownApp?.name || t('appName')}
        apps={shownApps}
        selected={shownSelected}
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
          <>
            {isDemo ? <TestDataBadge isDarkMode={isDarkMode} /> : null}
            <DashboardChoices
              period={period}
              onPeriodChange={choosePeriod}
              timeZoneName={shownApp?.timeZoneName ?? ''}
              updated={
                report.data !== null ? (
                  <FiguresUpdated fetchedAt={fetchedAtOf(report.data)} isDarkMode={isDarkMode} />
                ) : null
              }
              sections={visibleSections(simpleOverview)}
              section={section}
              onSectionChange={chooseSection}
              comparisonMode={comparisonMode}
              onComparisonModeChange={setComparisonMode}
              others={shownOthers}
              referenceAppId={shownReference}
              onReferenceChange={setChosenReference}
              layout={layout}
              isDarkMode={isDarkMode}
            />
            {report.loading ? (
              <LoadingState
                row
                testID="report-loading"
                label={t('loadingReport')}
                isDarkMode={isDarkMode}
              />
            ) : null}
            {report.error
              ? errorState('report-error', report.error, t(report.error), fullRefresh)
              : null}
            <ReportNotices
              noSaved={
                showsNoSavedReport({
                  reportError: report.error,
                  applicationsError: applications.error,
                  savedApplicationsShown: standIn !== null,
                  hasSavedReport: saved.report !== null,
                })
                  ? { backTo: lastShownPeriod, onBack: choosePeriod }
                  : null
              }
              // Joined to the error above it where one stands there on a phone.
              savedNotice={
                saved.report && !(joinSavedNotice && (report.error || applications.error))
                  ? savedNotice(false)
                  : null
              }
              savedApplicationsOnly={!saved.report && standIn !== null}
              partial={shownReport?.partial === true}
              isDarkMode={isDarkMode}
            />
            {shownReport ? (
              <ReportBlocks
                data={shownReport}
                period={period}
                simpleOverview={simpleOverview}
                chartMetric={chartMetric}
                onChartMetricChange={setChartMetric}
                chartPrevious={{
                  shown: previousShown,
                  onChange: setPreviousShown,
                  value: previous,
                }}
                comparisonMode={comparisonMode}
                selectedApp={shownApp}
                others={shownOthers}
                referenceAppId={shownReference}
                layout={layout}
                isDarkMode={isDarkMode}
              />
            ) : null}
          </>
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
          onShare={() => shownReport && shareSummary.share(summaryText(shownReport))}
          isDarkMode={isDarkMode}
        />
      ) : null}
      <CopiedNotice visible={shareSummary.copied} isDarkMode={isDarkMode} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: { width: '100%', alignSelf: 'center', gap: 14, paddingBottom: SPACING.xxl },
});
