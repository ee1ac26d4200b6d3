// Above the rows: the dashboard's four periods and its chosen range, the order of the list, the Share button and, while a
// sort by a figure waits for every row, how far that has come with a way to stop it.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Button } from '@/components/Button';
import { Notice } from '@/components/Notice';
import { Text } from '@/components/Text';

import { FiguresUpdated } from '@/components/report/FiguresUpdated';
import { formatMetric } from '@/components/report/reportFormat';
import { fill, t } from '@/i18n';
import type { DashboardPeriod } from '@/services/reports/periods';
import { ChoiceButton } from '@/components/choices/ChoiceButton';
import { PeriodSelector } from '@/components/choices/PeriodSelector';
import { ApplicationSearch } from '@/components/selector/ApplicationSearch';
import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

import {
  ALL_APPLICATIONS_SORTS,
  progressText,
  SORT_LABEL_KEYS,
  type AllApplicationsSort,
} from './allApplicationsRules';

export interface AllApplicationsControlsProps {
  period: DashboardPeriod;
  onPeriodChange: (period: DashboardPeriod) => void;
  sort: AllApplicationsSort;
  onSortChange: (sort: AllApplicationsSort) => void;
  count: number;
  /** How many of `count` the search leaves listed; the whole count when nothing is searched. */
  foundCount?: number;
  onShare: () => void;
  /** The chosen sort runs the other way: its button was pressed again. */
  reversed: boolean;
  /** "Today" compares a day still running with a whole one. */
  runningDay: boolean;
  searchText: string;
  onSearchTextChange: (text: string) => void;
  /** Shown while a sort by a figure, or a share, waits for its rows. */
  progress: { done: number; total: number; title: string } | null;
  onCancelSort: () => void;
  /** What moved and the column heads, under the heading. */
  children?: ReactNode;
  viewportWidth: number;
  isDarkMode: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  /** The zone whose today ends the days the range picker offers. */
  timeZoneName: string;
  isTablet: boolean;
  /** When the oldest figures in view were fetched. */
  updatedAt: Date | null;
  /** A refresh button where there is no pull to refresh (tablets and the web). */
  onRefresh?: () => void;
}

export const AllApplicationsControls = memo(function AllApplicationsControls({
  period,
  onPeriodChange,
  sort,
  onSortChange,
  count,
  foundCount = count,
  onShare,
  reversed,
  runningDay,
  searchText,
  onSearchTextChange,
  progress,
  onCancelSort,
  viewportWidth,
  isDarkMode,
  onLayout,
  timeZoneName,
  isTablet,
  updatedAt,
  onRefresh,
  children,
}: AllApplicationsControlsProps) {
  const palette = getPalette(isDarkMode);
  const share = progress === null ? 0 : progress.total === 0 ? 1 : progress.done / progress.total;
  return (
    <View style={styles.block} onLayout={onLayout}>
      <PeriodSelector
        period={period}
        onChange={onPeriodChange}
        viewportWidth={viewportWidth}
        isDarkMode={isDarkMode}
        timeZoneName={timeZoneName}
        isTablet={isTablet}
      />
      {updatedAt === null && onRefresh === undefined ? null : (
        <View style={styles.updatedRow}>
          <View style={styles.updatedText}>
            <FiguresUpdated
              testID="overview-updated"
              fetchedAt={updatedAt}
              isDarkMode={isDarkMode}
            />
          </View>
          {onRefresh === undefined ? null : (
            <Button
              testID="overview-refresh"
              label={t('btnRefresh')}
              variant="muted"
              shape="pill"
              palette={palette}
              onPress={onRefresh}
              labelSize="body"
              labelLines={1}
              style={styles.sideButton}
            />
          )}
        </View>
      )}
      <View
        testID="overview-sort"
        role="group"
        aria-label={t('overviewSortLabel')}
        style={styles.sortRow}
      >
        {ALL_APPLICATIONS_SORTS.map((option) => {
          const chosen = option === sort;
          const label = t(SORT_LABEL_KEYS[option]);
          const parts = [label];
          if (chosen && reversed) parts.push(t('overviewSortReversed'));
          if (option === 'change' && runningDay) parts.push(t('overviewTodayRunning'));
          return (
            <ChoiceButton
              key={option}
              testID={`overview-sort-${option}`}
              // The chosen sort shows its direction; pressing it again turns it round.
              label={chosen ? `${label} ${reversed ? '↑' : '↓'}` : label}
              accessibilityLabel={parts.join(', ')}
              selected={chosen}
              onPress={() => onSortChange(option)}
              isDarkMode={isDarkMode}
              style={styles.sortButton}
            />
          );
        })}
      </View>
      {runningDay ? (
        // The dashboard's notice, as its comparison says the same of today.
        <Notice
          testID="overview-partial-day"
          text={t('comparisonPartialDay')}
          lines={[{ testID: 'overview-partial-day-running', text: t('overviewTodayRunning') }]}
          isDarkMode={isDarkMode}
        />
      ) : null}
      <ApplicationSearch
        testID="overview-search"
        value={searchText}
        onChangeText={onSearchTextChange}
        palette={palette}
        isDarkMode={isDarkMode}
      />
      <View style={styles.headingRow}>
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={[styles.headingText, { color: palette.text }]}>
            {t('applications')}
          </Text>
          <Text testID="overview-count" style={[styles.count, { color: palette.textMuted }]}>
            {foundCount === count
              ? formatMetric(count, 0)
              : fill(t('overviewFoundCount'), {
                  found: formatMetric(foundCount, 0),
                  count: formatMetric(count, 0),
                })}
          </Text>
        </View>
        <Button
          testID="overview-share"
          label={t('btnShare')}
          variant="muted"
          shape="pill"
          palette={palette}
          onPress={onShare}
          labelSize="body"
          labelLines={1}
          style={styles.sideButton}
        />
      </View>
      {progress === null ? null : (
        <View
          testID="overview-progress"
          style={[
            styles.progress,
            { backgroundColor: palette.surface, borderColor: palette.border },
          ]}
        >
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={progress.title}
            // As aria values: the web reads only these, and a progress bar's own words are not read.
            aria-valuemin={0}
            aria-valuemax={progress.total}
            aria-valuenow={progress.done}
            aria-valuetext={progressText(progress.done, progress.total)}
            style={styles.progressTexts}
          >
            <Text style={[styles.progressTitle, { color: palette.text }]}>{progress.title}</Text>
            <View style={[styles.track, { backgroundColor: palette.surfaceMuted }]}>
              <View
                style={[
                  styles.fill,
                  { backgroundColor: palette.primary, width: `${Math.round(share * 100)}%` },
                ]}
              />
            </View>
            <Text
              testID="overview-progress-text"
              style={[styles.progressCount, { color: palette.textMuted }]}
            >
              {progressText(progress.done, progress.total)}
            </Text>
          </View>
          <Button
            testID="overview-progress-cancel"
            variant="plain"
            palette={palette}
            onPress={onCancelSort}
            pressedOpacity={0.7}
            style={[styles.cancel, { borderColor: palette.border }]}
          >
            <Text style={[styles.cancelText, { color: palette.primaryStrong }]}>
              {t('btnCancel')}
            </Text>
          </Button>
        </View>
      )}
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: SPACING.sm, paddingTop: SPACING.sm, paddingBottom: SPACING.sm },
  sortRow: { flexDirection: 'row', gap: SPACING.xs },
  sortButton: { flexGrow: 1, flexBasis: 0, minWidth: 0 },
  // The buttons go under the heading when a long language leaves them no room beside it, so the
  // count is never cut.
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.sm,
  },
  heading: { flexDirection: 'row', alignItems: 'baseline', gap: SPACING.xs, flexGrow: 1 },
  headingText: { fontSize: TYPE_SIZE.headline, fontWeight: '800' },
  count: { fontSize: TYPE_SIZE.callout, fontWeight: '600', fontVariant: ['tabular-nums'] },
  // Share and Refresh keep their whole label; the text beside them gives way.
  sideButton: { flexShrink: 0 },
  // When the figures came, and beside it the way to ask again (where there is no pull to refresh).
  updatedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.sm,
  },
  updatedText: { flexShrink: 1 },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    padding: SPACING.sm,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  progressTexts: { flex: 1, minWidth: 0, gap: SPACING.xxs },
  progressTitle: { fontSize: TYPE_SIZE.body, fontWeight: '700' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  progressCount: { fontSize: TYPE_SIZE.footnote, fontVariant: ['tabular-nums'] },
  cancel: {
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  cancelText: { fontSize: TYPE_SIZE.callout, fontWeight: '700' },
});
