// Every application of the account at a glance: one row each with its users for a period and their
// change against the period before, in the list's order or sorted by a figure. Figures load for the
// rows in view (and a margin) only; pressing a row selects that application on the dashboard that
// opened the list and goes back to it.
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CopiedNotice } from '@/components/CopiedNotice';
import { ScreenHeader } from '@/components/ScreenHeader';
import { t } from '@/i18n';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import { fitPeriodToBounds } from '@/services/reports/customRange';
import type { DashboardPeriod } from '@/services/reports/periods';
import { customRangeBounds } from '@/services/reports/rangeBounds';
import { useApplications } from '@/services/reports/useApplications';
import { useShareSummary } from '@/screens/shared/useShareSummary';
import type { NavigationProps, RouteProps } from '@/screens/root/routes';
import { getPalette, SCREEN_MAX_WIDTHS, SPACING, useResponsiveLayout } from '@/theme';

import { earliestTodayZone } from './allApplicationsBounds';
import { AllApplicationsControls } from './AllApplicationsControls';
import {
  AllApplicationsFailed,
  AllApplicationsLoading,
  NoSearchResults,
} from './AllApplicationsStates';
import { ALL_APPLICATIONS_ROW_HEIGHT, AllApplicationsRow } from './AllApplicationsRow';
import { visibleRows, type AllApplicationsSort } from './allApplicationsRules';
import {
  changeHeadText,
  comparesRunningDay,
  movedTemplate,
  movesInView,
  orderApplications,
  withPinsOnTop,
} from './allApplicationsView';
import { ColumnHeads } from './ColumnHeads';
import { isTableLayout } from './tableColumns';
import { useListPins } from './useListPins';
import { useListSearch } from './useListSearch';
import { useShareRows } from './useShareRows';
import { WhatMoved } from './WhatMoved';
import { useAllApplicationsSource } from '@/services/allApplications/allApplicationsSource';
import {
  useAllApplicationsFigures,
  type AllApplicationsFiguresOptions,
} from './useAllApplicationsFigures';

export interface AllApplicationsScreenProps extends RouteProps<'AllApplications'>, NavigationProps {
  activeToken: string;
  isDarkMode: boolean;
  /** For tests: where the figures come from and the clock. */
  figuresOptions?: AllApplicationsFiguresOptions;
}

interface SortedRows {
  sort: AllApplicationsSort;
  reversed: boolean;
  period: DashboardPeriod;
  apps: readonly ApplicationInfo[];
  rows: readonly ApplicationInfo[];
}

const FIRST_SCREEN_ROWS = 12;

function keyOf(application: ApplicationInfo, index: number): string {
  return `${index}:${String(application.id)}`;
}

export function AllApplicationsScreen({
  navigation,
  route,
  activeToken,
  isDarkMode,
  navigateToHome,
  figuresOptions,
}: AllApplicationsScreenProps) {
  const palette = getPalette(isDarkMode);
  const layout = useResponsiveLayout(SCREEN_MAX_WIDTHS.allApplications);
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();

  // The dashboard that opened the list lends its applications loader; without one (the address
  // opened on its own) the list loads the applications itself.
  const offered = useAllApplicationsSource(route.params?.source);
  const source = offered !== undefined && offered.token === activeToken ? offered : undefined;
  const own = useApplications(source === undefined ? activeToken : '');
  const apps = source?.apps ?? own.apps;
  const selected = source?.selected ?? own.selected;
  const select = source?.select ?? own.select;

  const [chosenPeriod, setPeriod] = useState<DashboardPeriod>(route.params?.period ?? '7days');
  // A chosen range ends no later than the earliest today among the applications: a row in a zone
  // still on yesterday is never asked for a day that has not begun there.
  const boundsZone = useMemo(() => earliestTodayZone(apps), [apps]);
  const period = fitPeriodToBounds(chosenPeriod, customRangeBounds(boundsZone));
  const [sort, setSort] = useState<AllApplicationsSort>('name');
  const [reversed, setReversed] = useState(false);
  const [sorted, setSorted] = useState<SortedRows | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [movedHeight, setMovedHeight] = useState(0);
  const viewport = useRef({ offset: 0, height: windowHeight });
  // The rows in view for the head's "what moved", as a transition, so scrolling never waits for it.
  const [inView, setInView] = useState({ first: 0, last: 0 });

  const pins = useListPins(
    activeToken,
    source !== undefined ? source.apps : own.loading || own.error !== '' ? null : own.apps,
  );
  const { searchText, setSearchText, found } = useListSearch(apps);

  const sortReady =
    sorted !== null &&
    sorted.sort === sort &&
    sorted.reversed === reversed &&
    sorted.period === period &&
    sorted.apps === found;
  const waitingForAll = sort !== 'name' && !sortReady;
  const byName = useMemo(() => (reversed ? [...found].reverse() : found), [found, reversed]);
  const ordered = sort === 'name' ? byName : sortReady ? sorted.rows : found;
  const rows = useMemo(() => withPinsOnTop(ordered, pins.pinnedSet), [ordered, pins.pinnedSet]);
  const currentYear = (figuresOptions?.now?.() ?? new Date()).getFullYear();
  const shareSummary = useShareSummary();

  const [shareLoadFirst, setShareLoadFirst] = useState(0);
  const figures = useAllApplicationsFigures(
    {
      token: activeToken,
      rows,
      period,
      loadAll: waitingForAll,
      loadFirst: shareLoadFirst,
      // A sort by users needs only the users; a sort by change needs the range before too.
      waitFor: sort === 'users' ? 'current' : 'both',
    },
    figuresOptions,
  );
  const { figuresOf, progress, fatalError, setVisible, refresh } = figures;
  // Phones pull the list down; tablets and the web get a button.
  const refreshButton = layout.isTablet || Platform.OS === 'web';

  // The sorted order appears once every row has its figures or has failed, and then stays put: a
  // row retried later keeps its place rather than making the list jump. Set while drawing, so the
  // frame that completes the figures already shows the order.
  if (waitingForAll && fatalError === '' && progress.done >= progress.total) {
    setSorted({
      sort,
      reversed,
      period,
      apps: found,
      rows: orderApplications(found, figuresOf, sort, reversed),
    });
  }

  const sharing = useShareRows({
    rows,
    figuresOf,
    period,
    currentYear,
    send: shareSummary.share,
  });
  if (sharing.loadFirst !== shareLoadFirst) setShareLoadFirst(sharing.loadFirst);

  const updateWindow = useCallback(() => {
    const { offset, height } = viewport.current;
    const next = visibleRows(offset - headerHeight, height, ALL_APPLICATIONS_ROW_HEIGHT);
    setVisible(next.first, next.last);
    // Only while the head that says what moved is on screen: a long scroll redraws nothing here.
    if (offset > headerHeight) return;
    // The rows it names are those in view without its own line: counted, a name that pushes its row
    // out of view would take itself back, and the head would flip between the two for ever.
    const named = visibleRows(
      offset - Math.max(0, headerHeight - movedHeight),
      height,
      ALL_APPLICATIONS_ROW_HEIGHT,
    );
    startTransition(() =>
      setInView((now) => (now.first === named.first && now.last === named.last ? now : named)),
    );
  }, [headerHeight, movedHeight, setVisible]);
  useEffect(updateWindow, [updateWindow]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      viewport.current = { offset: contentOffset.y, height: layoutMeasurement.height };
      updateWindow();
    },
    [updateWindow],
  );
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = { ...viewport.current, height: event.nativeEvent.layout.height };
      updateWindow();
    },
    [updateWindow],
  );
  const onControlsLayout = useCallback((event: LayoutChangeEvent) => {
    setHeaderHeight(event.nativeEvent.layout.height);
  }, []);
  const onMovedLayout = useCallback((event: LayoutChangeEvent) => {
    setMovedHeight(event.nativeEvent.layout.height);
  }, []);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigateToHome?.();
  }, [navigation, navigateToHome]);

  const onPressRow = useCallback(
    (application: ApplicationInfo) => {
      select(application.id);
      goBack();
    },
    [select, goBack],
  );
  const { retry } = figures;
  const retryRef = useRef(retry);
  useEffect(() => {
    retryRef.current = retry;
  }, [retry]);
  const onRetryRow = useCallback((application: ApplicationInfo) => {
    retryRef.current(application);
  }, []);

  // Pressing the chosen sort again turns it round; another sort starts in its own direction.
  const chooseSort = useCallback(
    (next: AllApplicationsSort) => {
      if (next === sort) setReversed((now) => !now);
      else {
        setSort(next);
        setReversed(false);
      }
    },
    [sort],
  );
  const cancelSort = useCallback(() => {
    setSort('name');
    setReversed(false);
  }, []);

  const { onTogglePin } = pins;
  const table = isTableLayout(windowWidth);
  const moves = useMemo(() => movesInView(rows, inView, figuresOf), [rows, inView, figuresOf]);
  const progressShown = waitingForAll
    ? { ...progress, title: t('overviewLoadingAll') }
    : sharing.progress === null
      ? null
      : { ...sharing.progress, title: t('overviewLoadingShare') };

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ApplicationInfo>) => (
      <AllApplicationsRow
        application={item}
        figures={figuresOf(item)}
        selected={String(item.id) === selected}
        onPress={onPressRow}
        onRetry={onRetryRow}
        pinned={pins.pinnedSet.has(String(item.id))}
        onTogglePin={onTogglePin}
        table={table}
        palette={palette}
      />
    ),
    [figuresOf, selected, onPressRow, onRetryRow, pins.pinnedSet, onTogglePin, table, palette],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<ApplicationInfo> | null | undefined, index: number) => ({
      length: ALL_APPLICATIONS_ROW_HEIGHT,
      offset: headerHeight + ALL_APPLICATIONS_ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );

  const listColumn = useMemo(
    () => ({ maxWidth: layout.maxWidth, paddingHorizontal: layout.horizontalPadding }),
    [layout.maxWidth, layout.horizontalPadding],
  );
  const viewportWidth = Math.min(windowWidth, layout.maxWidth);

  // A landmark for screen readers on the web, as the dashboard's own bar is; the phones ignore it.
  const header = (
    <View role="banner">
      <ScreenHeader isDarkMode={isDarkMode} title={t('allApplicationsAtAGlance')} onBack={goBack} />
    </View>
  );
  const accountError = fatalError || (source === undefined ? own.error : '');
  if (accountError !== '') {
    return (
      <AllApplicationsFailed
        header={header}
        message={accountError}
        onRetry={fatalError !== '' ? figures.resume : own.refresh}
        onChangeAccount={() => navigation.push('TokenSelection')}
        column={listColumn}
        isDarkMode={isDarkMode}
        isTablet={layout.isTablet}
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      {header}
      {source === undefined && own.loading ? (
        <AllApplicationsLoading column={listColumn} isDarkMode={isDarkMode} />
      ) : (
        <FlatList
          testID="overview-list"
          role="main"
          data={rows}
          extraData={figures.version}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={getItemLayout}
          ListHeaderComponent={
            <AllApplicationsControls
              period={period}
              onPeriodChange={setPeriod}
              sort={sort}
              onSortChange={chooseSort}
              count={apps.length}
              foundCount={found.length}
              onShare={sharing.share}
              reversed={reversed}
              runningDay={comparesRunningDay(period)}
              searchText={searchText}
              onSearchTextChange={setSearchText}
              progress={progressShown}
              onCancelSort={waitingForAll ? cancelSort : sharing.cancel}
              viewportWidth={viewportWidth}
              isDarkMode={isDarkMode}
              onLayout={onControlsLayout}
              timeZoneName={boundsZone}
              isTablet={layout.isTablet}
              updatedAt={figures.updatedAt}
              onRefresh={refreshButton ? refresh : undefined}
            >
              <WhatMoved
                moves={moves}
                template={movedTemplate(period, currentYear)}
                onOpen={onPressRow}
                palette={palette}
                onLayout={onMovedLayout}
              />
              <ColumnHeads
                table={table}
                changeHead={changeHeadText(period, currentYear)}
                palette={palette}
              />
            </AllApplicationsControls>
          }
          ListEmptyComponent={
            searchText.trim() === '' ? null : <NoSearchResults isDarkMode={isDarkMode} />
          }
          refreshControl={
            refreshButton ? undefined : (
              <RefreshControl
                refreshing={false}
                onRefresh={refresh}
                tintColor={palette.primary}
                colors={[palette.primary]}
                progressBackgroundColor={palette.surface}
              />
            )
          }
          onScroll={onScroll}
          scrollEventThrottle={32}
          onLayout={onListLayout}
          initialNumToRender={FIRST_SCREEN_ROWS}
          maxToRenderPerBatch={10}
          updateCellsBatchingPeriod={30}
          windowSize={5}
          showsVerticalScrollIndicator={false}
          style={styles.list}
          contentContainerStyle={[styles.column, listColumn, styles.listContent]}
        />
      )}
      <CopiedNotice visible={shareSummary.copied} isDarkMode={isDarkMode} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  column: { width: '100%', alignSelf: 'center' },
  listContent: { paddingBottom: SPACING.xxl },
});
