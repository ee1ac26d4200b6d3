// The headline metrics in the order the overview and the comparison show them.
import type { MessageKey } from '@/i18n';
import type { OverviewSummary } from '@/services/api/reportTypes';

import { formatDuration, formatMetric } from '@/components/report/reportFormat';

export type MetricKey = 'users' | 'sessions' | 'newUsers' | 'averageSession';

export interface MetricRow {
  key: MetricKey;
  titleKey: MessageKey;
  hintKey: MessageKey;
}

export const METRIC_ROWS: readonly MetricRow[] = Object.freeze([
  { key: 'users', titleKey: 'totalUsers', hintKey: 'usersHint' },
  { key: 'sessions', titleKey: 'sessions', hintKey: 'sessionsHint' },
  { key: 'newUsers', titleKey: 'newUsers', hintKey: 'newUsersHint' },
  { key: 'averageSession', titleKey: 'averageSession', hintKey: 'averageSessionHint' },
]);

const SIMPLE_ROW_COUNT = 2;

/** The simple dashboard shows only users and sessions. */
export function metricRowsFor(simple: boolean): readonly MetricRow[] {
  return simple ? METRIC_ROWS.slice(0, SIMPLE_ROW_COUNT) : METRIC_ROWS;
}

/** A summary's figure, or null when the summary or the figure is missing. */
export function metricValue(
  summary: Partial<OverviewSummary> | null | undefined,
  key: MetricKey,
): unknown {
  return summary == null ? null : summary[key];
}

/** A figure as the cards write it: the average session as a duration, the counts whole. */
export function formatMetricValue(key: MetricKey, value: unknown): string {
  return key === 'averageSession' ? formatDuration(value) : formatMetric(value, 0);
}
