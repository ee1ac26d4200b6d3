// The short text that "Share summary" hands to the share sheet: the application, the period and its
// dates, and the figures on screen written as the cards write them. It is built only from the report
// and the application's name, so no token, account label or address can find its way in.
import { panelContent } from '@/components/report/AudienceCards';
import { describeChange } from '@/components/report/ComparisonCards';
import { formatMetricValue, metricRowsFor, metricValue } from '@/components/report/metricTable';
import { formatCrashFree } from '@/components/report/QualityCards';
import { formatMetric } from '@/components/report/reportFormat';
import { t, type MessageKey } from '@/i18n';
import type { ReportData } from '@/services/reports/dashboardReport';
import { isCustomPeriod, PERIOD_OPTIONS, type DateRange } from '@/services/reports/periods';
import type { AudienceKey } from '@/services/api/reportTypes';

export interface ShareSummaryInput {
  /** The selected application's name. */
  appName: string;
  /** The selected period's value ("7days"). */
  period: string;
  /** The report on screen. */
  data: ReportData;
  /** The simple dashboard shows only users and sessions. */
  simple: boolean;
  /** What the comparison is against, as the comparison cards label it. */
  referenceLabel?: string;
  /** The saved-report notice, when the figures on screen are a saved copy. */
  savedNotice?: string;
  /** The saved copy's last day was not over when it was loaded. */
  savedIncomplete?: boolean;
}

const AUDIENCE_TITLES: readonly [AudienceKey, MessageKey][] = [
  ['countries', 'countries'],
  ['versions', 'appVersions'],
  ['systems', 'operatingSystems'],
  ['devices', 'topDevices'],
];

function rangeText(range: DateRange): string {
  return `${range.date1} → ${range.date2}`;
}

function periodLabel(period: string): string {
  // A chosen range has no name of its own; its dates follow on the same line.
  if (isCustomPeriod(period)) return t('periodRange');
  const option = PERIOD_OPTIONS.find((entry) => entry.value === period);
  return option === undefined ? period : t(option.labelKey);
}

function line(titleKey: MessageKey, value: string): string {
  return `${t(titleKey)}: ${value}`;
}

function figureLines(input: ShareSummaryInput): string[] {
  const { data, simple } = input;
  switch (data.section) {
    case 'overview':
      return metricRowsFor(simple).map((row) =>
        line(row.titleKey, formatMetricValue(row.key, metricValue(data.summary, row.key))),
      );
    case 'quality':
      return [
        line('crashFreeDevices', formatCrashFree(data.quality.crashes.free)),
        line('crashes', formatMetric(data.quality.crashes.value, 0)),
      ];
    case 'audience':
      return AUDIENCE_TITLES.flatMap(([key, titleKey]) => {
        const content = panelContent(data.audience, key);
        if (content.kind !== 'rows') return [];
        const top = content.rows[0];
        return [line(titleKey, `${top.name} ${formatMetric(top.value, 0)}`)];
      });
    default: {
      const rows = metricRowsFor(simple).map((row) => {
        const current = metricValue(data.current, row.key);
        const change = describeChange(current, metricValue(data.reference, row.key)).text;
        return line(row.titleKey, `${formatMetricValue(row.key, current)} (${change})`);
      });
      const against = input.referenceLabel ?? t('previousPeriod');
      return [...rows, `${against}: ${rangeText(data.referenceRange)}`];
    }
  }
}

/** The summary as lines joined by line breaks; it ends with a line naming the app. */
export function buildShareSummary(input: ShareSummaryInput): string {
  const lines = [
    input.appName,
    `${periodLabel(input.period)}: ${rangeText(input.data.range)}`,
    ...(input.savedNotice ? [input.savedNotice] : []),
    // Whoever reads the text cannot see the screen's notice, so an unfinished last day is said here.
    ...(input.savedNotice && input.savedIncomplete ? [t('savedReportIncomplete')] : []),
    ...figureLines(input),
    t('appName'),
  ];
  return lines.join('\n');
}
